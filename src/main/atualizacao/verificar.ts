// O arquivo baixado só pode ser instalado depois das três conferências: tamanho, SHA-512 e
// assinatura. O que falha em qualquer uma é apagado, para nunca ser usado por engano depois.
import { createHash } from 'node:crypto';
import { readFile, rm } from 'node:fs/promises';
import { assinaturaConfere } from './assinatura';
import type { ArquivoFeed } from './feed';

/** O motivo da recusa, para o registro; null quando o arquivo passou em tudo. */
export function motivoDaRecusa(
  dados: Buffer,
  esperado: ArquivoFeed,
  assinatura: string,
  chavePublicaPem: string,
): string | null {
  if (dados.length !== esperado.size)
    return `tamanho errado em ${esperado.url}: ${dados.length} bytes em vez de ${esperado.size}`;
  if (createHash('sha512').update(dados).digest('base64') !== esperado.sha512)
    return `SHA-512 de ${esperado.url} não confere com o do feed`;
  if (!assinaturaConfere(dados, assinatura, chavePublicaPem))
    return `assinatura de ${esperado.url} não confere com a chave da Brisko`;
  return null;
}

/** Confere o arquivo e o apaga quando não passa; devolve o motivo ou null. */
export async function conferirOuApagar(
  caminho: string,
  esperado: ArquivoFeed,
  assinatura: string,
  chavePublicaPem: string,
): Promise<string | null> {
  const motivo = motivoDaRecusa(await readFile(caminho), esperado, assinatura, chavePublicaPem);
  if (motivo) await rm(caminho, { force: true });
  return motivo;
}
