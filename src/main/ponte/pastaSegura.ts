// Todo caminho que chega da interface fica preso à raiz das gravações.
import { realpathSync } from 'node:fs';
import { basename, dirname, join, resolve, sep } from 'node:path';
import { pastaGravacoes } from '../biblioteca/raiz';

export const FORA_DA_AREA = 'Pasta fora da área de gravações.';

/**
 * O caminho com os links simbólicos resolvidos. Para um caminho que ainda não existe, resolve o
 * pai existente mais próximo e junta o resto: um arquivo novo dentro de um link que sai da raiz
 * também fica de fora.
 */
export function caminhoReal(caminho: string): string {
  const resto: string[] = [];
  let atual = resolve(caminho);
  for (;;) {
    try {
      return join(realpathSync.native(atual), ...resto.reverse());
    } catch {
      const pai = dirname(atual);
      if (pai === atual) return resolve(caminho);
      resto.push(basename(atual));
      atual = pai;
    }
  }
}

function dentroDe(prefixo: string, caminho: string): boolean {
  return caminho.startsWith(prefixo.endsWith(sep) ? prefixo : prefixo + sep);
}

/**
 * A comparação é de texto puro e exige o separador no fim da raiz: assim a própria raiz e uma
 * pasta vizinha cujo nome só começa igual ficam de fora. Ela vale para o caminho escrito e para o
 * caminho real, para um link dentro da raiz não levar para fora dela.
 */
export function dentroDaRaiz(raiz: string, caminho: unknown): string {
  if (typeof caminho !== 'string' || caminho === '' || caminho.includes('\0'))
    throw new Error(FORA_DA_AREA);
  const normalizado = resolve(caminho);
  if (!dentroDe(resolve(raiz), normalizado)) throw new Error(FORA_DA_AREA);
  if (!dentroDe(caminhoReal(raiz), caminhoReal(normalizado))) throw new Error(FORA_DA_AREA);
  return normalizado;
}

export function pastaSegura(caminho: unknown): string {
  return dentroDaRaiz(pastaGravacoes(), caminho);
}
