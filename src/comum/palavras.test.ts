/*
 * Runs word lists straight through ESQUEMA_PALAVRAS, without conferir, so an out-of-range number
 * is refused here instead of being pulled to its limit.
 */
import { expect, test } from 'vitest';
import { ESQUEMA_PALAVRAS, MAIOR_PALAVRAS } from './palavras';

/**
 * Even the last of 100,001 words starts at 25,000 s, under the 86,400 s ceiling, so only the count
 * can fail.
 */
const palavras = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ inicio: i / 4, fim: i / 4 + 0.2, texto: 'fala' }));

test.each([
  ['10⁵ palavras, o limite', palavras(MAIOR_PALAVRAS), true],
  ['uma palavra além do limite', palavras(MAIOR_PALAVRAS + 1), false],
  ['início negativo', [{ inicio: -1, fim: 1, texto: 'a' }], false],
  ['fim de 1e308 s', [{ inicio: 0, fim: 1e308, texto: 'a' }], false],
  ['fim infinito', JSON.parse('[{"inicio":0,"fim":1e400,"texto":"a"}]') as unknown, false],
  ['tempo "NaN"', [{ inicio: 'NaN', fim: 1, texto: 'a' }], false],
  ['uma palavra de 10⁵ letras', [{ inicio: 0, fim: 1, texto: 'a'.repeat(100_000) }], false],
])('lista de palavras com %s: serve = %s', (_nome, lista, serve) => {
  expect(ESQUEMA_PALAVRAS.safeParse(lista).success).toBe(serve);
});
