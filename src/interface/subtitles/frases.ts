// Frases das legendas: a lista plana de palavras agrupada por pausas, pontuação e tamanho.
import type { Palavra } from '../../comum/palavras';
import type { EstiloLegenda } from './estilos';

export interface Frase {
  inicio: number;
  fim: number;
  /** Palavras consecutivas da lista, em ordem; nunca vazia. */
  palavras: Palavra[];
}

/** Um silêncio maior que isto entre duas palavras sempre termina a frase. */
export const PAUSA = 0.6;
const LETRAS_POR_PALAVRA = 7;
// A frase fica na tela um pouco depois da última palavra.
const PERMANENCIA = 0.2;
// Diferenças de tempos decimais: 1,6 − 1,0 dá 0,6000000000000001, que não é pausa.
const EPS = 1e-9;

export const FIM_DE_SENTENCA = /[.!?…]$/u;
const FIM_DE_ORACAO = /[,;:]$/u;

/** Forma de comparação: sem acentos, minúscula, só a–z, 0–9 e hífen. */
export function normalizar(texto: string): string {
  return texto
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9-]/g, '');
}

export function agruparFrases(palavras: readonly Palavra[], limite = 4): Frase[] {
  const orcamento = LETRAS_POR_PALAVRA * limite;
  const frases: Frase[] = [];
  let grupo: Palavra[] = [];
  let letras = 0;
  const fechar = (): void => {
    if (grupo.length === 0) return;
    frases.push({ inicio: grupo[0]!.inicio, fim: grupo.at(-1)!.fim, palavras: grupo });
    grupo = [];
    letras = 0;
  };
  for (const w of palavras) {
    const ultima = grupo.at(-1);
    if (
      ultima &&
      (w.inicio - ultima.fim > PAUSA + EPS ||
        grupo.length >= limite ||
        (limite > 1 && letras + w.texto.length > orcamento))
    ) {
      fechar();
    }
    grupo.push(w);
    letras += w.texto.length + 1;
    if (FIM_DE_SENTENCA.test(w.texto) || (FIM_DE_ORACAO.test(w.texto) && grupo.length >= 2)) {
      fechar();
    }
  }
  fechar();
  return frases;
}

export function frasesDoEstilo(
  palavras: readonly Palavra[],
  estilo: Pick<EstiloLegenda, 'modo' | 'palavrasPorFrase'>,
): Frase[] {
  return agruparFrases(palavras, estilo.modo === 'palavra' ? 1 : estilo.palavrasPorFrase);
}

export function fraseNoTempo(frases: readonly Frase[], t: number): Frase | undefined {
  return frases.find((f) => f.inicio <= t && t <= f.fim + PERMANENCIA + EPS);
}
