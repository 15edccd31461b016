// Tamanho e quebra de linhas das legendas: encolhe até caber em duas linhas.
import type { Fonte } from './fontes';

export const TENTATIVAS = 6;
export const ENCOLHER = 0.88;

/** Tamanho do texto antes do encaixe, em pixels. */
export function tamanhoLegenda(
  outW: number,
  outH: number,
  tamanho: number,
  fonte: Pick<Fonte, 'escala'>,
): number {
  const u = Math.min(outW, outH) / 1080;
  return (outH > outW ? 76 : 58) * u * tamanho * fonte.escala;
}

export interface Layout {
  S: number;
  /** Vão entre palavras. */
  G: number;
  larguras: number[];
  /** Índices das palavras de cada linha. */
  linhas: number[][];
}

/** Quebra gulosa na ordem das palavras. */
export function quebrarLinhas(larguras: readonly number[], G: number, M: number): number[][] {
  const linhas: number[][] = [];
  let atual: number[] = [];
  let usado = 0;
  larguras.forEach((w, i) => {
    if (atual.length > 0 && usado + G + w > M) {
      linhas.push(atual);
      atual = [];
      usado = 0;
    }
    usado += (atual.length > 0 ? G : 0) + w;
    atual.push(i);
  });
  if (atual.length > 0) linhas.push(atual);
  return linhas;
}

/** `medir` dá as larguras das palavras no tamanho pedido. */
export function ajustarLegenda(medir: (S: number) => number[], S0: number, M: number): Layout {
  let S = S0;
  for (let tentativa = 1; ; tentativa++) {
    const larguras = medir(S);
    const G = 0.26 * S;
    const linhas = quebrarLinhas(larguras, G, M);
    const cabe = linhas.length <= 2 && larguras.every((w) => w <= M);
    // Sem caber na sexta, fica o sexto layout mesmo assim.
    if (cabe || tentativa === TENTATIVAS) return { S, G, larguras, linhas };
    S *= ENCOLHER;
  }
}

export const larguraLinha = (l: Layout, linha: readonly number[]): number =>
  linha.reduce((s, i) => s + l.larguras[i]!, 0) + l.G * Math.max(0, linha.length - 1);

/** A cor "#rrggbb" com opacidade. */
export function comAlfa(cor: string, opacidade: number): string {
  const n = Number.parseInt(cor.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255},${(n >> 8) & 255},${n & 255},${opacidade})`;
}
