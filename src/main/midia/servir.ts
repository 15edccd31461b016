// A mídia das gravações pelo servidor da janela: leitura por intervalos (GET /midia/<ficha>/<nome>)
// e a escrita das partes de uma exportação à medida que saem do codificador
// (PUT /parte/<ficha>/<nome>?posicao=N). Nada disso passa inteiro pela memória do processo.
import { createReadStream } from 'node:fs';
import { open, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname } from 'node:path';
import { traduzirErroDeDisco } from '../disco/espaco';
import type { FichasMidia } from './fichas';
import { intervaloPedido } from './intervalo';

/** Um pedaço de escrita maior que isto não vem do nosso escritor. */
export const MAIOR_PEDACO_ESCRITA = 32 * 1024 * 1024;

const TIPOS_MIDIA: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
};

const FALHA_ESCRITA = 'Não foi possível gravar o vídeo exportado na pasta da gravação.';

export interface CaminhoMidia {
  tipo: 'midia' | 'parte';
  ficha: string;
  nome: string;
}

/** "/midia/<ficha>/<nome>" ou "/parte/<ficha>/<nome>"; qualquer outro caminho é de outro serviço. */
export function caminhoMidia(pathname: string): CaminhoMidia | null {
  const m = /^\/(midia|parte)\/([A-Za-z0-9_-]+\.[A-Za-z0-9_-]+)\/([^/]+)$/.exec(pathname);
  if (!m) return null;
  let nome: string;
  try {
    nome = decodeURIComponent(m[3]!);
  } catch {
    return null;
  }
  return { tipo: m[1] as CaminhoMidia['tipo'], ficha: m[2]!, nome };
}

function responderTexto(res: ServerResponse, status: number, texto = ''): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(texto),
    'Cache-Control': 'no-store',
  });
  res.end(texto);
}

async function lerMidia(req: IncomingMessage, res: ServerResponse, caminho: string): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') return responderTexto(res, 405);
  const info = await stat(caminho).catch(() => null);
  if (!info?.isFile()) return responderTexto(res, 404);
  const tamanho = info.size;
  const cabecalhos = {
    'Content-Type': TIPOS_MIDIA[extname(caminho)] ?? 'application/octet-stream',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  };
  const pedido = intervaloPedido(req.headers.range, tamanho);
  if (pedido.tipo === 'fora') {
    res.writeHead(416, { ...cabecalhos, 'Content-Range': `bytes */${tamanho}` });
    res.end();
    return;
  }
  const [inicio, fim] = pedido.tipo === 'parte' ? [pedido.inicio, pedido.fim] : [0, tamanho - 1];
  res.writeHead(pedido.tipo === 'parte' ? 206 : 200, {
    ...cabecalhos,
    'Content-Length': fim - inicio + 1,
    ...(pedido.tipo === 'parte' && { 'Content-Range': `bytes ${inicio}-${fim}/${tamanho}` }),
  });
  if (req.method === 'HEAD' || tamanho === 0) {
    res.end();
    return;
  }
  // Um tocador que pula para outro ponto fecha a conexão no meio: o fluxo só acaba.
  createReadStream(caminho, { start: inicio, end: fim })
    .on('error', () => res.destroy())
    .pipe(res);
}

async function escreverParte(
  req: IncomingMessage,
  res: ServerResponse,
  caminho: string,
): Promise<void> {
  if (req.method !== 'PUT') return responderTexto(res, 405);
  const texto = new URL(req.url ?? '/', 'http://local').searchParams.get('posicao') ?? '';
  const posicao = /^\d{1,15}$/.test(texto) ? Number(texto) : NaN;
  const declarado = Number(req.headers['content-length']);
  if (!Number.isSafeInteger(posicao) || !(declarado <= MAIOR_PEDACO_ESCRITA))
    return responderTexto(res, 400);
  const arquivo = await open(caminho, 'r+');
  let escritos = 0;
  try {
    for await (const pedaco of req as AsyncIterable<Buffer>) {
      escritos += pedaco.byteLength;
      if (escritos > declarado) return responderTexto(res, 400);
      await arquivo.write(pedaco, 0, pedaco.byteLength, posicao + escritos - pedaco.byteLength);
    }
  } finally {
    await arquivo.close();
  }
  responderTexto(res, escritos === declarado ? 204 : 400);
}

/**
 * O pedido já passou pelo Host. Uma ficha que não confere dá 404, como um arquivo que não existe:
 * quem tenta adivinhar não aprende nada. Num GET da mesma origem o Chromium não manda Origin;
 * quando vem, tem de ser a nossa. Numa escrita ele sempre vem.
 */
export function servirMidia(
  req: IncomingMessage,
  res: ServerResponse,
  pedido: CaminhoMidia,
  acesso: { origem: string; fichas: FichasMidia },
): void {
  const origem = req.headers.origin;
  const escrita = pedido.tipo === 'parte';
  if (escrita ? origem !== acesso.origem : origem !== undefined && origem !== acesso.origem)
    return responderTexto(res, 403);
  const concedido = acesso.fichas.conferir(
    pedido.ficha,
    pedido.nome,
    escrita ? 'escrita' : 'leitura',
  );
  if (!concedido) return responderTexto(res, 404);
  const trabalho = escrita
    ? escreverParte(req, res, concedido.caminho)
    : lerMidia(req, res, concedido.caminho);
  trabalho.catch((erro: unknown) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    const traduzido = traduzirErroDeDisco(erro);
    // Só a frase nossa vai à página: a do sistema traz caminhos.
    if (traduzido !== erro) responderTexto(res, 507, (traduzido as Error).message);
    else responderTexto(res, 500, escrita ? FALHA_ESCRITA : '');
  });
}
