// Comandos sobre os blocos de zoom do usuário; cada um devolve um bloco ou uma lista nova.
import type { BlocoZoom } from '../../comum/edicao';
import { novoId } from '../model/ids';
import { FPS_TRILHA, type Trilhas } from './trilhas';

/** Níveis próprios que o editor oferece; null é "Geral". */
export const NIVEIS_ZOOM = [1.5, 2, 2.5, 3] as const;

const DURACAO_NOVO = 2.5;
// O bloco nunca fica mais curto que isto ao arrastar uma ponta.
const DURACAO_MINIMA = 0.3;

const limitar = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

/** "Adicionar zoom" em t, numa gravação de `duracao` segundos. */
export function novoBlocoZoom(t: number, duracao: number): BlocoZoom {
  const inicio = limitar(t, 0, Math.max(0, duracao - 1));
  return {
    id: novoId(),
    inicio,
    fim: Math.min(duracao, inicio + DURACAO_NOVO),
    zoom: null,
    foco: null,
  };
}

/** Arrastar o bloco inteiro: mantém a duração e fica entre 0 e a duração da gravação. */
export function moverBloco(bloco: BlocoZoom, inicio: number, duracao: number): BlocoZoom {
  const tamanho = bloco.fim - bloco.inicio;
  const novo = limitar(inicio, 0, Math.max(0, duracao - tamanho));
  return { ...bloco, inicio: novo, fim: novo + tamanho };
}

export function moverInicio(bloco: BlocoZoom, inicio: number): BlocoZoom {
  return { ...bloco, inicio: limitar(inicio, 0, Math.max(0, bloco.fim - DURACAO_MINIMA)) };
}

export function moverFim(bloco: BlocoZoom, fim: number, duracao: number): BlocoZoom {
  return { ...bloco, fim: Math.max(bloco.inicio + DURACAO_MINIMA, Math.min(duracao, fim)) };
}

export function nivelBloco(bloco: BlocoZoom, zoom: number | null): BlocoZoom {
  return { ...bloco, zoom };
}

/** "Cursor": a câmera volta a seguir os cliques e o cursor. */
export function seguirCursor(bloco: BlocoZoom): BlocoZoom {
  return { ...bloco, foco: null };
}

/** "Ponto fixo": onde o cursor suavizado estava no meio do bloco, ou o centro sem cursor. */
export function pontoFixo(bloco: BlocoZoom, trilhas: Trilhas, W: number, H: number): BlocoZoom {
  if (bloco.foco) return bloco;
  const n = trilhas.cursor.length;
  const i = Math.min(n - 1, Math.round(((bloco.inicio + bloco.fim) / 2) * FPS_TRILHA));
  const amostra = trilhas.cursor[Math.max(0, i)];
  return { ...bloco, foco: amostra ? { x: amostra.x / W, y: amostra.y / H } : { x: 0.5, y: 0.5 } };
}

/** Um clique na prévia leva o ponto fixo ao ponto da gravação (pixels) sob o clique. */
export function moverPonto(
  bloco: BlocoZoom,
  px: number,
  py: number,
  W: number,
  H: number,
): BlocoZoom {
  return { ...bloco, foco: { x: limitar(px / W, 0, 1), y: limitar(py / H, 0, 1) } };
}

export function substituirBloco(zooms: readonly BlocoZoom[], bloco: BlocoZoom): BlocoZoom[] {
  return zooms.map((b) => (b.id === bloco.id ? bloco : b));
}

export function apagarBloco(zooms: readonly BlocoZoom[], id: string): BlocoZoom[] {
  return zooms.filter((b) => b.id !== id);
}
