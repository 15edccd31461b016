// As operações que a própria ponte atende.
import { mostrarNoGerenciador } from '../plataforma/sistema';
import { manipuladoresSomSistema } from './somSistema';
import type { Manipuladores } from './tipos';

export const manipuladoresDaPonte: Partial<Manipuladores> = {
  ...manipuladoresSomSistema,
  // O caminho já chega aqui pela guarda.
  mostrarArquivo: (_contexto, caminho) => mostrarNoGerenciador(caminho),
};
