import { z } from 'zod';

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
/** A lista de palavras guardada (legendas.json, legendas-en.json). */
export const ESQUEMA_PALAVRAS = z.array(
  z.object({ inicio: z.number(), fim: z.number(), texto: z.string() }).loose(),
);
