/*
 * Pins the ruler's step at both sides of each duration threshold, the marks that fit a recording,
 * and their m:ss labels.
 */
import { describe, expect, test } from 'vitest';
import { marcasDaRegua, passoDaRegua, rotulo } from './regua';

describe('régua', () => {
  test.each([
    [20, 1],
    [21, 5],
    [60, 5],
    [61, 10],
    [120, 10],
    [121, 30],
  ])('%d s usa passo de %d s', (dur, passo) => {
    expect(passoDaRegua(dur)).toBe(passo);
  });

  test('6 s têm as 7 marcas de 0:00 a 0:06', () => {
    // Both ends count, so 6 s at a step of 1 s need seven marks.
    expect(marcasDaRegua(6).map(rotulo)).toEqual([
      '0:00',
      '0:01',
      '0:02',
      '0:03',
      '0:04',
      '0:05',
      '0:06',
    ]);
  });

  test.each([
    [12.99, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]],
    [25, [0, 5, 10, 15, 20, 25]],
    [125, [0, 30, 60, 90, 120]],
    [0, [0]],
  ])('%d s termina no maior múltiplo do passo que cabe', (dur, marcas) => {
    // 125 s at a step of 30 s stop at 120, and a duration of 0 still keeps the mark at 0.
    expect(marcasDaRegua(dur)).toEqual(marcas);
  });

  test.each([
    [0, '0:00'],
    [59.9, '0:59'],
    [90, '1:30'],
    [600, '10:00'],
  ])('rótulo de %d s é %s', (seg, texto) => {
    expect(rotulo(seg)).toBe(texto);
  });
});
