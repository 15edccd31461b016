/*
 * Generates a 3 s recording with FFmpeg in a temporary folder, then checks what landed on disk:
 * frame numbers decoded from the video, mouse events and audio offset in the JSON, and the audio
 * length.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { criarGravacaoDeTeste, geometriaDoMarcador, lerMarcador } from './fixture';

const raiz = mkdtempSync(join(tmpdir(), 'brisko-fixture-'));
afterAll(() => rmSync(raiz, { recursive: true, force: true }));

function quadroCinza(arquivo: string, segundos: number, largura: number): Buffer {
  return execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-ss', String(segundos), '-i', arquivo],
    ...['-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'gray', '-s', `${largura}x180`, '-'],
  ]);
}

test('o marcador de cada quadro se lê de volta e o projeto descreve as faixas', async () => {
  const g = await criarGravacaoDeTeste(raiz, { duracaoSeg: 3, largura: 320, altura: 180, fps: 30 });
  const geometria = geometriaDoMarcador(320, 180);
  for (const segundos of [0, 1, 2.5]) {
    const cinza = quadroCinza(join(g.pasta, 'gravacao.mp4'), segundos, 320);
    // One byte per pixel, in rows of 320. Blocks are 7 px here, so the first centre (17.5, 17.5)
    // reads byte 17 × 320 + 17 = 5457.
    const luz = (x: number, y: number) => cinza[Math.floor(y) * 320 + Math.floor(x)] ?? 0;
    expect(lerMarcador(luz, geometria)).toBe(Math.round(segundos * 30));
  }
  const projeto = JSON.parse(
    readFileSync(join(g.pasta, 'projeto.json'), 'utf8'),
  ) as typeof g.projeto;
  expect(projeto.audio?.inicioMs).toBe(-300);
  // Of the default clicks at 2, 6 and 9 s, only the first fits in 3 s.
  expect(projeto.eventos.filter((e) => e.tipo === 'apertar').map((e) => e.t)).toEqual([2000]);
  expect(projeto.eventos.every((e, i, l) => i === 0 || (l[i - 1]?.t ?? 0) <= e.t)).toBe(true);
  const sonda = execFileSync('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0'],
    join(g.pasta, 'audio.m4a'),
  ]).toString();
  // 3 s of screen plus the 300 ms lead gives 3.3, accepted within 0.05.
  expect(Number(sonda)).toBeCloseTo(3.3, 1);
});
