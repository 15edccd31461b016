import type { FichasMidia } from '../midia/fichas';
import type { Manipuladores } from '../ponte/tipos';
import { abrirIntermediario, abrirPartes, descartarExportacao } from './partes';
import { adiantarSom, salvarExportacao, salvarGif } from './salvar';

export function manipuladoresExportacao(fichas: FichasMidia): Partial<Manipuladores> {
  return {
    abrirPartes: (_contexto, pasta, qual, quantas) => abrirPartes(fichas, pasta, qual, quantas),
    abrirIntermediario: (_contexto, pasta, qual) => abrirIntermediario(fichas, pasta, qual),
    adiantarSom: (_contexto, pasta, pedacos, volumes) => adiantarSom(pasta, pedacos, volumes),
    descartarExportacao: (_contexto, pasta, qual) => descartarExportacao(fichas, pasta, qual),
    // Juntas ou não, as partes não recebem mais nada.
    salvarExportacao: (_contexto, pasta, pedacos, srt, volumes, partes) => {
      fichas.revogarDaPasta(pasta, 'escrita');
      return salvarExportacao(pasta, pedacos, srt, volumes, partes);
    },
    salvarGif: (_contexto, pasta, partes) => {
      fichas.revogarDaPasta(pasta, 'escrita');
      return salvarGif(pasta, partes);
    },
  };
}
