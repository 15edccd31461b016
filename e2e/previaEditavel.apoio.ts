// Apoio dos testes da prévia editável: a câmera de teste, pontos da gravação na tela e a leitura
// de quadros exportados em tons de cinza.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import type { Ajustes, BlocoZoom } from '../src/comum/edicao';
import type { DocumentoProjeto } from '../src/comum/projeto';
import { geometria, paraSaida, type Geometria } from '../src/interface/scene/geometria';
import { calcularTrilhas } from '../src/interface/scene/trilhas';

const rodar = promisify(execFile);

/** Grava `camera.mp4` com o padrão de teste do FFmpeg e devolve a trilha para o projeto. */
export async function gravarCamera(pasta: string, duracaoSeg: number) {
  await rodar('ffmpeg', [
    ...['-v', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `testsrc2=size=320x240:rate=30:duration=${duracaoSeg}`],
    ...['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p'],
    ...['-movflags', '+faststart', join(pasta, 'camera.mp4')],
  ]);
  return { arquivo: 'camera.mp4', dispositivo: 'Câmera de teste', inicioMs: 0 };
}

export async function lerJson<T>(arquivo: string): Promise<T | null> {
  try {
    return JSON.parse(await readFile(arquivo, 'utf8')) as T;
  } catch {
    return null;
  }
}

export interface Previa {
  /** Retângulo da prévia na tela. */
  x: number;
  y: number;
  largura: number;
  altura: number;
  /** Tamanho do buffer de desenho. */
  bufferLargura: number;
  bufferAltura: number;
  /** O tempo do quadro mostrado. */
  t: number;
}

export async function lerPrevia(pagina: Page): Promise<Previa> {
  return pagina.evaluate(() => {
    const c = document.querySelector<HTMLCanvasElement>('.previa')!;
    const r = c.getBoundingClientRect();
    const v = document.querySelector<HTMLVideoElement>('.tocadores video')!;
    return {
      x: r.left,
      y: r.top,
      largura: r.width,
      altura: r.height,
      bufferLargura: c.width,
      bufferAltura: c.height,
      t: v.currentTime,
    };
  });
}

/** A geometria que a prévia usa no quadro dela, calculada aqui pelo mesmo caminho. */
export function geometriaDaPrevia(
  projeto: DocumentoProjeto,
  ajustes: Ajustes,
  zooms: BlocoZoom[] | null,
  dim: { W: number; H: number; dur: number },
  previa: Previa,
): Geometria {
  const trilhas = calcularTrilhas(projeto, ajustes, dim.dur, dim.W, dim.H, zooms);
  return geometria(
    trilhas,
    ajustes,
    previa.t,
    dim.W,
    dim.H,
    previa.bufferLargura,
    previa.bufferAltura,
  );
}

/** Onde o ponto (px, py) da gravação aparece na tela. */
export function naTela(previa: Previa, geo: Geometria, px: number, py: number) {
  const p = paraSaida(geo, px, py);
  return {
    x: previa.x + (p.x * previa.largura) / previa.bufferLargura,
    y: previa.y + (p.y * previa.altura) / previa.bufferAltura,
  };
}

export async function arrastar(
  pagina: Page,
  de: { x: number; y: number },
  para: { x: number; y: number },
): Promise<void> {
  await pagina.mouse.move(de.x, de.y);
  await pagina.mouse.down();
  await pagina.mouse.move(para.x, para.y, { steps: 8 });
  await pagina.mouse.up();
}

export async function caixa(alvo: Locator) {
  const c = await alvo.boundingBox();
  if (!c) throw new Error('Elemento sem caixa na tela.');
  return c;
}

/** Os bytes de um quadro do vídeo: o n-ésimo, ou o do segundo `seg`. */
async function lerQuadro(
  arquivo: string,
  n: number,
  formato: 'gray' | 'rgb24',
  seg?: number,
): Promise<Buffer> {
  const selecao = seg === undefined ? ['-vf', `select='eq(n\\,${n})'`] : ['-ss', String(seg)];
  const { stdout } = await rodar(
    'ffmpeg',
    [
      ...['-v', 'error'],
      ...(seg === undefined ? [] : selecao),
      ...['-i', arquivo],
      ...(seg === undefined ? selecao : []),
      ...['-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', formato, '-'],
    ],
    { encoding: 'buffer', maxBuffer: 1 << 28 },
  );
  return stdout;
}

/** Um quadro em tons de cinza: a luz (0–255) de cada ponto. */
export async function quadroCinza(
  arquivo: string,
  n: number,
  largura: number,
  { seg }: { seg?: number } = {},
): Promise<(x: number, y: number) => number> {
  const bytes = await lerQuadro(arquivo, n, 'gray', seg);
  return (x, y) => bytes[Math.round(y) * largura + Math.round(x)] ?? 0;
}

/** Um quadro em cores: se o ponto é branco (os três canais altos, nada de amarelo ou ciano). */
export async function quadroBranco(
  arquivo: string,
  n: number,
  largura: number,
): Promise<(x: number, y: number) => boolean> {
  const bytes = await lerQuadro(arquivo, n, 'rgb24');
  return (x, y) => {
    const i = (Math.round(y) * largura + Math.round(x)) * 3;
    return Math.min(bytes[i] ?? 0, bytes[i + 1] ?? 0, bytes[i + 2] ?? 0) >= 215;
  };
}

/** Maior salto de luz entre pixels vizinhos na linha y, de x0 a x1. */
export function maiorSalto(
  luz: (x: number, y: number) => number,
  y: number,
  x0: number,
  x1: number,
) {
  let maior = 0;
  for (let x = Math.ceil(x0); x < x1 - 1; x++)
    maior = Math.max(maior, Math.abs(luz(x + 1, y) - luz(x, y)));
  return maior;
}
