/*
 * Runs juntarFatias against small real H.264 files and inspects the joined result with ffmpeg and
 * ffprobe, so both must be on the PATH. Three coloured parts are encoded once before the tests;
 * each test then writes the ones it needs into its own folder, under the names nomeDaParte gives,
 * and asks for the join. The checks cover frame count and order, colour tags, and which files
 * remain in the folder after success or failure.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { juntarFatias } from './juntarFatias';
import { nomeDaParte } from './partes';

/**
 * Everything the tests create lives under this directory, so the single removal in afterAll cleans
 * up all the folders.
 */
const base = mkdtempSync(join(tmpdir(), 'brisko-juntar-'));
const partes: Uint8Array[] = [];

/**
 * Uma parte como as dos workers: H.264 em faixa limitada, rotulada como faixa cheia e transferência
 * sRGB (os rótulos que o codificador do Chromium grava), com quadro-chave no início.
 */
function parte(nome: string, quadros: number, cor: string): Uint8Array {
  const arquivo = join(base, nome);
  // The scale filter writes limited-range pixels, then the h264_metadata bitstream filter rewrites
  // only the tags, without re-encoding. The tags therefore contradict the pixels on purpose, which
  // is the condition the join has to correct.
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', `color=c=${cor}:s=64x36:r=60`, '-frames:v', String(quadros)],
    ...['-vf', 'scale=out_color_matrix=bt709:out_range=tv,format=yuv420p'],
    ...['-c:v', 'libx264', '-colorspace', 'bt709'],
    ...['-bsf:v', 'h264_metadata=video_full_range_flag=1:transfer_characteristics=13', arquivo],
  ]);
  return readFileSync(arquivo);
}

/**
 * With -count_frames ffprobe decodes the stream and reports how many frames it really read,
 * instead of relying on the container's header. Its JSON gives these values as strings, hence '13'
 * and '7' in the expectations.
 */
const sondar = (arquivo: string) =>
  (
    JSON.parse(
      execFileSync(
        'ffprobe',
        [
          ...['-v', 'error', '-count_frames', '-select_streams', 'v:0', '-show_entries'],
          'stream=nb_read_frames,color_space,color_primaries,color_transfer,color_range',
          ...['-of', 'json', arquivo],
        ],
        { encoding: 'utf8' },
      ),
    ) as { streams: Record<string, string>[] }
  ).streams[0];

beforeAll(() => {
  // The lengths 7, 5 and 1 add up to 13, and all differ, so a missing or repeated part changes the
  // total. The last one covers a part with a single frame.
  partes.push(parte('a.mp4', 7, 'red'), parte('b.mp4', 5, 'blue'), parte('c.mp4', 1, 'green'));
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * A fresh folder per test lets the directory listing be compared exactly, which would also reveal
 * leftover parts.
 */
function pastaNova(): string {
  return mkdtempSync(join(base, 'pasta-'));
}

/** As partes como a janela as deixa na pasta durante a exportação. */
function juntar(pasta: string, qual: 'mp4' | 'gif', dados: Uint8Array[]) {
  // The array index becomes the part number. juntarFatias receives only the folder, the kind and
  // the count, so it must find the files by those names.
  dados.forEach((d, i) => writeFileSync(join(pasta, nomeDaParte(qual, i)), d));
  return juntarFatias(pasta, qual, dados.length);
}

describe('junção das fatias', () => {
  test('as partes em ordem viram o intermediário, rotulado BT.709 tv, e não sobra parte', async () => {
    const pasta = pastaNova();
    await juntar(pasta, 'mp4', partes);
    expect(readdirSync(pasta)).toEqual(['Brisko.sem-audio.mp4']);
    expect(sondar(join(pasta, 'Brisko.sem-audio.mp4'))).toMatchObject({
      nb_read_frames: '13',
      color_space: 'bt709',
      color_primaries: 'bt709',
      color_transfer: 'bt709',
      color_range: 'tv',
    });
    // A ordem das partes é a ordem dos quadros: o vermelho vem antes do azul.
    const quadro = (n: number) =>
      execFileSync('ffmpeg', [
        ...['-v', 'error', '-i', join(pasta, 'Brisko.sem-audio.mp4')],
        ...['-vf', `select=eq(n\\,${n}),scale=1:1`, '-frames:v', '1'],
        ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
      ]);
    // Red fills frames 0 to 6 and blue starts at 7, so these two frames sit on either side of the
    // first seam. Each is scaled to one rgb24 pixel, where byte 0 is red and byte 2 is blue.
    expect([...quadro(6)][0]).toBeGreaterThan(200);
    expect([...quadro(7)][2]).toBeGreaterThan(200);
  });

  test('lida pelos rótulos trocados, a cor é a que entrou na parte', async () => {
    const pasta = pastaNova();
    await juntar(pasta, 'mp4', [parte('laranja.mp4', 3, '0xE4572E')]);
    // The crop yields four pixels, 12 bytes, and only the first three are used. The expected 228,
    // 87, 46 are the bytes E4, 57, 2E of the input colour.
    const [r, g, b] = execFileSync('ffmpeg', [
      ...['-v', 'error', '-i', join(pasta, 'Brisko.sem-audio.mp4'), '-frames:v', '1'],
      ...['-vf', 'crop=2:2:30:16', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    ]);
    // Com o rótulo de faixa cheia que a parte trouxe, o laranja sairia desbotado (R perto de 210);
    // os ±5 cobrem a ida e volta do RGB de 8 bits pelo FFmpeg.
    for (const [i, v] of [r, g, b].entries())
      expect(Math.abs(v! - [228, 87, 46][i]!)).toBeLessThanOrEqual(5);
  });

  test('GIF vai para o intermediário do GIF', async () => {
    const pasta = pastaNova();
    await juntar(pasta, 'gif', partes.slice(0, 1));
    expect(readdirSync(pasta)).toEqual(['Brisko.gif.tmp.mp4']);
  });

  test('a fatia vazia do fim fica de fora da junção', async () => {
    const pasta = pastaNova();
    // The empty slice is still written as a zero-byte file and counted, so two parts are
    // announced, yet the result has just the 7 frames of the first.
    await juntar(pasta, 'mp4', [partes[0]!, new Uint8Array(0)]);
    expect(readdirSync(pasta)).toEqual(['Brisko.sem-audio.mp4']);
    expect(sondar(join(pasta, 'Brisko.sem-audio.mp4'))).toMatchObject({ nb_read_frames: '7' });
  });

  // These call juntarFatias directly on an empty folder, with no parts written, so an empty
  // listing afterwards proves that the refusal created nothing. Each erro needs to match only a
  // fragment of the message.
  test.each([
    { caso: 'tipo desconhecido', qual: '../x', quantas: 1, erro: 'Tipo de' },
    { caso: 'nenhuma parte', qual: 'mp4', quantas: 0, erro: 'número de partes' },
    { caso: 'partes demais', qual: 'mp4', quantas: 1e6, erro: 'número de partes' },
    { caso: 'parte que não existe', qual: 'mp4', quantas: 2, erro: 'incompletas' },
  ])('recusa $caso sem escrever nada', async ({ qual, quantas, erro }) => {
    const pasta = pastaNova();
    await expect(juntarFatias(pasta, qual, quantas)).rejects.toThrow(erro);
    expect(readdirSync(pasta)).toEqual([]);
  });

  test('uma parte danificada: a mensagem do FFmpeg, e nem intermediário nem partes ficam', async () => {
    const pasta = pastaNova();
    const lixo = new TextEncoder().encode('isto não é um MP4');
    // The first part is valid, so the failure comes from the second. The .+ in the pattern
    // requires some text after the fixed prefix, so an error without any detail would not pass.
    await expect(juntar(pasta, 'mp4', [partes[0]!, lixo])).rejects.toThrow(
      /^Falha ao juntar as partes do vídeo: .+/,
    );
    expect(readdirSync(pasta)).toEqual([]);
  });
});
