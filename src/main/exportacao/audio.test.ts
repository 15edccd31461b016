/*
 * Pins the FFmpeg filter graph and argument list that mix the audio tracks, without running
 * FFmpeg. The graph is compared character by character, so number formatting, filter order and
 * label names are all part of what is checked. The later tests go through argumentosMistura, where
 * pieces and track starts are shifted before the graph is built, and check that shift together
 * with the matching -ss option.
 */
import { describe, expect, test } from 'vitest';
import type { Pedaco } from '../../comum/pedacos';
import { argumentosMistura, grafoAudio, type TrilhaMistura } from './audio';

/**
 * A positive inicioSeg means the track began after the screen recording, a negative one before it.
 */
const mic = (inicioSeg: number, volume = 1): TrilhaMistura => ({
  arquivo: '/g/microfone.m4a',
  inicioSeg,
  volume,
});
const p = (inicio: number, fim: number, velocidade = 1): Pedaco => ({ inicio, fim, velocidade });

describe('grafoAudio', () => {
  test('o exemplo de referência sai caractere por caractere', () => {
    // The start of 0.25 s becomes a 250 ms delay, and the padding reaches 20.000, the end of the
    // last piece, so that each atrim finds material in recording time. Only the second piece runs
    // at 2×, so only it gets atempo.
    const { grafo, rotulo } = grafoAudio([mic(0.25)], [p(2, 10), p(12, 20, 2)]);
    expect(grafo).toBe(
      '[1:a]aresample=48000:async=1:first_pts=0,adelay=250:all=1,apad=whole_dur=20.000,volume=1.00,asplit=2[c0_0][c0_1];' +
        '[c0_0]atrim=2.000:10.000,asetpts=PTS-STARTPTS[p0_0];' +
        '[c0_1]atrim=12.000:20.000,asetpts=PTS-STARTPTS,atempo=2[p0_1];' +
        '[p0_0][p0_1]concat=n=2:v=0:a=1[a0]',
    );
    expect(rotulo).toBe('[a0]');
  });

  // Cases sit at the branch edges. A start of exactly 0 takes the atrim path with 0.000, while
  // 0.0004 is positive, takes the adelay path and rounds to 0 ms. A single piece skips asplit and
  // concat only when its speed is 1; at 8× it still goes through both.
  test.each([
    {
      caso: 'um pedaço a 1×: sem divisão nem junção; microfone adiantado tem o começo cortado',
      trilhas: [mic(-0.12, 1.2)],
      pedacos: [p(1, 5.5)],
      grafo:
        '[1:a]aresample=48000:async=1:first_pts=0,atrim=start=0.120,asetpts=PTS-STARTPTS,apad=whole_dur=5.500,volume=1.20,' +
        'atrim=1.000:5.500,asetpts=PTS-STARTPTS[a0]',
      rotulo: '[a0]',
    },
    {
      caso: 'um pedaço acelerado ainda passa por asplit e concat',
      trilhas: [mic(0)],
      pedacos: [p(0, 4, 8)],
      grafo:
        '[1:a]aresample=48000:async=1:first_pts=0,atrim=start=0.000,asetpts=PTS-STARTPTS,apad=whole_dur=4.000,volume=1.00,asplit=1[c0_0];' +
        '[c0_0]atrim=0.000:4.000,asetpts=PTS-STARTPTS,atempo=8[p0_0];[p0_0]concat=n=1:v=0:a=1[a0]',
      rotulo: '[a0]',
    },
    {
      caso: 'duas trilhas somadas por amix sem normalizar, 1.5× escrito como 1.5',
      trilhas: [mic(0.0004), { arquivo: '/g/sistema.webm', inicioSeg: 0.3333, volume: 0.7 }],
      pedacos: [p(0, 2, 1.5), p(3, 4)],
      grafo:
        '[1:a]aresample=48000:async=1:first_pts=0,adelay=0:all=1,apad=whole_dur=4.000,volume=1.00,asplit=2[c0_0][c0_1];' +
        '[c0_0]atrim=0.000:2.000,asetpts=PTS-STARTPTS,atempo=1.5[p0_0];' +
        '[c0_1]atrim=3.000:4.000,asetpts=PTS-STARTPTS[p0_1];' +
        '[p0_0][p0_1]concat=n=2:v=0:a=1[a0];' +
        '[2:a]aresample=48000:async=1:first_pts=0,adelay=333:all=1,apad=whole_dur=4.000,volume=0.70,asplit=2[c1_0][c1_1];' +
        '[c1_0]atrim=0.000:2.000,asetpts=PTS-STARTPTS,atempo=1.5[p1_0];' +
        '[c1_1]atrim=3.000:4.000,asetpts=PTS-STARTPTS[p1_1];' +
        '[p1_0][p1_1]concat=n=2:v=0:a=1[a1];' +
        '[a0][a1]amix=inputs=2:normalize=0:duration=longest[a]',
      rotulo: '[a]',
    },
  ])('$caso', ({ trilhas, pedacos, grafo, rotulo }) => {
    expect(grafoAudio(trilhas, pedacos)).toEqual({ grafo, rotulo });
  });
});

test('argumentosMistura: entradas na ordem das trilhas, imagem copiada e o rótulo mapeado', () => {
  const args = argumentosMistura(
    '/g/Brisko.sem-audio.mp4',
    [mic(0), { arquivo: '/g/s.webm', inicioSeg: 0, volume: 1 }],
    [p(0, 1)],
    '/g/Brisko.mp4',
  );
  // The graph is taken from the result itself, so this test fixes the arguments around it; the
  // graph text is covered by the grafoAudio tests.
  const grafo = args[args.indexOf('-filter_complex') + 1];
  // The order of the -i options matters: the video is input 0, so the tracks are inputs 1 and 2,
  // which is what [1:a] and [2:a] in the graph refer to. With two tracks the mapped label is [a],
  // not [a0].
  expect(args).toEqual([
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    '/g/Brisko.sem-audio.mp4',
    '-i',
    '/g/microfone.m4a',
    '-i',
    '/g/s.webm',
    '-filter_complex',
    grafo,
    '-map',
    '0:v',
    '-map',
    '[a]',
    '-c:v',
    'copy',
    '-c:a',
    'aac',
    '-b:a',
    '192k',
    '-movflags',
    '+faststart',
    '/g/Brisko.mp4',
  ]);
});

describe('trecho longe do começo', () => {
  // The piece starts at 1800.5, so the mix clock jumps to 1799.5 and the piece becomes 1 to 11. A
  // track that began at -0.2 is read from 1799.5 + 0.2 = 1799.700, one that began at 0.5 from
  // 1799.000; either way its remaining offset is 0, which is why both graphs are equal.
  test.each([
    {
      caso: 'microfone adiantado: lido a partir de 1 s antes do trecho, sem corte no começo',
      trilha: mic(-0.2),
      leitura: '1799.700',
      grafo:
        '[1:a]aresample=48000:async=1:first_pts=0,atrim=start=0.000,asetpts=PTS-STARTPTS,apad=whole_dur=11.000,volume=1.00,' +
        'atrim=1.000:11.000,asetpts=PTS-STARTPTS[a0]',
    },
    {
      caso: 'som que começou depois da tela: a leitura desconta o atraso',
      trilha: mic(0.5),
      leitura: '1799.000',
      grafo:
        '[1:a]aresample=48000:async=1:first_pts=0,atrim=start=0.000,asetpts=PTS-STARTPTS,apad=whole_dur=11.000,volume=1.00,' +
        'atrim=1.000:11.000,asetpts=PTS-STARTPTS[a0]',
    },
  ])('$caso', ({ trilha, leitura, grafo }) => {
    const args = argumentosMistura('/g/i.mp4', [trilha], [p(1800.5, 1810.5)], '/g/Brisko.mp4');
    // The slice skips the four global options. -ss has to come right before the -i of its track,
    // because FFmpeg applies it to the next input; the video input gets none.
    expect(args.slice(4, 10)).toEqual(['-i', '/g/i.mp4', '-ss', leitura, '-i', trilha.arquivo]);
    expect(args[args.indexOf('-filter_complex') + 1]).toBe(grafo);
  });

  test('perto do começo, nada de salto: o grafo de sempre', () => {
    // The first piece starts at 2, and 2 - 1 is below the 10 s minimum, so nothing is shifted. The
    // track starts after zero, so its read position is clamped to 0 and no -ss is emitted.
    const args = argumentosMistura('/g/i.mp4', [mic(0.25)], [p(2, 10), p(12, 20, 2)], '/g/B.mp4');
    expect(args).not.toContain('-ss');
    expect(args[args.indexOf('-filter_complex') + 1]).toBe(
      grafoAudio([mic(0.25)], [p(2, 10), p(12, 20, 2)]).grafo,
    );
  });
});
