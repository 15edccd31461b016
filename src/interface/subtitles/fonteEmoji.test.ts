/*
 * Checks the steps that decide which parts of the emoji font are needed: reading the parts from
 * the package's real style sheet, picking the distinct emoji characters out of a list of texts,
 * and collecting the texts of a scene from its overlays and captions. The functions run directly
 * on strings and plain objects, with no browser.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, test } from 'vitest';
import { caracteresDeEmoji, partesDaFolha, textosDaCena } from './fonteEmoji';

// Lida do disco: no Node o Vitest entrega folhas de estilo vazias, mesmo em texto.
const css = readFileSync(
  createRequire(import.meta.url).resolve('@infolektuell/noto-color-emoji/index.css'),
  'utf8',
);

describe('partes da fonte de emoji', () => {
  test('a folha do pacote declara as onze partes, uma vez cada, todas com faixa', () => {
    const partes = partesDaFolha(css);
    // Sorted by number so that the order in the sheet doesn't matter; the default sort compares as
    // text and would put 10 before 2.
    expect(partes.map((p) => p.numero).sort((a, b) => a - b)).toEqual([
      0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10,
    ]);
    for (const p of partes) expect(p.faixa).toMatch(/^U\+[0-9a-f]/i);
  });

  test('uma parte sem arquivo é um erro, não uma parte que nunca carrega', () => {
    expect(() => partesDaFolha('@font-face { unicode-range: U+1f446; }')).toThrow();
  });
});

describe('caracteresDeEmoji', () => {
  test.each([
    ['texto sem emoji não pede parte nenhuma', ['Clique aqui', 'Passo 1 © #2'], ''],
    ['pontuação comum fica de fora só pela faixa das fontes', ['Olá — “tudo” bem'], '—“”'],
    ['o emoji entra uma vez, de vários textos', ['Clique aqui 👆', '👆 de novo'], '👆'],
    // Sem o seletor e a junção, o coração não arrasta todas as partes que também os têm.
    ['seletor de variação e junção ficam de fora', ['❤️', '👨‍💻'], '❤👨💻'],
  ])('%s', (_nome, textos, esperado) => {
    expect(caracteresDeEmoji(textos)).toBe(esperado);
  });
});

describe('textosDaCena', () => {
  const palavras = [
    { inicio: 0, fim: 1, texto: 'grátis' },
    { inicio: 1, fim: 2, texto: 'agora' },
  ];
  // 'grátis' has an entry in the emoji table and 'agora' has none, which is why the automatic case
  // expects an emoji after one and an empty string after the other.
  const frases = [{ inicio: 0, fim: 2, palavras }];
  test.each([
    ['sem nada', {}, []],
    ['textos sobrepostos', { textos: [{ texto: 'Clique aqui 👆' }] }, ['Clique aqui 👆']],
    [
      'com emojis automáticos, o emoji de cada palavra que tem um',
      { legenda: { frases, estilo: { emojis: true } } },
      ['grátis', '🎁', 'agora', ''],
    ],
    [
      'sem emojis automáticos, só as palavras',
      { legenda: { frases, estilo: { emojis: false } } },
      ['grátis', 'agora'],
    ],
  ])('%s', (_nome, extras, esperado) => {
    // Spread into an array so that the comparison covers both order and repeats.
    expect([...textosDaCena(extras)]).toEqual(esperado);
  });
});
