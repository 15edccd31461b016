/*
 * These tests cover two word-level decisions for captions: whether a word deserves the keyword
 * colour, and which emoji goes with it. Both are checked with accents, capitals and punctuation
 * still attached, as words arrive from speech. The last test guards the emoji table itself.
 */
import { describe, expect, it } from 'vitest';
import { EMOJIS, emojiDe } from './emojis';
import { ehChave } from './palavrasChave';

const frase = (...textos: string[]) => textos.map((texto) => ({ texto }));

describe('ehChave', () => {
  // The columns are the word, its index, its phrase and the last word of the previous phrase. A
  // capital counts as a name only away from a sentence start, so at index 0 the previous phrase
  // decides: "acabou!" rejects "Maria", "então," accepts it.
  it.each<[string, string, number, ReturnType<typeof frase>, string, boolean]>([
    ['número', '2024', 0, frase('2024'), '', true],
    ['número colado', 'R$50', 1, frase('custa', 'R$50'), '', true],
    ['nome no meio da sentença', 'Maria', 1, frase('com', 'Maria'), '', true],
    ['nome depois de ponto na frase', 'Maria', 1, frase('fim.', 'Maria'), '', false],
    ['nome abrindo a primeira frase', 'Maria', 0, frase('Maria'), '', false],
    [
      'nome abrindo frase depois de ponto da anterior',
      'Maria',
      0,
      frase('Maria'),
      'acabou!',
      false,
    ],
    [
      'nome abrindo frase depois de vírgula da anterior',
      'Maria',
      0,
      frase('Maria'),
      'então,',
      true,
    ],
    ['"Éramos" depois de vírgula', 'Éramos', 1, frase('sim,', 'Éramos'), '', true],
    ['"Às" no meio: À não marca nome', 'Às', 1, frase('saí', 'Às'), '', false],
    ['palavra de impacto normalizada', 'Grátis!', 0, frase('Grátis!'), '', true],
    ['minúscula comum', 'casa', 1, frase('na', 'casa'), '', false],
  ])('%s', (_n, palavra, indice, palavras, anterior, esperado) => {
    expect(ehChave(palavra, indice, palavras, anterior)).toBe(esperado);
    expect(ehChave({ texto: palavra }, indice, palavras, anterior)).toBe(esperado);
  });
});

describe('emojiDe', () => {
  // Spreading splits by code point, so a surrogate pair stays whole; the flag gives two entries,
  // and no emoji gives an empty list.
  const pontos = (s: string | undefined) =>
    [...(s ?? '')].map((c) => c.codePointAt(0)!.toString(16));

  it.each([
    ['Grátis!', ['1f381']],
    ['Dinheiro', ['1f4b0']],
    ['preço', ['1f3f7', 'fe0f']],
    ['perfeito', ['2705']],
    ['Atenção!', ['26a0', 'fe0f']],
    ['Bem-vindo,', ['1f44b']],
    ['Brasil', ['1f1e7', '1f1f7']],
    ['parabéns', ['1f389']],
    ['inscreva-se', []],
    ['casinha', []],
  ])('%s', (texto, esperado) => expect(pontos(emojiDe(texto))).toEqual(esperado));

  it('41 linhas e nenhuma palavra em duas delas', () => {
    expect(EMOJIS).toHaveLength(41);
    const todas = EMOJIS.flatMap((l) => l.palavras);
    // A set drops repeats, so equal sizes prove that no word is listed twice.
    expect(new Set(todas).size).toBe(todas.length);
  });
});
