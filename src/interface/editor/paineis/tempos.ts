// Início e fim de uma área ou de um texto, mudados pelos campos e relógios dos painéis.
import type { Trecho } from '../../../comum/edicao';

// Nenhum trecho fica mais curto que isto pelos painéis.
export const TRECHO_MINIMO = 0.2;
// Um trecho que chega até aqui perto das pontas já vale pelo vídeo todo.
const FOLGA_VIDEO_TODO = 0.05;

/** "De" digitado: entre 0 e o fim menos o mínimo. */
export const inicioDigitado = (valor: number, t: Trecho): number =>
  Math.min(Math.max(0, valor), t.fim - TRECHO_MINIMO);

/** "até" digitado: entre o início mais o mínimo e a duração. */
export const fimDigitado = (valor: number, t: Trecho, dur: number): number =>
  Math.max(Math.min(dur, valor), t.inicio + TRECHO_MINIMO);

/** "Começar agora": o início vai à agulha, sem passar do fim menos o mínimo. */
export const comecarAgora = (agora: number, t: Trecho): number =>
  Math.min(agora, t.fim - TRECHO_MINIMO);

/** "Terminar agora": o fim vai à agulha, sem ficar antes do início mais o mínimo. */
export const terminarAgora = (agora: number, t: Trecho): number =>
  Math.max(agora, t.inicio + TRECHO_MINIMO);

export const cobreVideoTodo = (t: Trecho, dur: number): boolean =>
  t.inicio <= FOLGA_VIDEO_TODO && t.fim >= dur - FOLGA_VIDEO_TODO;

/** Aparece agora: as duas pontas contam. */
export const visivelEm = (t: Trecho, agora: number): boolean => t.inicio <= agora && agora <= t.fim;
