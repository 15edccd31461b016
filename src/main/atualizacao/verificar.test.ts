/*
 * Checks that `motivoDaRecusa` accepts a correctly signed package and otherwise names the first
 * check that failed. Packages are small in-memory buffers, described by `descrever` and signed
 * with freshly generated Ed25519 keys, so no file is read.
 */
import { createHash, generateKeyPairSync } from 'node:crypto';
import { describe, expect, test } from 'vitest';
import { assinar } from './assinatura';
import { motivoDaRecusa } from './verificar';

const par = () => {
  const { privateKey, publicKey } = generateKeyPairSync('ed25519');
  return {
    privada: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publica: publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  };
};
const nossa = par();
const outra = par();

const PACOTE = Buffer.from('o pacote da versão nova, pequeno de propósito');
const descrever = (dados: Buffer) => ({
  url: 'brisko-1.0.0-linux-x64.tar.gz',
  sha512: createHash('sha512').update(dados).digest('base64'),
  size: dados.length,
});
const umByteTrocado = Buffer.from(PACOTE);
// Flipping the lowest bit of one byte keeps the length equal, so the size check passes and SHA-512
// has to catch the change. `Buffer.from` copied the bytes, so `PACOTE` stays intact.
umByteTrocado[5] = (umByteTrocado[5] ?? 0) ^ 1;

describe('conferência do pacote baixado', () => {
  test('o pacote certo, assinado com a nossa chave, passa', () => {
    expect(
      motivoDaRecusa(PACOTE, descrever(PACOTE), assinar(PACOTE, nossa.privada), nossa.publica),
    ).toBeNull();
  });

  // Size, hash and signature are checked in that order, so each case must satisfy the checks
  // before the one it targets. The third describes the altered bytes themselves, which leaves only
  // the signature to fail.
  test.each([
    [
      'um byte trocado',
      umByteTrocado,
      descrever(PACOTE),
      assinar(PACOTE, nossa.privada),
      /SHA-512/,
    ],
    [
      'bytes a menos',
      PACOTE.subarray(1),
      descrever(PACOTE),
      assinar(PACOTE, nossa.privada),
      /tamanho/,
    ],
    [
      'SHA-512 certo e assinatura errada',
      umByteTrocado,
      descrever(umByteTrocado),
      assinar(PACOTE, nossa.privada),
      /assinatura/,
    ],
    [
      'assinado por outra chave',
      PACOTE,
      descrever(PACOTE),
      assinar(PACOTE, outra.privada),
      /assinatura/,
    ],
    ['assinatura que não é base64 de 64 bytes', PACOTE, descrever(PACOTE), 'nada', /assinatura/],
  ])('%s é recusado com o motivo', (_nome, dados, esperado, assinatura, motivo) => {
    expect(motivoDaRecusa(dados, esperado, assinatura, nossa.publica)).toMatch(motivo);
  });
});
