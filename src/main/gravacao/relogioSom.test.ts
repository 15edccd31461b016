import { expect, test } from 'vitest';
import { correcaoDoInicio, lerQuadroSom, type QuadroSom } from './relogioSom';

test('lê o carimbo, a taxa e as amostras das linhas do ashowinfo do FFmpeg', () => {
  expect(
    lerQuadroSom(
      '[Parsed_ashowinfo_2 @ 0x55b3] n:0 pts:0 pts_time:0 pos:-1 fmt:s16 channels:2 chlayout:stereo rate:48000 nb_samples:2392 checksum:00000000',
    ),
  ).toEqual({ pts: 0, taxa: 48000, amostras: 2392 });
  expect(
    lerQuadroSom(
      '[Parsed_ashowinfo_2 @ 0x55b3] n:7 pts:18342 pts_time:0.382125 pos:-1 fmt:s16 channels:2 chlayout:stereo rate:48000 nb_samples:2400 checksum:00000000',
    )?.pts,
  ).toBe(0.382125);
  expect(lerQuadroSom('[Parsed_showinfo_1 @ 0x1] n:   0 pts:0 pts_time:0 s:1280x720')).toBeNull();
});

/** Quadros de 50 ms a 48 kHz cujos carimbos contam `atraso(k)` segundos além do começo real. */
function quadros(n: number, atraso: (k: number) => number): QuadroSom[] {
  return Array.from({ length: n }, (_, k) => ({
    pts: k * 0.05 + atraso(k),
    taxa: 48000,
    amostras: 2400,
  }));
}

test.each([
  ['sem quadros, fica o carimbo do primeiro pacote', [], 0],
  [
    // Medido no monitor de uma saída nula: o primeiro pacote saiu 61 ms antes do que os outros dizem.
    'o primeiro pacote carimbado 61 ms cedo demais é corrigido pelos seguintes',
    quadros(40, (k) => (k === 0 ? 0 : 0.061)),
    0.061,
  ],
  [
    'um tremor de ±4 ms nos carimbos não desloca o começo',
    quadros(40, (k) => (k === 0 ? 0 : 0.02 + (k % 2 ? 0.004 : -0.004))),
    0.02,
  ],
  ['carimbos certos desde o primeiro não mudam nada', quadros(40, () => 0), 0],
] as const)('%s', (_nome, lista, esperado) => {
  expect(correcaoDoInicio(lista)).toBeCloseTo(esperado, 3);
});
