/*
 * Checks the wallpaper lookup with its fallback, and the layer order of the CSS version.
 */
import { expect, test } from 'vitest';
import { FUNDOS } from './fundos';
import { fundoCss, fundoPorId } from './pintarFundo';

test('um id desconhecido cai em "aurora"', () => {
  expect(fundoPorId('nao-existe').id).toBe('aurora');
  expect(fundoPorId('neve').id).toBe('neve');
});

test('fundoCss põe a última mancha por cima e a cor de base no fundo', () => {
  const css = fundoCss(FUNDOS[0]!);
  // Aurora has three spots, and splitting at three gradient names gives four pieces.
  expect(css.split('radial-gradient')).toHaveLength(4);
  expect(css.startsWith('radial-gradient(circle at 60% 100%, #f59e0b 0%, transparent 70%)')).toBe(
    true,
  );
  expect(css.endsWith(', #1b1035')).toBe(true);
});
