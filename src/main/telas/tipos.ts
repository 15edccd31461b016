import type { Tela } from '../../comum/projeto';

/** Uma tela do sistema, com o retângulo já em pixels físicos da área de trabalho. */
export interface TelaSistema {
  id: number;
  retangulo: Tela;
  primaria: boolean;
}

export interface Ponto {
  x: number;
  y: number;
}
