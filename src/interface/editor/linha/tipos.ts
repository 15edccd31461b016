import type { Trecho } from '../../../comum/edicao';

export interface Selecao {
  tipo: 'zoom' | 'acelerado';
  id: string;
}

/** Tempo da gravação sob um x da tela, dentro de 0 … dur. */
export type TempoEm = (x: number) => number;

export interface FraseNaLinha extends Trecho {
  palavras: readonly { texto: string }[];
}

export interface TextoNaLinha extends Trecho {
  id: string;
  texto: string;
}
