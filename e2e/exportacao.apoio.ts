// Conferência dos vídeos exportados: o que o ffprobe diz e o número do quadro lido do marcador.
import { execFile } from 'node:child_process';
import type { AddressInfo } from 'node:net';
import { basename, dirname } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { WebSocketServer } from 'ws';
import type { Ajustes, Formato } from '../src/comum/edicao';
import { enderecoMidia } from '../src/comum/midia';
import type { Pedaco } from '../src/comum/pedacos';
import type { DocumentoProjeto } from '../src/comum/projeto';
import type * as MCanal from '../src/ponte/canal';
import type * as MExportar from '../src/interface/export/exportarVideo';
import type * as MAjustes from '../src/interface/model/ajustes';
import { tempoGravacao } from '../src/interface/model/linhaDoTempo';
import { geometria, paraSaida } from '../src/interface/scene/geometria';
import type * as MTrilhas from '../src/interface/scene/trilhas';
import type { Trilhas } from '../src/interface/scene/trilhas';
import { concederLeitura } from '../src/main/midia/conceder';
import type { PaginaDeTeste } from './apoio/chromium';
import { geometriaDoMarcador, lerMarcador, type GravacaoDeTeste } from './apoio/fixture';

const rodar = promisify(execFile);

export interface Fluxo {
  codec_type: string;
  codec_name: string;
  width?: number;
  height?: number;
  r_frame_rate?: string;
  nb_read_frames?: string;
  duration?: string;
  color_space?: string;
  color_primaries?: string;
  color_transfer?: string;
  color_range?: string;
}

export async function sondar(arquivo: string): Promise<{ video: Fluxo; audio?: Fluxo }> {
  const { stdout } = await rodar('ffprobe', [
    '-v',
    'error',
    '-count_frames',
    '-show_entries',
    'stream=codec_type,codec_name,width,height,r_frame_rate,nb_read_frames,duration,color_space,color_primaries,color_transfer,color_range',
    '-of',
    'json',
    arquivo,
  ]);
  const { streams } = JSON.parse(stdout) as { streams: Fluxo[] };
  const video = streams.find((s) => s.codec_type === 'video');
  if (!video) throw new Error(`Sem vídeo em ${arquivo}`);
  return { video, audio: streams.find((s) => s.codec_type === 'audio') };
}

export interface Cena {
  trilhas: Trilhas;
  ajustes: Ajustes;
  pedacos: Pedaco[];
  fps: number;
  W: number;
  H: number;
  largura: number;
  altura: number;
}

/** O número do quadro da gravação que cada quadro de saída pedido mostra, lido do marcador. */
export async function marcadores(
  arquivo: string,
  quadros: number[],
  cena: Cena,
): Promise<number[]> {
  const ordenados = [...quadros].sort((a, b) => a - b);
  // Uma seleção de todos os quadros passaria do tamanho que o FFmpeg aceita numa expressão.
  const todos = ordenados.every((n, i) => n === i);
  const selecao = ordenados.map((n) => `eq(n\\,${n})`).join('+');
  const filtro = todos
    ? ['-frames:v', String(ordenados.length)]
    : ['-vf', `select='${selecao}'`, '-vsync', '0'];
  const { stdout } = await rodar(
    'ffmpeg',
    ['-v', 'error', '-i', arquivo, ...filtro, '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
    { encoding: 'buffer', maxBuffer: 1 << 30 },
  );
  const tamanho = cena.largura * cena.altura;
  const marca = geometriaDoMarcador(cena.W, cena.H);
  const lidos = new Map<number, number>();
  ordenados.forEach((n, i) => {
    const quadro = stdout.subarray(i * tamanho, (i + 1) * tamanho);
    const tn = tempoGravacao(n / cena.fps, cena.pedacos);
    const geo = geometria(
      cena.trilhas,
      cena.ajustes,
      tn,
      cena.W,
      cena.H,
      cena.largura,
      cena.altura,
    );
    const luz = (x: number, y: number) => {
      const p = paraSaida(geo, x, y);
      return quadro[Math.round(p.y) * cena.largura + Math.round(p.x)] ?? 0;
    };
    lidos.set(n, lerMarcador(luz, marca));
  });
  return quadros.map((n) => lidos.get(n) ?? -1);
}

export interface ExportacaoNaPagina {
  /** O vídeo da gravação é o último dado à página por `servirGravacao`. */
  projeto: DocumentoProjeto;
  W: number;
  H: number;
  duracao: number;
  pasta: string;
  qual: 'mp4' | 'gif';
  pedacos: Pedaco[];
  fps: number;
  largura: number;
  altura: number;
  formato?: Formato;
  semPlaca?: boolean;
  cancelarEm?: number;
  /** A página de teste não tem a ponte para juntar fatias: sem pedido, uma faixa só. */
  fatias?: number;
}

/** Exportação curta e pequena da gravação de teste, para os testes ficarem rápidos. */
export function exportacaoDaGravacao(
  gravacao: GravacaoDeTeste,
  pasta: string,
  pedacos: Pedaco[],
  extra: Partial<ExportacaoNaPagina> = {},
): ExportacaoNaPagina {
  return {
    projeto: gravacao.projeto,
    W: gravacao.largura,
    H: gravacao.altura,
    duracao: gravacao.duracaoSeg,
    pasta,
    qual: 'mp4',
    pedacos,
    fps: 60,
    largura: 320,
    altura: 180,
    ...extra,
  };
}

/** Dá à página o endereço de `arquivo`, lido por intervalos como o programa lê a gravação. */
export async function servirGravacao(p: PaginaDeTeste, arquivo: string): Promise<string> {
  const midia = await concederLeitura(p.fichas, dirname(arquivo), basename(arquivo));
  if (!midia) throw new Error(`Sem ${arquivo} para servir.`);
  const endereco = enderecoMidia(midia);
  await p.pagina.evaluate((e) => {
    (window as unknown as { gravacaoTeste: string }).gravacaoTeste = e;
  }, endereco);
  return endereco;
}

type Carregar = (u: string) => Promise<unknown>;

/**
 * Roda `exportarVideo` na página de teste com os ajustes padrão; o intermediário fica em `e.pasta`.
 * Devolve a mensagem da falha, se houve, e o último progresso.
 */
export function exportarNaPagina(
  pagina: Page,
  e: ExportacaoNaPagina,
): Promise<{ erro?: string; progresso?: number }> {
  return pagina.evaluate(
    async ({ importar, e }) => {
      const carregar = (0, eval)(importar) as Carregar;
      localStorage.setItem('brisko:exportarSemPlaca', e.semPlaca ? '1' : '0');
      localStorage.setItem('brisko:exportarFatias', String(e.fatias ?? 0));
      const { exportarVideo } = (await carregar('/export/exportarVideo.ts')) as typeof MExportar;
      const { calcularTrilhas } = (await carregar('/scene/trilhas.ts')) as typeof MTrilhas;
      const { AJUSTES_PADRAO } = (await carregar('/model/ajustes.ts')) as typeof MAjustes;
      const ajustes = { ...AJUSTES_PADRAO, formato: e.formato ?? AJUSTES_PADRAO.formato };
      const video = (window as unknown as { gravacaoTeste: string }).gravacaoTeste;
      const sinal = new AbortController();
      let progresso: number | undefined;
      try {
        await exportarVideo({
          pasta: e.pasta,
          qual: e.qual,
          video,
          W: e.W,
          H: e.H,
          trilhas: calcularTrilhas(e.projeto, ajustes, e.duracao, e.W, e.H),
          ajustes,
          largura: e.largura,
          altura: e.altura,
          pedacos: e.pedacos,
          fps: e.fps,
          extras: {},
          camera: null,
          aoProgredir: (f) => {
            progresso = f;
            if (e.cancelarEm !== undefined && f >= e.cancelarEm) sinal.abort();
          },
          sinal: sinal.signal,
        });
        return { progresso };
      } catch (falha) {
        return { erro: (falha as Error).message, progresso };
      }
    },
    { importar: '(u) => import(u)', e },
  );
}

/**
 * Liga a página de teste ao lado principal do canal do codificador de verdade: o revezamento da
 * ponte por WebSocket e atenderCodificador. Chame depois de definir BRISKO_PASTA_TESTE.
 */
export async function ligarCanalDeTeste(pagina: Page): Promise<() => void> {
  const canal = await import('../src/main/ponte/canal');
  const { atenderCodificador } = await import('../src/main/exportacao/codificador');
  canal.registrarAtendenteCanal(
    (porta, q) => void atenderCodificador(porta, q.destino, q.largura, q.altura, q.fps),
  );
  const servidor = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  servidor.on('connection', (socket) => canal.atenderRevezamento(socket));
  await new Promise((r) => servidor.once('listening', r));
  const { port } = servidor.address() as AddressInfo;
  const raiz = new URL('..', import.meta.url).pathname;
  await pagina.evaluate(
    async ({ modulo, endereco }) => {
      const carregar = (0, eval)('(u) => import(u)') as (u: string) => Promise<typeof MCanal>;
      (await carregar(modulo)).ouvirPedidosDeCanal(endereco);
    },
    { modulo: `/@fs${raiz}src/ponte/canal.ts`, endereco: `ws://127.0.0.1:${port}` },
  );
  return () => servidor.close();
}

/**
 * Dá à página de teste as operações de exportação do processo principal de verdade, com as fichas
 * da página: as partes e o intermediário são escritos pelo mesmo servidor de mídia. Devolve quantas
 * junções foram feitas.
 */
export async function ligarExportacaoDeTeste(p: PaginaDeTeste): Promise<() => number> {
  const partes = await import('../src/main/exportacao/partes');
  const { juntarFatias } = await import('../src/main/exportacao/juntarFatias');
  let juncoes = 0;
  const operacoes: Record<string, (...a: never[]) => Promise<unknown>> = {
    abrirPartes: (pasta: string, qual: string, quantas: number) =>
      partes.abrirPartes(p.fichas, pasta, qual, quantas),
    abrirIntermediario: (pasta: string, qual: string) =>
      partes.abrirIntermediario(p.fichas, pasta, qual),
    juntarFatias: (pasta: string, qual: string, quantas: number) => {
      juncoes++;
      return juntarFatias(pasta, qual, quantas);
    },
    descartarExportacao: (pasta: string, qual: string) =>
      partes.descartarExportacao(p.fichas, pasta, qual),
  };
  for (const [nome, fn] of Object.entries(operacoes))
    await p.pagina.exposeFunction(`node_${nome}`, fn);
  await p.pagina.evaluate((nomes) => {
    const w = window as unknown as Record<string, unknown>;
    w.api = Object.fromEntries(nomes.map((nome) => [nome, w[`node_${nome}`]]));
  }, Object.keys(operacoes));
  return () => juncoes;
}
