/*
 * Builds small real videos with FFmpeg, damages copies of some, and checks that verificarVideo
 * accepts the whole ones and rejects the rest with the exact sentence shown to the user. All
 * fixtures live in one temporary folder, filled before the first test and only read afterwards, so
 * the cases don't depend on each other's order.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { verificarVideo, type Esperado } from './verificar';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-verificar-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

/**
 * execFileSync throws on a non-zero exit, so a fixture that can't be encoded stops the suite in
 * beforeAll instead of surfacing as a misleading rejection.
 */
const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);

/** Os primeiros `fracao` do arquivo, como fica quando a escrita para no meio. */
function cortar(origem: string, nome: string, fracao: number): string {
  const bytes = readFileSync(join(pasta, origem));
  writeFileSync(join(pasta, nome), bytes.subarray(0, Math.floor(bytes.length * fracao)));
  return nome;
}

beforeAll(() => {
  const fonte = ['-f', 'lavfi', '-i', 'testsrc2=s=160x90:r=30:d=2'];
  const som = ['-f', 'lavfi', '-i', 'sine=d=2'];
  ffmpeg(
    ...fonte,
    ...som,
    '-c:v',
    'libx264',
    '-c:a',
    'aac',
    '-movflags',
    '+faststart',
    join(pasta, 'bom.mp4'),
  );
  // Without faststart the index is written last, so cutting the tail damages this file's
  // structure. Having no audio stream, it also serves the "sem som" case.
  ffmpeg(...fonte, '-c:v', 'libx264', join(pasta, 'mudo.mp4'));
  ffmpeg(...fonte, join(pasta, 'bom.gif'));
  ffmpeg(
    ...fonte,
    ...['-c:v', 'libx264', '-movflags', '+frag_keyframe+empty_moov+default_base_moof'],
    join(pasta, 'fragmentado.mp4'),
  );
  // O FFmpeg 5.1 sai com 0 quando só a escrita do índice falha; o arquivo fica assim.
  cortar('mudo.mp4', 'sem-indice.mp4', 0.9);
  // Here the index comes first and survives the cut; what gives the file away is the mdat box,
  // whose declared size runs past the end.
  cortar('bom.mp4', 'dados-cortados.mp4', 0.6);
  cortar('bom.gif', 'cortado.gif', 0.7);
});

describe('verificarVideo', () => {
  test.each<[string, string, Esperado]>([
    ['MP4 com som e duração certa', 'bom.mp4', { audio: true, duracaoSeg: 2 }],
    ['MP4 fragmentado, como a captura escreve', 'fragmentado.mp4', { duracaoSeg: 2 }],
    ['GIF inteiro', 'bom.gif', {}],
  ])('aceita %s', async (_caso, nome, esperado) => {
    const sonda = await verificarVideo(join(pasta, nome), esperado);
    expect(sonda.video).toBe(true);
  });

  // The last column is the detail inside the parentheses. For "curto demais" the tolerance is
  // max(0.5, 5 × 0.02) = 0.5 s, and |2 − 5| = 3 exceeds it.
  test.each<[string, string, Esperado, string]>([
    ['sem índice no fim', 'sem-indice.mp4', {}, 'arquivo cortado'],
    ['com o índice na frente e os dados cortados', 'dados-cortados.mp4', {}, 'arquivo cortado'],
    ['GIF sem o fim', 'cortado.gif', {}, 'arquivo cortado'],
    ['sem o som pedido', 'mudo.mp4', { audio: true }, 'sem som'],
    ['curto demais', 'mudo.mp4', { duracaoSeg: 5 }, '2.0 s em vez de 5.0 s'],
    ['que não existe', 'nada.mp4', {}, 'arquivo ausente'],
  ])('recusa o arquivo %s', async (_caso, nome, esperado, detalhe) => {
    await expect(verificarVideo(join(pasta, nome), esperado)).rejects.toThrow(
      `O arquivo ${nome} saiu incompleto e foi descartado (${detalhe}).`,
    );
  });
});
