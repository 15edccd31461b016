/*
 * Checks the two duration formatters side by side: a table runs the same seconds through both,
 * covering truncation, floating point, long durations and negatives, then a sweep compares their
 * outputs with each other.
 */
import { describe, expect, test } from 'vitest';
import { duracaoEmSegundos, tempo } from './duracao';

describe('textos de duração', () => {
  test.each([
    ['zero', 0, '0:00', '0:00.0'],
    ['décimos cortados', 75.37, '1:15', '1:15.3'],
    ['sem erro de ponto flutuante', 0.3, '0:00', '0:00.3'],
    ['meio segundo não sobe', 32.5, '0:32', '0:32.5'],
    ['59,99 s não vira o minuto', 59.99, '0:59', '0:59.9'],
    ['minutos sem zero à esquerda nem horas', 4500, '75:00', '75:00.0'],
    ['negativo é zero', -2, '0:00', '0:00.0'],
  ])('%s', (_nome, segundos, inteiro, comDecimos) => {
    expect([duracaoEmSegundos(segundos), tempo(segundos)]).toEqual([inteiro, comDecimos]);
  });

  // O cartão e a página do link nunca dizem um segundo que o editor não começa por ele.
  test('"m:ss" é sempre o começo de "m:ss.d" da mesma duração', () => {
    // Runs past 73 s to cross the minute boundary; steps of 7 hundredths land on varied fractions.
    for (let centesimos = 0; centesimos < 7300; centesimos += 7) {
      const s = centesimos / 100;
      expect(tempo(s).startsWith(`${duracaoEmSegundos(s)}.`)).toBe(true);
    }
  });
});
