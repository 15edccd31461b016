import type { Manipuladores } from '../ponte/tipos';
import { ARREDORES } from './doSistema';
import { parar, pedirInicio } from './sessao';

export const manipuladoresGravacao: Partial<Manipuladores> = {
  iniciarGravacao: (_contexto, microfone, camera, sistema) =>
    pedirInicio(ARREDORES, microfone, camera, sistema),
  pararGravacao: () => parar(ARREDORES),
};
