import type { Manipuladores } from '../ponte/tipos';
import { juntarFatias } from './juntarFatias';
import { salvarExportacao, salvarGif } from './salvar';

export const manipuladoresExportacao: Partial<Manipuladores> = {
  salvarExportacao: (_contexto, pasta, dados, pedacos, srt, volumes) =>
    salvarExportacao(pasta, dados, pedacos, srt, volumes),
  salvarGif: (_contexto, pasta, dados) => salvarGif(pasta, dados),
  juntarFatias: (_contexto, pasta, qual, partes) => juntarFatias(pasta, qual, partes),
};
