import type { Manipuladores } from '../ponte/tipos';
import { ARREDORES } from './doSistema';
import { encerrarAoSair, parar, pedirInicio } from './sessao';

export const manipuladoresGravacao: Partial<Manipuladores> = {
  iniciarGravacao: (_contexto, microfone, camera, sistema) =>
    pedirInicio(ARREDORES, microfone, camera, sistema),
  pararGravacao: () => parar(ARREDORES),
};

/** Para o caminho de saída do programa: nenhuma captura sobrevive a ele. */
export function pararGravacaoAoSair(): Promise<void> {
  return encerrarAoSair(ARREDORES);
}
