/** Palavra reconhecida, em segundos do tempo de gravação. */
export interface Palavra {
  inicio: number;
  fim: number;
  texto: string;
}

export type Idioma = 'pt' | 'en';

export interface ProgressoLegenda {
  etapa: 'modelo' | 'audio';
  fracao: number;
}
