import type { Ajustes } from '../../../comum/edicao';

/** Troca um campo de `ajustes`; a prévia mostra no próximo quadro e o salvamento guarda. */
export type Mudar = <K extends keyof Ajustes>(campo: K, valor: Ajustes[K]) => void;

export interface PropsAba {
  ajustes: Ajustes;
  mudar: Mudar;
}
