// Ids e chaves de dono: 192 bits aleatórios cada, em base64url (cabem em caminhos e cabeçalhos).
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

const FORMATO_ID = /^[A-Za-z0-9_-]{32}$/;

export function novoId(): string {
  return randomBytes(24).toString('base64url');
}

export const novaChaveDono = novoId;

/** Só ids no formato que nós damos chegam perto de um caminho ou do banco. */
export function idValido(id: string): boolean {
  return FORMATO_ID.test(id);
}

export function hashDono(chave: string): string {
  return createHash('sha256').update(chave, 'utf8').digest('hex');
}

/** Compara pelos hashes, de tamanho fixo, em tempo constante. */
export function donoConfere(chave: string | undefined, donoHash: string): boolean {
  if (!chave) return false;
  const recebido = Buffer.from(hashDono(chave), 'hex');
  const guardado = Buffer.from(donoHash, 'hex');
  return recebido.length === guardado.length && timingSafeEqual(recebido, guardado);
}
