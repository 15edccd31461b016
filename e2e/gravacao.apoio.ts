// Apoio dos testes de gravação: um Xvfb só do teste, o xdotool nele, o ffprobe e a busca de
// FFmpegs que tenham sobrado de uma pasta.
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

export function rodar(
  programa: string,
  argumentos: string[],
  env?: NodeJS.ProcessEnv,
): Promise<Buffer> {
  return new Promise((resolver, rejeitar) => {
    execFile(
      programa,
      argumentos,
      { env, encoding: 'buffer', maxBuffer: 1 << 28 },
      (erro, saida, erros) => {
        if (erro) rejeitar(new Error(`${programa} falhou: ${erros.toString()}`));
        else resolver(saida);
      },
    );
  });
}

export interface TelaVirtual {
  display: string;
  encerrar(): Promise<void>;
}

/** Um Xvfb num número livre, com fundo preto: o padrão conhecido que o teste confere. */
export async function iniciarTelaVirtual(largura: number, altura: number): Promise<TelaVirtual> {
  let numero = 150 + Math.floor(Math.random() * 500);
  while (existsSync(`/tmp/.X11-unix/X${numero}`) || existsSync(`/tmp/.X${numero}-lock`)) numero++;
  const display = `:${numero}`;
  const xvfb: ChildProcess = spawn(
    'Xvfb',
    [display, '-screen', '0', `${largura}x${altura}x24`, '-br', '-nolisten', 'tcp'],
    {
      stdio: 'ignore',
    },
  );
  const limite = Date.now() + 10_000;
  while (!existsSync(`/tmp/.X11-unix/X${numero}`)) {
    if (Date.now() > limite || xvfb.exitCode !== null) throw new Error('O Xvfb não subiu.');
    await new Promise((r) => setTimeout(r, 50));
  }
  return { display, encerrar: () => encerrarFilho(xvfb) };
}

/** Termina um processo de apoio do teste e espera ele sair (nada se ele já saiu). */
export async function encerrarFilho(filho: ChildProcess): Promise<void> {
  if (filho.exitCode !== null || filho.signalCode !== null) return;
  const saiu = new Promise((r) => filho.once('exit', r));
  filho.kill();
  await saiu;
}

export function xdotool(display: string, ...argumentos: string[]): Promise<Buffer> {
  return rodar('xdotool', argumentos, { ...process.env, DISPLAY: display });
}

/** Espera o botão sair de "Preparando…": o começo terminou, bem ou mal. */
export async function esperarComeco(pagina: Page): Promise<void> {
  // O primeiro começo escolhe o encoder: segundos, não milissegundos.
  await expect
    .poll(() => pagina.getByRole('button', { name: 'Preparando…' }).count(), { timeout: 20_000 })
    .toBe(0);
}

export interface Fluxo {
  codec_type: string;
  codec_name: string;
  width?: number;
  height?: number;
  r_frame_rate?: string;
  avg_frame_rate?: string;
  nb_read_frames?: string;
}

export async function fluxos(arquivo: string, contarQuadros = false): Promise<Fluxo[]> {
  const saida = await rodar('ffprobe', [
    ...['-v', 'error', '-print_format', 'json', '-show_streams'],
    ...(contarQuadros ? ['-count_frames'] : []),
    arquivo,
  ]);
  return (JSON.parse(saida.toString()) as { streams: Fluxo[] }).streams;
}

/** Um recorte cinza de um quadro, no instante dado do arquivo. */
export function recorteCinza(
  arquivo: string,
  segundos: number,
  x: number,
  y: number,
  lado: number,
): Promise<Buffer> {
  return rodar('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-ss', String(segundos), '-i', arquivo],
    ...[
      '-frames:v',
      '1',
      '-vf',
      `crop=${lado}:${lado}:${x}:${y}`,
      '-f',
      'rawvideo',
      '-pix_fmt',
      'gray',
      '-',
    ],
  ]);
}

/** Processos ainda vivos cuja linha de comando cita o caminho dado (a pasta do teste). */
export function processosCitando(caminho: string): string[] {
  const achados: string[] = [];
  for (const pid of readdirSync('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      const linha = readFileSync(join('/proc', pid, 'cmdline'), 'utf8')
        .split('\0')
        .join(' ');
      if (linha.includes(caminho) && /ffmpeg/.test(linha)) achados.push(`${pid}: ${linha}`);
    } catch {
      // o processo acabou enquanto líamos
    }
  }
  return achados;
}

export type FimGravacao = { pasta: string } | { erro: string };

interface JanelaComFins {
  api: {
    aoConcluirGravacao(fn: (pasta: string) => void): void;
    aoErroGravacao(fn: (m: string) => void): void;
  };
  fins: FimGravacao[];
}

/** Anota na página cada fim de gravação, pasta ou erro, e devolve quem os lê na ordem. */
export async function anotarFins(pagina: Page): Promise<() => Promise<FimGravacao[]>> {
  await pagina.evaluate(() => {
    const w = window as unknown as JanelaComFins;
    w.fins = [];
    w.api.aoConcluirGravacao((pasta) => w.fins.push({ pasta }));
    w.api.aoErroGravacao((erro) => w.fins.push({ erro }));
  });
  return () => pagina.evaluate(() => (window as unknown as JanelaComFins).fins);
}

export interface MontagemDeGravacao {
  pagina?: Page;
  programa?: { encerrar(): Promise<void> };
  /** Processos de apoio do teste (manchas na tela, silêncio tocando). */
  filhos: (ChildProcess | undefined)[];
  som?: { encerrar(): Promise<void> };
  tela?: TelaVirtual;
  /** DISPLAY e XDG_RUNTIME_DIR como estavam antes do teste. */
  ambiente: { display: string | undefined; som: string | undefined };
  pastaTeste?: string;
}

/**
 * Desfaz o que um teste de gravação montou, na ordem que não deixa nada para trás: a gravação em
 * andamento para, o programa fecha, os apoios saem, o ambiente volta e a pasta some.
 */
export async function desmontarGravacao(m: MontagemDeGravacao): Promise<void> {
  await m.pagina
    ?.evaluate(() =>
      (window as unknown as { api: { pararGravacao(): Promise<void> } }).api.pararGravacao(),
    )
    .catch(() => undefined);
  await m.programa?.encerrar();
  for (const filho of m.filhos) filho?.kill();
  await m.som?.encerrar();
  await m.tela?.encerrar();
  process.env.DISPLAY = m.ambiente.display;
  if (m.ambiente.som === undefined) delete process.env.XDG_RUNTIME_DIR;
  else process.env.XDG_RUNTIME_DIR = m.ambiente.som;
  if (m.pastaTeste) await rm(m.pastaTeste, { recursive: true, force: true });
}
