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

/** Como a captura chega a uma tela: a saída do ddagrab ou o retângulo no X11. */
export type OrigemTela =
  { tipo: 'ddagrab'; indice: number } | { tipo: 'x11grab'; display: string; tela: Tela };

/** A tela a gravar, com o retângulo em pixels físicos da área de trabalho. */
export interface TelaEscolhida {
  id: number;
  tela: Tela;
}
