// Leituras em que a falta do arquivo é um resultado normal (null), e não um erro.
import { readFile } from 'node:fs/promises';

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
