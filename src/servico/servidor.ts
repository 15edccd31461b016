// O serviço HTTP: o protocolo dos links, a página de cada link, o modelo de voz e o feed de
// atualizações, sob um endereço-base só.
import { mkdir } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { Armazem } from './armazem';
import { abrirArmazemPostgres } from './armazemPostgres';
import { abrirArmazemSqlite } from './armazemSqlite';
import { caminhoDentro, nomeSimples, servirArquivo } from './arquivos';
import type { Configuracao } from './configuracao';
import { abrirDeposito } from './deposito';
import { paginaDeFalha, paginaDoVideo, paginaNaoEncontrada } from './pagina';
import { ErroServico, falhaDoUsuario, responderFalha } from './respostas';
import { limparSobras } from './sobras';
import { varrerVencidos } from './varredura';
import {
  apagarVideo,
  concluirVideo,
  criarVideo,
  idDoCaminho,
  receberCapa,
  receberParte,
  videoVivo,
  type ContextoVideos,
} from './videos';

/**
 * `grupos` holds the captures of the route's pattern as they came in the address, still
 * percent-encoded; decoding and validating them is left to the handlers.
 */
type Atender = (
  ctx: ContextoVideos,
  pedido: IncomingMessage,
  resposta: ServerResponse,
  grupos: string[],
) => Promise<void>;

/** Métodos, caminho, quem atende e, para quem abre no navegador, a falha como página. */
type Rota = [string[], RegExp, Atender, 'html'?];

const LEITURA = ['GET', 'HEAD'];

/**
 * Decodes before validating, so `..%2Fvideos.sqlite` is judged as `../videos.sqlite` and refused
 * with 400.
 */
function nomeDoCaminho(bruto: string): string {
  let nome = '';
  try {
    nome = decodeURIComponent(bruto);
  } catch {
    // fica vazio e é recusado logo abaixo
  }
  if (!nomeSimples(nome)) throw new ErroServico(400, 'O endereço tem um nome de arquivo inválido.');
  return nome;
}

/**
 * A null path and a file that `servirArquivo` reports as not served end in the same 404, so the
 * client cannot tell a link leading outside the folder from a missing file.
 */
async function servirOuFaltar(
  pedido: IncomingMessage,
  resposta: ServerResponse,
  caminho: string | null,
  frase: string,
  opcoes?: Parameters<typeof servirArquivo>[3],
): Promise<void> {
  if (caminho === null || !(await servirArquivo(pedido, resposta, caminho, opcoes)))
    throw new ErroServico(404, frase);
}

/** O vídeo pronto para ser visto, ou null; ids inválidos nem chegam ao banco. */
async function videoPublico(ctx: ContextoVideos, bruto: string) {
  let id: string;
  try {
    id = idDoCaminho(bruto);
  } catch {
    // The refusal becomes null here, so public addresses answer an invalid id with 404, while the
    // API routes let the 400 through.
    return null;
  }
  const video = await videoVivo(ctx, id);
  // A video still being uploaded counts as missing to visitors until it is concluded.
  return video?.concluido ? video : null;
}

function rotas(pastas: { modelos: string; download: string }) {
  // The API patterns capture the id with `.+`, slashes included, so that `/api/videos/../x/capa`
  // still reaches `idDoCaminho` and gets a 400 instead of falling through as an unknown address.
  // Patterns may overlap: the DELETE one also matches the paths of parts and covers, and the
  // method decides.
  const lista: Rota[] = [
    [['POST'], /^\/api\/videos$/, (ctx, p, r) => criarVideo(ctx, p, r)],
    [
      ['PUT'],
      /^\/api\/videos\/(.+)\/partes\/([^/]*)$/,
      (ctx, p, r, [id = '', n = '']) => receberParte(ctx, p, r, idDoCaminho(id), n),
    ],
    [
      ['PUT'],
      /^\/api\/videos\/(.+)\/capa$/,
      (ctx, p, r, [id = '']) => receberCapa(ctx, p, r, idDoCaminho(id)),
    ],
    [
      ['POST'],
      /^\/api\/videos\/(.+)\/concluir$/,
      (ctx, p, r, [id = '']) => concluirVideo(ctx, p, r, idDoCaminho(id)),
    ],
    [
      ['DELETE'],
      /^\/api\/videos\/(.+)$/,
      (ctx, p, r, [id = '']) => apagarVideo(ctx, p, r, idDoCaminho(id)),
    ],
    [
      LEITURA,
      /^\/v\/([^/]+)$/,
      async (ctx, _p, r, [id = '']) => {
        const video = await videoPublico(ctx, id);
        if (video) paginaDoVideo(r, video, ctx.base);
        else paginaNaoEncontrada(r);
      },
      'html',
    ],
    [
      LEITURA,
      /^\/v\/([^/]+)\/video$/,
      async (ctx, p, r, [id = '']) => {
        const video = await videoPublico(ctx, id);
        // The route pattern only sees the path, so the query is read from the URL again. The
        // presence of `baixar` is enough, with or without a value.
        const baixar = new URLSearchParams((p.url ?? '').split('?')[1] ?? '').has('baixar');
        if (!video) throw new ErroServico(404, 'Este vídeo não existe mais no servidor de links.');
        await servirOuFaltar(p, r, ctx.deposito.video(video.id), 'O vídeo não está disponível.', {
          tipo: 'video/mp4',
          cache: 'private, no-cache',
          ...(baixar ? { baixarComo: 'Brisko.mp4' } : {}),
        });
      },
    ],
    [
      LEITURA,
      /^\/v\/([^/]+)\/capa$/,
      async (ctx, p, r, [id = '']) => {
        const video = await videoPublico(ctx, id);
        if (!video?.temCapa) throw new ErroServico(404, 'Este vídeo não tem capa.');
        await servirOuFaltar(p, r, ctx.deposito.capa(video.id), 'Este vídeo não tem capa.', {
          tipo: 'image/jpeg',
          cache: 'private, no-cache',
        });
      },
    ],
    [
      LEITURA,
      /^\/modelos\/([^/]+)$/,
      async (_ctx, p, r, [nome = '']) =>
        servirOuFaltar(
          p,
          r,
          await caminhoDentro(pastas.modelos, [nomeDoCaminho(nome)]),
          'Este modelo não existe no servidor.',
          { tipo: 'application/octet-stream' },
        ),
    ],
    [
      LEITURA,
      /^\/download\/(.+)$/,
      async (_ctx, p, r, [resto = '']) =>
        servirOuFaltar(
          p,
          r,
          await caminhoDentro(pastas.download, resto.split('/').map(nomeDoCaminho)),
          'Este arquivo de atualização não existe.',
          { cache: 'no-cache' },
        ),
    ],
  ];
  return lista;
}

export interface Servico {
  /**
   * The port actually bound, which differs from the configured one when that is 0.
   */
  porta: number;
  base: string;
  /** Roda a varredura logo depois da que estiver rodando (a periódica segue rodando). */
  varrer(agoraMs?: number): Promise<number>;
  fechar(): Promise<void>;
}

export interface OpcoesServico {
  /** Relógio trocável nos testes de validade. */
  agora?: () => number;
}

async function abrirArmazem(config: Configuracao): Promise<Armazem> {
  if (config.banco) return abrirArmazemPostgres(config.banco);
  return abrirArmazemSqlite(join(config.dados, 'videos.sqlite'));
}

export async function iniciarServico(
  config: Configuracao,
  opcoes: OpcoesServico = {},
): Promise<Servico> {
  // Being recursive, this also creates the data folder itself, which must exist before the SQLite
  // file is opened inside it.
  await mkdir(join(config.dados, 'videos'), { recursive: true });
  const armazem = await abrirArmazem(config);
  const deposito = abrirDeposito(config.dados);
  const agora = opcoes.agora ?? Date.now;
  const tabela = rotas(config);
  // One object shared by all requests, including the `conclusoes` map. A validity of 1 day becomes
  // 86,400,000 ms, and 0 or less becomes null.
  const ctx: ContextoVideos = {
    armazem,
    deposito,
    base: config.base ?? '',
    tamanhoParte: config.tamanhoParte,
    limiteBytes: config.limiteBytes,
    validadeMs: config.validadeDias > 0 ? config.validadeDias * 24 * 60 * 60 * 1000 : null,
    agora,
    conclusoes: new Map(),
  };

  const atender = async (pedido: IncomingMessage, resposta: ServerResponse) => {
    // O caminho cru, sem normalizar: um ".." tem de chegar à validação, não sumir antes dela.
    const caminho = (pedido.url ?? '/').split('?')[0] ?? '/';
    const metodo = pedido.method ?? 'GET';
    // Filtering by path first separates the two refusals: no row means 404, while rows without the
    // method mean 405. `GET /api/videos`, for example, gets 405 with `allow: POST`.
    const doCaminho = tabela.filter(([, padrao]) => padrao.test(caminho));
    const rota = doCaminho.find(([metodos]) => metodos.includes(metodo));
    try {
      if (!rota) {
        if (doCaminho.length === 0) throw new ErroServico(404, 'Endereço desconhecido.');
        resposta.setHeader('allow', doCaminho.flatMap(([m]) => m).join(', '));
        throw new ErroServico(405, 'Este endereço não aceita esse método.');
      }
      const [, padrao, fazer] = rota;
      // `slice(1)` drops the full match and leaves only the captured groups.
      await fazer(ctx, pedido, resposta, (padrao.exec(caminho) ?? []).slice(1));
    } catch (erro) {
      // Expected refusals stay out of the log. Other errors are written in full here, since the
      // user only receives a general phrase.
      if (!(erro instanceof ErroServico))
        process.stderr.write(`Falha em ${metodo} ${caminho}: ${String(erro)}\n`);
      // Once the headers are out a page can no longer be sent; `responderFalha` then cuts the
      // connection, so the client does not take a truncated body for a complete one.
      if (rota?.[3] === 'html' && !resposta.headersSent)
        paginaDeFalha(resposta, falhaDoUsuario(erro));
      else responderFalha(pedido, resposta, erro);
    }
  };

  const servidor = createServer((pedido, resposta) => void atender(pedido, resposta));
  servidor.headersTimeout = 60_000;
  // Uma parte numa conexão lenta pode levar minutos; o que passa disso é conexão esquecida.
  servidor.requestTimeout = 15 * 60_000;
  await new Promise<void>((resolver, rejeitar) => {
    // Without this, a failure to listen, such as a port already in use, would never settle the
    // promise and startup would hang.
    servidor.once('error', rejeitar);
    servidor.listen(config.porta, config.escuta, () => resolver());
  });
  const porta = (servidor.address() as AddressInfo).port;
  ctx.base =
    config.base ??
    `http://${config.escuta.includes(':') ? `[${config.escuta}]` : config.escuta}:${porta}`;

  // Uma varredura por vez; quem pede durante uma espera por ela e roda em seguida.
  let varrendo: Promise<unknown> = Promise.resolve();
  // `agoraMs` is fixed at the moment of the call, not when the queued sweep starts. It decides
  // which videos have expired, while leftovers are aged with the real clock, because file times
  // come from the system. The result adds up both counts.
  const varrer = (agoraMs = agora()) => {
    // Swallows the failure of the previous sweep, which its own caller already receives; otherwise
    // one failure would make every later sweep fail too.
    const esta = varrendo
      .catch(() => undefined)
      .then(
        async () =>
          (await varrerVencidos(armazem, deposito, agoraMs)) +
          (await limparSobras(armazem, deposito, Date.now())),
      );
    // Stored before returning, so the next caller queues behind this sweep.
    varrendo = esta;
    return esta;
  };
  const varrerNoFundo = () => {
    varrer().catch((erro: unknown) =>
      process.stderr.write(`Falha na varredura: ${String(erro)}\n`),
    );
  };
  // Já na partida: o que um processo morto deixou sai logo, sem esperar a primeira volta.
  varrerNoFundo();
  const relogio = setInterval(varrerNoFundo, config.varreduraSeg * 1000);
  // The timer alone does not keep the process alive.
  relogio.unref();

  return {
    porta,
    base: ctx.base,
    varrer,
    // The order matters: first no new sweeps, then no connections, since open ones would hold back
    // `close`. The storage is closed last because a sweep still running uses it.
    fechar: async () => {
      clearInterval(relogio);
      servidor.closeAllConnections();
      await new Promise<void>((r) => servidor.close(() => r()));
      await varrendo.catch(() => undefined);
      await armazem.fechar();
    },
  };
}
