// Leituras em que a falta do arquivo é um resultado normal (null), e não um erro.
import { renameSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';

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

/** Um JSON estragado falha com a mensagem do próprio leitor de JSON. */
export async function lerJsonSeExiste<T>(caminho: string): Promise<T | null> {
  const bytes = await lerSeExiste(caminho);
  return bytes === null ? null : (JSON.parse(bytes.toString('utf8')) as T);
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
 * O caminho do arquivo de uma faixa, cujo nome vem do documento. Só vale um nome simples, dentro da
 * própria pasta, para um documento adulterado não levar a ler arquivos de fora dela.
 */
export function arquivoDaPasta(pasta: string, arquivo: unknown): string | null {
  if (
    typeof arquivo !== 'string' ||
    basename(arquivo) !== arquivo ||
    ['', '.', '..'].includes(arquivo)
  )
    return null;
  return join(pasta, arquivo);
}

/**
 * Escreve ao lado e troca de nome: uma queda no meio da escrita deixa o documento anterior
 * inteiro, e não um JSON cortado que impediria a gravação de abrir.
 */
export function escreverJsonInteiro(destino: string, valor: unknown): void {
  const provisorio = `${destino}.${process.pid}.tmp`;
  writeFileSync(provisorio, JSON.stringify(valor));
  renameSync(provisorio, destino);
}
