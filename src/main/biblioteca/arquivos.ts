// Leituras dos arquivos de uma gravação. A falta de um arquivo opcional é um resultado normal
// (null); um documento que não passa no esquema é um dano, dito numa frase.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { lerDocumentoProjeto, type DocumentoProjeto } from '../../comum/projeto';

export const GRAVACAO_DANIFICADA = 'Esta gravação está danificada';

/** Deixado pelo conserto de uma gravação interrompida; sai quando ela é aberta. */
export const MARCA_RECUPERADA = 'recuperada.marca';

function faltando(erro: unknown): boolean {
  return (erro as NodeJS.ErrnoException | null)?.code === 'ENOENT';
}

export async function lerSeExiste(caminho: string): Promise<Buffer | null> {
  try {
    return await readFile(caminho);
  } catch (erro) {
    if (faltando(erro)) return null;
    throw erro;
  }
}

/** O JSON do arquivo; undefined quando ele não é JSON válido. */
export function analisarJson(bytes: Buffer): unknown {
  try {
    return JSON.parse(bytes.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

/** O projeto.json conferido pelo esquema; sem ele, ou estragado, a gravação não abre. */
export async function lerProjeto(pasta: string): Promise<DocumentoProjeto> {
  const bytes = await lerSeExiste(join(pasta, 'projeto.json'));
  if (bytes === null) throw new Error(`${GRAVACAO_DANIFICADA}: falta o arquivo projeto.json.`);
  const projeto = lerDocumentoProjeto(analisarJson(bytes));
  if (!projeto)
    throw new Error(`${GRAVACAO_DANIFICADA}: o arquivo projeto.json não pôde ser lido.`);
  return projeto;
}
