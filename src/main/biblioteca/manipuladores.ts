import type { Manipuladores } from '../ponte/tipos';
import { abrirProjeto } from './abrir';
import { apagarGravacao } from './apagar';
import { listarGravacoes } from './listar';

export const manipuladoresBiblioteca: Partial<Manipuladores> = {
  listarGravacoes: () => listarGravacoes(),
  abrirProjeto: (_contexto, pasta) => abrirProjeto(pasta),
  apagarGravacao: (_contexto, pasta) => apagarGravacao(pasta),
};
