// Arquivos servidos do disco com intervalos de bytes: o vídeo da página, o modelo de voz e o feed.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { lerIntervalo } from './intervalos';

const TIPOS: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.json': 'application/json',
  '.yml': 'text/yaml; charset=utf-8',
  '.yaml': 'text/yaml; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

export interface OpcoesArquivo {
  tipo?: string;
  /** Nome para o navegador salvar em vez de mostrar. */
  baixarComo?: string;
  /** Cabeçalho de cache; os arquivos de vídeo não mudam depois de prontos. */
  cache?: string;
}

/** Nomes simples de arquivo: nada de barras, de "..", de arquivos ocultos. */
export function nomeSimples(nome: string): boolean {
  return /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,199}$/.test(nome) && !nome.includes('..');
}

/**
 * O caminho real de `nomes` dentro de `pasta`, ou null quando não existe ou quando um link
 * simbólico no caminho leva para fora dela (um link para outro arquivo da pasta vale).
 */
export async function caminhoDentro(
  pasta: string,
  nomes: readonly string[],
): Promise<string | null> {
  const raiz = await realpath(pasta).catch(() => null);
  const real = await realpath(join(pasta, ...nomes)).catch(() => null);
  if (raiz === null || real === null) return null;
  return real.startsWith(raiz.endsWith(sep) ? raiz : raiz + sep) ? real : null;
}

/** Serve o arquivo (GET ou HEAD); devolve false quando ele não existe, para o chamador dar 404. */
export async function servirArquivo(
  pedido: IncomingMessage,
  resposta: ServerResponse,
  caminho: string,
  opcoes: OpcoesArquivo = {},
): Promise<boolean> {
  const info = await stat(caminho).catch(() => null);
  if (!info?.isFile()) return false;
  const tamanho = info.size;
  resposta.setHeader('accept-ranges', 'bytes');
  resposta.setHeader(
    'content-type',
    opcoes.tipo ?? TIPOS[extname(caminho).toLowerCase()] ?? 'application/octet-stream',
  );
  resposta.setHeader('last-modified', info.mtime.toUTCString());
  if (opcoes.cache) resposta.setHeader('cache-control', opcoes.cache);
  if (opcoes.baixarComo)
    resposta.setHeader('content-disposition', `attachment; filename="${opcoes.baixarComo}"`);
  const intervalo = lerIntervalo(pedido.headers.range, tamanho);
  if (intervalo === 'invalido') {
    resposta.writeHead(416, { 'content-range': `bytes */${tamanho}`, 'content-length': 0 });
    resposta.end();
    return true;
  }
  const { inicio, fim } = intervalo ?? { inicio: 0, fim: tamanho - 1 };
  if (intervalo) {
    resposta.statusCode = 206;
    resposta.setHeader('content-range', `bytes ${inicio}-${fim}/${tamanho}`);
  } else resposta.statusCode = 200;
  resposta.setHeader('content-length', Math.max(0, fim - inicio + 1));
  if (pedido.method === 'HEAD' || tamanho === 0) {
    resposta.end();
    return true;
  }
  // Quem desiste no meio (o navegador troca de intervalo o tempo todo) só fecha a leitura.
  await pipeline(createReadStream(caminho, { start: inicio, end: fim }), resposta).catch(
    () => undefined,
  );
  return true;
}
