// O servidor da janela: em 127.0.0.1, numa porta livre, serve a interface montada e a mídia das
// gravações, e abre a ponte e o canal do codificador. Toda conexão é checada (Host, Origin e o segredo desta execução) antes
// de qualquer operação.
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { FichasMidia } from '../midia/fichas';
import { caminhoMidia, servirMidia } from '../midia/servir';
import { retirarBytes } from './guardados';

/** Cabeçalho em que a janela manda o segredo ao buscar bytes guardados. */
export const CABECALHO_SEGREDO = 'x-brisko-segredo';

/**
 * Teto de uma mensagem do WebSocket da ponte. Até ele, um cabeçalho acima de MAIOR_CABECALHO é
 * recusado só para o seu pedido; acima dele o ws fecha a conexão (1009) e a página se reconecta.
 */
const MAIOR_MENSAGEM_PONTE = 64 * 1024 * 1024;
/** No canal do codificador cada mensagem é um quadro de vídeo NV12 inteiro, até 4K. */
const MAIOR_MENSAGEM_CANAL = 64 * 1024 * 1024;

const TIPOS: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
};

export interface OpcoesServidor {
  pastaInterface: string;
  /** `fichas`: o que esta janela pode ler e escrever das gravações pelo servidor. */
  aoConectarPonte(socket: WebSocket, fichas: FichasMidia): void;
  aoConectarCanal(socket: WebSocket): void;
  /** Porta desejada; ocupada (ou ausente), vale uma livre qualquer. */
  porta?: number | null;
}

export interface ServidorPonte {
  /** "http://127.0.0.1:porta", a origem da página. */
  origem: string;
  porta: number;
  segredo: string;
  fichas: FichasMidia;
  fechar(): Promise<void>;
}

function mesmoTexto(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

async function servirArquivo(pasta: string, req: IncomingMessage, res: ServerResponse) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  const url = new URL(req.url ?? '/', 'http://local');
  let relativo: string;
  try {
    relativo = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end();
    return;
  }
  if (relativo.endsWith('/')) relativo += 'index.html';
  const caminho = resolve(join(pasta, relativo));
  if (!caminho.startsWith(pasta + sep)) {
    res.writeHead(404).end();
    return;
  }
  const info = await stat(caminho).catch(() => null);
  if (!info?.isFile()) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': TIPOS[extname(caminho)] ?? 'application/octet-stream',
    'Content-Length': info.size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
  });
  if (req.method === 'HEAD') res.end();
  else createReadStream(caminho).pipe(res);
}

/**
 * Bytes guardados sob uma ficha. Num GET da mesma origem o Chromium não manda Origin; quando vem,
 * tem de ser a nossa. O segredo é checado antes da ficha, para uma tentativa errada não gastá-la.
 */
function servirBytes(
  req: IncomingMessage,
  res: ServerResponse,
  ficha: string,
  acesso: { origem: string; segredo: string },
) {
  if (req.method !== 'GET') {
    res.writeHead(405).end();
    return;
  }
  const segredo = req.headers[CABECALHO_SEGREDO];
  const origem = req.headers.origin;
  if (
    (origem !== undefined && origem !== acesso.origem) ||
    typeof segredo !== 'string' ||
    !mesmoTexto(segredo, acesso.segredo)
  ) {
    res.writeHead(403).end();
    return;
  }
  const bytes = retirarBytes(ficha);
  if (!bytes) {
    res.writeHead(404).end();
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'application/octet-stream',
    'Content-Length': bytes.byteLength,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(bytes);
}

export async function iniciarServidorPonte(opcoes: OpcoesServidor): Promise<ServidorPonte> {
  const pasta = resolve(opcoes.pastaInterface);
  const segredo = randomBytes(32).toString('base64url');
  const fichas = new FichasMidia(segredo);
  let host = '';
  let origem = '';

  const servidor = createServer((req, res) => {
    // O Host fixo barra páginas de fora que rebatem um nome para 127.0.0.1.
    if (req.headers.host !== host) {
      res.writeHead(403).end();
      return;
    }
    const { pathname } = new URL(req.url ?? '/', 'http://local');
    const midia = caminhoMidia(pathname);
    if (midia) {
      servirMidia(req, res, midia, { origem, fichas });
      return;
    }
    const ficha = /^\/bytes\/([A-Za-z0-9_-]+)$/.exec(pathname)?.[1];
    if (ficha) {
      servirBytes(req, res, ficha, { origem, segredo });
      return;
    }
    void servirArquivo(pasta, req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const ponte = new WebSocketServer({ noServer: true, maxPayload: MAIOR_MENSAGEM_PONTE });
  const canal = new WebSocketServer({ noServer: true, maxPayload: MAIOR_MENSAGEM_CANAL });

  servidor.on('upgrade', (req: IncomingMessage, socket: Duplex, cabeca: Buffer) => {
    socket.on('error', () => socket.destroy());
    const url = new URL(req.url ?? '/', 'http://local');
    const aceito =
      req.headers.host === host &&
      req.headers.origin === origem &&
      mesmoTexto(url.searchParams.get('s') ?? '', segredo) &&
      (url.pathname === '/ponte' || url.pathname === '/canal');
    if (!aceito) {
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (url.pathname === '/ponte')
      ponte.handleUpgrade(req, socket, cabeca, (conexao) =>
        opcoes.aoConectarPonte(conexao, fichas),
      );
    else canal.handleUpgrade(req, socket, cabeca, (conexao) => opcoes.aoConectarCanal(conexao));
  });

  const escutar = (porta: number) =>
    new Promise<void>((resolver, rejeitar) => {
      servidor.once('error', rejeitar);
      servidor.listen(porta, '127.0.0.1', () => {
        servidor.off('error', rejeitar);
        resolver();
      });
    });
  try {
    await escutar(opcoes.porta ?? 0);
  } catch (erro) {
    if (!opcoes.porta) throw erro;
    // Outro programa pegou a porta de sempre: a janela abre numa livre e a origem muda desta vez.
    await escutar(0);
  }
  const endereco = servidor.address();
  if (!endereco || typeof endereco === 'string') throw new Error('O servidor da janela não abriu.');
  host = `127.0.0.1:${endereco.port}`;
  origem = `http://${host}`;

  return {
    origem,
    porta: endereco.port,
    segredo,
    fichas,
    async fechar() {
      for (const servidorWs of [ponte, canal]) {
        for (const cliente of servidorWs.clients) cliente.terminate();
        servidorWs.close();
      }
      servidor.closeAllConnections();
      await new Promise<void>((resolver) => servidor.close(() => resolver()));
    },
  };
}
