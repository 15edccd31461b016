import type { SegundosGravacao } from './tempo';

/** Trecho mantido do vídeo, em tempo de gravação, tocado na velocidade dada. */
export interface Pedaco {
  inicio: SegundosGravacao;
  fim: SegundosGravacao;
  velocidade: number;
}
