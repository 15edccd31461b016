// Os arquivos que a janela escreve durante uma exportação, pedaço a pedaço pelo servidor: as partes
// das fatias, ou o intermediário inteiro quando o vídeo sai de um codificador só.
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ParteEscrita } from '../../comum/midia';
import { traduzirErroDeDisco } from '../disco/espaco';
import type { FichasMidia } from '../midia/fichas';
import { ehTipoIntermediario, INTERMEDIARIOS, type TipoIntermediario } from './intermediarios';

/** Nada exporta em mais partes que isto; um pedido maior não vem da nossa exportação. */
const MAIS_PARTES = 64;

/** Nomes simples, dentro da pasta: a lista do concat só aceita esses no modo seguro. */
export function nomeDaParte(qual: TipoIntermediario, i: number): string {
  return INTERMEDIARIOS[qual].replace(/\.mp4$/, `.parte-${String(i + 1).padStart(2, '0')}.mp4`);
}

export function conferirTipo(qual: unknown): TipoIntermediario {
  if (!ehTipoIntermediario(qual)) throw new Error('Tipo de exportação desconhecido.');
  return qual;
}

export function conferirQuantas(quantas: unknown): number {
  if (!Number.isInteger(quantas) || (quantas as number) < 1 || (quantas as number) > MAIS_PARTES)
    throw new Error('O número de partes do vídeo não é válido.');
  return quantas as number;
}

/** Cada arquivo nasce vazio: o que uma exportação anterior deixou não se mistura ao novo. */
async function concederEscrita(
  fichas: FichasMidia,
  pasta: string,
  nomes: string[],
): Promise<ParteEscrita[]> {
  try {
    await Promise.all(nomes.map((nome) => writeFile(join(pasta, nome), '')));
  } catch (erro) {
    await Promise.all(nomes.map((nome) => rm(join(pasta, nome), { force: true })));
    throw traduzirErroDeDisco(erro);
  }
  return nomes.map((nome) => ({
    nome,
    ficha: fichas.conceder({ caminho: join(pasta, nome), pasta, acesso: 'escrita' }),
  }));
}

export function abrirPartes(
  fichas: FichasMidia,
  pasta: string,
  qual: unknown,
  quantas: unknown,
): Promise<ParteEscrita[]> {
  const tipo = conferirTipo(qual);
  const nomes = Array.from({ length: conferirQuantas(quantas) }, (_, i) => nomeDaParte(tipo, i));
  return concederEscrita(fichas, pasta, nomes);
}

export async function abrirIntermediario(
  fichas: FichasMidia,
  pasta: string,
  qual: unknown,
): Promise<ParteEscrita> {
  const [parte] = await concederEscrita(fichas, pasta, [INTERMEDIARIOS[conferirTipo(qual)]]);
  return parte!;
}

/** Uma exportação cancelada ou que falhou não deixa parte nem intermediário para trás. */
export async function descartarExportacao(
  fichas: FichasMidia,
  pasta: string,
  qual: unknown,
): Promise<void> {
  const tipo = conferirTipo(qual);
  fichas.revogarDaPasta(pasta, 'escrita');
  const nomes = [
    INTERMEDIARIOS[tipo],
    ...Array.from({ length: MAIS_PARTES }, (_, i) => nomeDaParte(tipo, i)),
  ];
  await Promise.all(nomes.map((nome) => rm(join(pasta, nome), { force: true })));
}
