/*
 * Maps the library's requests to the functions that serve them, with opening, closing and deleting
 * all using the one fichas object passed in.
 */
import type { FichasMidia } from '../midia/fichas';
import type { Manipuladores } from '../ponte/tipos';
import { abrirProjeto } from './abrir';
import { apagarGravacao } from './apagar';
import { listarGravacoes } from './listar';

export function manipuladoresBiblioteca(fichas: FichasMidia): Partial<Manipuladores> {
  return {
    listarGravacoes: () => listarGravacoes(),
    abrirProjeto: (_contexto, pasta) => abrirProjeto(fichas, pasta),
    fecharProjeto: (_contexto, pasta, lista) => fichas.revogar(pasta, lista),
    apagarGravacao: (_contexto, pasta) => {
      // Revoking comes first, so it has run before the deletion is started.
      fichas.revogarDaPasta(pasta);
      return apagarGravacao(pasta);
    },
  };
}
