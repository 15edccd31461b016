// A assinatura destacada de cada arquivo publicado: Ed25519 sobre o arquivo inteiro, em base64 num
// arquivo ".sig" ao lado dele. A chave privada fica fora do repositório; a pública vai no pacote.
import { createPrivateKey, createPublicKey, sign, verify } from 'node:crypto';

export const SUFIXO_ASSINATURA = '.sig';

export function assinar(dados: Buffer, chavePrivadaPem: string): string {
  return sign(null, dados, createPrivateKey(chavePrivadaPem)).toString('base64');
}

export function chavePublicaDe(chavePrivadaPem: string): string {
  return createPublicKey(createPrivateKey(chavePrivadaPem))
    .export({ type: 'spki', format: 'pem' })
    .toString();
}

/** Falso também para uma assinatura mal formada ou uma chave que não é Ed25519. */
export function assinaturaConfere(
  dados: Buffer,
  assinatura: string,
  chavePublicaPem: string,
): boolean {
  try {
    const chave = createPublicKey(chavePublicaPem);
    const bytes = Buffer.from(assinatura.trim(), 'base64');
    return (
      chave.asymmetricKeyType === 'ed25519' &&
      bytes.length === 64 &&
      verify(null, dados, chave, bytes)
    );
  } catch {
    return false;
  }
}
