/*
 * Checks that retyping a phrase replaces just its own words in the list, sharing its time out
 * evenly, and that a phrase no longer found in the list changes nothing.
 */
import { describe, expect, it } from 'vitest';
import type { Palavra } from '../../comum/palavras';
import { editarFrase } from './editarFrase';
import { agruparFrases } from './frases';

const lista: Palavra[] = [
  { inicio: 0, fim: 0.5, texto: 'Antes.' },
  { inicio: 1, fim: 1.6, texto: 'isto' },
  { inicio: 1.7, fim: 2.4, texto: 'ficou' },
  { inicio: 2.5, fim: 3, texto: 'errado.' },
  { inicio: 4, fim: 4.5, texto: 'Depois.' },
];
const frase = agruparFrases(lista)[1]!; // "isto ficou errado.", de 1 a 3

describe('editarFrase', () => {
  it.each([
    [
      '3 palavras em 4: quatro de 0,5 s',
      '  isto  saiu bem   certo ',
      [
        [1, 1.5],
        [1.5, 2],
        [2, 2.5],
        [2.5, 3],
      ],
    ],
    ['em uma palavra: uma de 2 s', 'certo', [[1, 3]]],
  ])('%s', (_n, texto, tempos) => {
    const nova = editarFrase(lista, frase, texto);
    // Identity, not equality: the words around the phrase have to be the same objects.
    expect(nova[0]).toBe(lista[0]);
    expect(nova.at(-1)).toBe(lista[4]);
    expect(nova.slice(1, -1).map((p) => [p.inicio, p.fim])).toEqual(tempos);
    expect(
      nova
        .slice(1, -1)
        .map((p) => p.texto)
        .join(' '),
    ).toBe(texto.trim().split(/\s+/).join(' '));
  });

  it('frase de uma lista já trocada: a lista fica como está', () => {
    // Same times but upper-case text: one differing field is enough for the phrase not to be
    // found.
    const outra = lista.map((p) => ({ ...p, texto: p.texto.toUpperCase() }));
    expect(editarFrase(outra, frase, 'novo')).toEqual(outra);
  });
});
