// A leitura do edicao.json guardado. Um arquivo maior do que a Brisko grava não é nem analisado:
// milhões de blocos travariam a abertura e a página.
import { open } from 'node:fs/promises';
import { conferirEdicao, MAIOR_EDICAO, type Edicao } from '../../comum/edicao';

export const AVISO_EDICAO_AJUSTADA =
  'Alguns ajustes desta gravação estavam fora do que o editor permite e foram trazidos para o limite mais próximo.';

export type EdicaoGuardada =
  | { tipo: 'ausente' }
  | { tipo: 'danificada' }
  | { tipo: 'lida'; edicao: Edicao; ajustada: boolean };

/** Os bytes do arquivo; null se ele não existe, 'grande' se passa de `maximo`. */
async function lerAte(caminho: string, maximo: number): Promise<Buffer | 'grande' | null> {
  let arquivo;
  try {
    arquivo = await open(caminho, 'r');
  } catch (erro) {
    if ((erro as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw erro;
  }
  try {
    if ((await arquivo.stat()).size > maximo) return 'grande';
    return await arquivo.readFile();
  } finally {
    await arquivo.close();
  }
}

function analisar(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

export async function lerEdicaoGuardada(caminho: string): Promise<EdicaoGuardada> {
  const bytes = await lerAte(caminho, MAIOR_EDICAO);
  if (bytes === null) return { tipo: 'ausente' };
  if (bytes === 'grande') return { tipo: 'danificada' };
  const conferida = conferirEdicao(analisar(bytes));
  if (!conferida) return { tipo: 'danificada' };
  return { tipo: 'lida', edicao: conferida.dados, ajustada: conferida.ajustado };
}
