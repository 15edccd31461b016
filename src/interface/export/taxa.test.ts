/*
 * Checks the rate in two stages, the weighting of frames per second and then the bits derived from
 * it, against fixed expected values.
 */
import { describe, expect, test } from 'vitest';
import { quadrosEfetivos, taxaDeBits } from './taxa';

describe('taxa de bits pela saída', () => {
  test.each([
    { caso: 'até 30 fps cada quadro conta inteiro', fps: 24, efetivos: 24 },
    { caso: 'em 30 fps, 30', fps: 30, efetivos: 30 },
    { caso: 'acima de 30 cada quadro conta 0,6', fps: 60, efetivos: 48 },
  ])('$caso', ({ fps, efetivos }) => {
    expect(quadrosEfetivos(fps)).toBeCloseTo(efetivos, 9);
  });

  test.each([
    { caso: '1080p60', largura: 1920, altura: 1080, fps: 60, mbps: 5.47 },
    {
      caso: '4K60: quatro vezes os pixels, quatro vezes a taxa',
      largura: 3840,
      altura: 2160,
      fps: 60,
      mbps: 21.9,
    },
    {
      caso: '1080p30: o dobro do tempo de cada quadro não dobra a taxa',
      largura: 1920,
      altura: 1080,
      fps: 30,
      mbps: 3.42,
    },
  ])('$caso: $mbps Mbit/s', ({ largura, altura, fps, mbps }) => {
    // 1080p60 gives 0.055 × 1920 × 1080 × 48 = 5,474,304 bits per second; one decimal place
    // accepts a difference under 0.05 Mbit/s.
    expect(taxaDeBits(largura, altura, fps) / 1e6).toBeCloseTo(mbps, 1);
  });

  test('o intermediário do GIF leva o triplo', () => {
    // Exact equality holds because 0.055 × 852 × 480 × 15 comes to a whole 337,392, so rounding
    // before or after tripling agrees.
    expect(taxaDeBits(852, 480, 15, true)).toBe(3 * taxaDeBits(852, 480, 15));
  });
});
