/*
 * Binds the export requests that come over the bridge to the functions that do the work, sharing
 * one token registry. Handlers that consume what the window wrote revoke the folder's write tokens
 * first, and only then join, save or convert.
 */
import type { FichasMidia } from '../midia/fichas';
import type { Manipuladores } from '../ponte/tipos';
import { juntarFatias } from './juntarFatias';
import { abrirIntermediario, abrirPartes, descartarExportacao } from './partes';
import { salvarExportacao, salvarGif } from './salvar';

export function manipuladoresExportacao(fichas: FichasMidia): Partial<Manipuladores> {
  return {
    abrirPartes: (_contexto, pasta, qual, quantas) => abrirPartes(fichas, pasta, qual, quantas),
    abrirIntermediario: (_contexto, pasta, qual) => abrirIntermediario(fichas, pasta, qual),
    juntarFatias: async (_contexto, pasta, qual, quantas) => {
      // Juntas ou não, as partes não recebem mais nada.
      fichas.revogarDaPasta(pasta, 'escrita');
      await juntarFatias(pasta, qual, quantas);
    },
    descartarExportacao: (_contexto, pasta, qual) => descartarExportacao(fichas, pasta, qual),
    salvarExportacao: (_contexto, pasta, pedacos, srt, volumes) => {
      // Revoked before the save begins, because the save checks the intermediate, then moves or
      // deletes it.
      fichas.revogarDaPasta(pasta, 'escrita');
      return salvarExportacao(pasta, pedacos, srt, volumes);
    },
    salvarGif: (_contexto, pasta) => {
      fichas.revogarDaPasta(pasta, 'escrita');
      return salvarGif(pasta);
    },
  };
}
