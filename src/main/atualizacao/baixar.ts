// Download da atualização com retomada: um ".parcial" ao lado do destino só recebe bytes de uma
// resposta 206 cujo Content-Range começa onde ele termina, e nunca passa do tamanho do feed.
import { createWriteStream } from 'node:fs';
import { rename, rm, stat } from 'node:fs/promises';
import { once } from 'node:events';
import { Readable } from 'node:stream';
import type { ReadableStream } from 'node:stream/web';

/** Falha que vale para o registro; o texto diz o que aconteceu, não há frase para a pessoa. */
export class FalhaDownload extends Error {}

const TENTATIVAS = 3;
const SEM_RESPOSTA_MS = 30_000;

/** Início de um "bytes a-b/total"; null quando o cabeçalho não tem essa forma. */
function inicioDoIntervalo(cabecalho: string | null): number | null {
  const m = /^bytes (\d+)-\d+\/(\d+|\*)$/.exec(cabecalho ?? '');
  return m ? Number(m[1]) : null;
}

async function tamanhoDe(caminho: string): Promise<number> {
  return (await stat(caminho).catch(() => null))?.size ?? 0;
}

/** Uma tentativa: acrescenta ao parcial o que vier. Uma conexão cortada lança, e a próxima retoma. */
async function tentar(url: string, parcial: string, tamanho: number): Promise<void> {
  let ja = await tamanhoDe(parcial);
  if (ja > tamanho) {
    await rm(parcial, { force: true });
    ja = 0;
  }
  if (ja === tamanho) return;
  const resposta = await fetch(url, {
    headers: ja > 0 ? { Range: `bytes=${ja}-` } : {},
    signal: AbortSignal.timeout(SEM_RESPOSTA_MS),
    redirect: 'error',
  });
  if (resposta.status === 200) ja = 0;
  else if (
    resposta.status !== 206 ||
    inicioDoIntervalo(resposta.headers.get('content-range')) !== ja
  )
    throw new FalhaDownload(
      `o servidor respondeu ${resposta.status} ao pedir ${url} a partir do byte ${ja}`,
    );
  if (!resposta.body) throw new FalhaDownload(`resposta sem corpo para ${url}`);
  const saida = createWriteStream(parcial, { flags: ja === 0 ? 'w' : 'a' });
  try {
    let escritos = ja;
    for await (const pedaco of Readable.fromWeb(resposta.body as ReadableStream)) {
      const bytes = pedaco as Uint8Array;
      escritos += bytes.length;
      if (escritos > tamanho) {
        saida.destroy();
        await rm(parcial, { force: true });
        throw new FalhaDownload(`${url} tem mais bytes que os ${tamanho} do feed`);
      }
      if (!saida.write(bytes)) await once(saida, 'drain');
    }
  } finally {
    if (!saida.destroyed) await new Promise((r) => saida.end(r));
  }
}

/**
 * Baixa até o tamanho dado, em até `TENTATIVAS` tentativas seguidas, retomando do parcial. No fim,
 * o arquivo completo troca de nome para o destino; a conferência dele é de quem chamou.
 */
export async function baixarComRetomada(
  url: string,
  destino: string,
  tamanho: number,
): Promise<void> {
  const parcial = `${destino}.parcial`;
  let ultima: unknown = null;
  for (let tentativa = 0; tentativa < TENTATIVAS; tentativa++) {
    try {
      await tentar(url, parcial, tamanho);
      if ((await tamanhoDe(parcial)) === tamanho) {
        await rename(parcial, destino);
        return;
      }
      ultima = new Error(`a resposta terminou antes dos ${tamanho} bytes`);
    } catch (erro) {
      if (erro instanceof FalhaDownload) throw erro;
      ultima = erro;
    }
  }
  const causa =
    ultima instanceof Error
      ? ultima.cause instanceof Error
        ? ultima.cause.message
        : ultima.message
      : String(ultima);
  throw new FalhaDownload(
    `download de ${url} interrompido ${TENTATIVAS} vezes (${causa}); o parcial fica para a próxima verificação`,
  );
}
