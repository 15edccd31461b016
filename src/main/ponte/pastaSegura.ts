// Todo caminho que chega da interface fica preso à raiz das gravações.
import { resolve, sep } from 'node:path';
import { pastaGravacoes } from '../biblioteca/raiz';

export const FORA_DA_AREA = 'Pasta fora da área de gravações.';

/**
 * A comparação é de texto puro e exige o separador no fim da raiz: assim a própria raiz e uma
 * pasta vizinha cujo nome só começa igual ficam de fora.
 */
export function dentroDaRaiz(raiz: string, caminho: unknown): string {
  if (typeof caminho !== 'string' || caminho === '') throw new Error(FORA_DA_AREA);
  const prefixo = resolve(raiz) + sep;
  const normalizado = resolve(caminho);
  if (!normalizado.startsWith(prefixo)) throw new Error(FORA_DA_AREA);
  return normalizado;
}

export function pastaSegura(caminho: unknown): string {
  return dentroDaRaiz(pastaGravacoes(), caminho);
}
