import { z } from 'zod';
import { faixa, lista, MAIOR_DURACAO_SEG, texto } from './esquemas';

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

/** O arquivo da lista de palavras de cada idioma, na pasta da gravação. */
export function arquivoLegendas(idioma: Idioma): string {
  return idioma === 'pt' ? 'legendas.json' : `legendas-${idioma}.json`;
}
/** Fala sem parar por horas a fio; a transcrição de uma gravação longa cabe com folga. */
export const MAIOR_PALAVRAS = 100_000;

const tempo = faixa(0, MAIOR_DURACAO_SEG);

/** A lista de palavras guardada (legendas.json, legendas-en.json). */
export const ESQUEMA_PALAVRAS = lista(
  z.object({ inicio: tempo, fim: tempo, texto: texto(1000) }).loose(),
  MAIOR_PALAVRAS,
);
