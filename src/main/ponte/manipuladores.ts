// Junta os manipuladores de cada área. Cada área exporta os seus como Partial<Manipuladores>; as
// que dão acesso à mídia recebem as fichas da janela.
import type { FichasMidia } from '../midia/fichas';
import type { Manipuladores } from './tipos';
import { manipuladoresDaPonte } from './proprios';
import { manipuladoresAtualizacao } from '../atualizacao/manipuladores';
import { manipuladoresExportacao } from '../exportacao/manipuladores';
import { manipuladoresBiblioteca } from '../biblioteca/manipuladores';
import { manipuladoresEdicao } from '../edicao/manipuladores';
import { manipuladoresDispositivos } from '../ffmpeg/manipuladores';
import { manipuladoresGravacao } from '../gravacao/manipuladores';
import { manipuladoresLegendas } from '../legendas/manipuladores';
import { manipuladoresLink } from '../link/manipuladores';
import { manipuladoresPreferencias } from '../preferencias/manipuladores';

/**
 * Builds one operation table by merging the areas. Two areas are functions called with this
 * window's fichas, so their handlers are obtained per call; the others are ready-made objects
 * shared between calls. The Partial return type lets an operation no area handles pass the
 * compiler.
 */
export function manipuladoresDasAreas(fichas: FichasMidia): Partial<Manipuladores> {
  // Order matters if two areas ever define the same operation: the later spread silently replaces
  // the earlier one.
  return {
    ...manipuladoresDaPonte,
    ...manipuladoresExportacao(fichas),
    ...manipuladoresBiblioteca(fichas),
    ...manipuladoresEdicao,
    ...manipuladoresDispositivos,
    ...manipuladoresGravacao,
    ...manipuladoresLegendas,
    ...manipuladoresLink,
    ...manipuladoresPreferencias,
    ...manipuladoresAtualizacao,
  };
}
