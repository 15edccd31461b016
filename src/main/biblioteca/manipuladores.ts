import type { Manipuladores } from '../ponte/tipos';
import { abrirProjeto } from './abrir';
import { listarGravacoes } from './listar';

export const manipuladoresBiblioteca: Partial<Manipuladores> = {
  listarGravacoes: () => listarGravacoes(),
  abrirProjeto: (_contexto, pasta) => abrirProjeto(pasta),
};
