// Regras da linha do tempo: posições, alças do corte, arraste de blocos e blocos novos.
import type { BlocoZoom, PontoRelativo, Trecho } from '../../../comum/edicao';
import { pontoFixo } from '../../scene/blocosZoom';
import type { Trilhas } from '../../scene/trilhas';

/** Quantas fotos tem a tira de filme. */
export const QUADROS = 14;
/** Dois toques na faixa de zoom mais próximos que isto criam um bloco. */
export const TOQUE_DUPLO_MS = 350;
/** As alças nunca deixam o corte mais curto que isto. */
export const CORTE_MINIMO = 0.5;
/** Nem um bloco esticado fica mais curto que isto. */
export const BLOCO_MINIMO = 0.3;
/** Passo das setas nas alças do corte. */
export const PASSO_SETA = 0.1;

function limitar(valor: number, minimo: number, maximo: number): number {
  return Math.min(maximo, Math.max(minimo, valor));
}

/** Tempo que um ponteiro em `x` representa, dentro de 0 … `dur`. */
export function tempoNoPonto(x: number, esquerda: number, largura: number, dur: number): number {
  if (largura <= 0) return 0;
  return limitar(((x - esquerda) / largura) * dur, 0, dur);
}

/** Fração da largura, em %, em que fica o tempo `t`. */
export function porcento(t: number, dur: number): string {
  return dur > 0 ? `${(t / dur) * 100}%` : '0%';
}

export type Alca = 'inicio' | 'fim';

/** Leva uma alça do corte ao tempo `t` sem encostar na outra. */
export function moverAlca(alca: Alca, t: number, corte: Trecho): Trecho {
  return alca === 'inicio'
    ? { inicio: Math.min(t, corte.fim - CORTE_MINIMO), fim: corte.fim }
    : { inicio: corte.inicio, fim: Math.max(t, corte.inicio + CORTE_MINIMO) };
}

/** Uma seta do teclado numa alça: ±0,1 s dentro de 0 … `dur`, pela mesma regra. */
export function passoDaAlca(alca: Alca, sentido: -1 | 1, corte: Trecho, dur: number): Trecho {
  const atual = alca === 'inicio' ? corte.inicio : corte.fim;
  return moverAlca(alca, limitar(atual + sentido * PASSO_SETA, 0, dur), corte);
}

export type ModoArraste = 'mover' | 'inicio' | 'fim';

/** Novo intervalo de um bloco arrastado `d` segundos desde o aperto, quando era `s0` … `e0`. */
export function arrastar(
  modo: ModoArraste,
  s0: number,
  e0: number,
  d: number,
  dur: number,
): Trecho {
  const comprimento = e0 - s0;
  switch (modo) {
    case 'mover': {
      const inicio = limitar(s0 + d, 0, Math.max(0, dur - comprimento));
      return { inicio, fim: inicio + comprimento };
    }
    case 'inicio':
      return { inicio: limitar(s0 + d, 0, e0 - BLOCO_MINIMO), fim: e0 };
    case 'fim':
      return { inicio: s0, fim: limitar(e0 + d, s0 + BLOCO_MINIMO, dur) };
  }
}

/** Cliques dentro do bloco, com as duas pontas incluídas. */
export function cliquesNoBloco(tempos: readonly number[], bloco: Trecho): number {
  return tempos.filter((t) => t >= bloco.inicio && t <= bloco.fim).length;
}

/** Ponto fixo inicial: onde o cursor estava no meio do bloco, ou o centro sem trilhas. */
export function focoInicial(
  bloco: BlocoZoom,
  trilhas: Trilhas | null | undefined,
  dim: { W: number; H: number } | null | undefined,
): PontoRelativo {
  if (!trilhas || !dim) return { x: 0.5, y: 0.5 };
  return pontoFixo({ ...bloco, foco: null }, trilhas, dim.W, dim.H).foco ?? { x: 0.5, y: 0.5 };
}
