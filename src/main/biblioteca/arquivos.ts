// Leituras dos arquivos de uma gravação. A falta de um arquivo opcional é um resultado normal
// (null); um documento que não passa no esquema é um dano, dito numa frase.
import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { lerDocumentoProjeto, type DocumentoProjeto } from '../../comum/projeto';
import { BytesNoDisco } from '../../comum/protocolo';
import { LIMIAR_BUSCA } from '../ponte/guardados';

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

/**
 * A mesma memória vista como Uint8Array simples. Um Buffer leva o toJSON do Node, que a ponte
 * acabaria rodando sobre o arquivo inteiro ao montar a resposta.
 */
export function semBuffer(bytes: Buffer): Uint8Array;
export function semBuffer(bytes: Buffer | null): Uint8Array | null;
export function semBuffer(bytes: Buffer | null): Uint8Array | null {
  return bytes && new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

/**
 * Um arquivo de mídia para a resposta: os pequenos vêm lidos; os grandes ficam no disco e a
 * janela os lê de lá pela ficha. Cem aberturas ao mesmo tempo não enchem a memória.
 */
export async function midiaSeExiste(caminho: string): Promise<Uint8Array | null> {
  const info = await stat(caminho).catch((erro: NodeJS.ErrnoException) => {
    if (erro.code === 'ENOENT') return null;
    throw erro;
  });
  if (!info) return null;
  if (info.size >= LIMIAR_BUSCA) return new BytesNoDisco(caminho, info.size);
  return semBuffer(await lerSeExiste(caminho));
}
