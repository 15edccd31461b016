/*
 * These tests check how a flat list of timed words becomes caption phrases, and how a phrase is
 * found again by time. `falar` builds the words with predictable times, and `textos` groups them
 * and joins each phrase into one string, so the expected values read as plain text. The later
 * cases look at the phrase objects themselves: their start and end, how the style picks the limit,
 * and how long they stay current.
 */
import { describe, expect, it } from 'vitest';
import type { Palavra } from '../../comum/palavras';
import { agruparFrases, frasesDoEstilo, fraseNoTempo, normalizar } from './frases';

// Palavras de 0,3 s coladas umas nas outras, salvo quando o tempo é dado.
function falar(...itens: (string | [string, number])[]): Palavra[] {
  let t = 0;
  // `t` holds the end of the previous word, so a bare string starts exactly there, while a pair
  // jumps to its own start. `falar('um', ['dois', 1.0])` gives 0–0.3 and 1.0–1.3, a silence of 0.7
  // s.
  return itens.map((item) => {
    const [texto, inicio] = typeof item === 'string' ? [item, t] : item;
    t = inicio + 0.3;
    return { inicio, fim: t, texto };
  });
}
const textos = (palavras: Palavra[], limite?: number) =>
  agruparFrases(palavras, limite).map((f) => f.palavras.map((p) => p.texto).join(' '));

describe('normalizar', () => {
  it.each([
    ['Atenção!', 'atencao'],
    ['Bem-vindo,', 'bem-vindo'],
    ['ÇÃO', 'cao'],
    ['R$ 2.024,50', 'r202450'],
    ['👋olá', 'ola'],
  ])('%s → %s', (texto, esperado) => expect(normalizar(texto)).toBe(esperado));
});

describe('agruparFrases', () => {
  // With limit 4 the letter budget is 7 × 4 = 28. Two 10-letter words count 22, one extra for each
  // word, and a third would make 32, so it opens a new phrase. Limit 1 skips the budget, and a
  // comma closes a phrase only from its second word on.
  it.each<[string, Palavra[], number | undefined, string[]]>([
    ['0,7 s de silêncio separa', falar('um', ['dois', 1.0]), 4, ['um', 'dois']],
    ['0,6 s não separa', falar('um', ['dois', 0.9]), 4, ['um dois']],
    [
      'seis palavras curtas: 4 e 2',
      falar('a', 'b', 'c', 'd', 'e', 'f'),
      undefined,
      ['a b c d', 'e f'],
    ],
    [
      'três palavras de 10 letras passam das 28 letras na terceira',
      falar('abcdefghij', 'abcdefghij', 'abcdefghij'),
      4,
      ['abcdefghij abcdefghij', 'abcdefghij'],
    ],
    [
      'limite 1: cada palavra sozinha, sem orçamento',
      falar('paralelepipedo', 'x'),
      1,
      ['paralelepipedo', 'x'],
    ],
    [
      '"Olá," primeira não fecha; "pessoal," segunda fecha',
      falar('Olá,', 'pessoal,', 'hoje', 'vamos'),
      4,
      ['Olá, pessoal,', 'hoje vamos'],
    ],
    [
      '"Pronto." sempre fecha',
      falar('Pronto.', 'E', 'agora?', 'Fim…', 'x'),
      4,
      ['Pronto.', 'E agora?', 'Fim…', 'x'],
    ],
    [
      'ponto e vírgula e dois-pontos fecham oração',
      falar('veja:', 'isto;', 'aquilo'),
      4,
      ['veja: isto;', 'aquilo'],
    ],
    ['lista vazia', [], 4, []],
  ])('%s', (_n, palavras, limite, esperado) => {
    expect(textos(palavras, limite)).toEqual(esperado);
  });

  it('as frases trazem início da primeira e fim da última palavra', () => {
    const [frase] = agruparFrases(falar(['um', 2], 'dois'));
    expect(frase?.inicio).toBe(2);
    expect(frase?.fim).toBeCloseTo(2.6, 9);
  });

  it('o estilo "palavra" dá uma frase por palavra; os outros usam palavrasPorFrase', () => {
    const palavras = falar('a', 'b', 'c', 'd');
    expect(frasesDoEstilo(palavras, { modo: 'palavra', palavrasPorFrase: 4 })).toHaveLength(4);
    expect(
      frasesDoEstilo(palavras, { modo: 'revelar', palavrasPorFrase: 3 }).map(
        (f) => f.palavras.length,
      ),
    ).toEqual([3, 1]);
  });
});

describe('fraseNoTempo', () => {
  // The phrases span 0–0.3 and 2–2.3. Each lingers 0.2 s, so 0.5 still finds the first and 0.51
  // falls in the hole between them.
  const frases = agruparFrases(falar('um.', ['dois.', 2]));
  it.each([
    [-0.1, undefined],
    [0, 'um.'],
    [0.5, 'um.'], // fica 0,2 s depois da última palavra
    [0.51, undefined],
    [2.1, 'dois.'],
  ])('em %s s', (t, esperado) => {
    expect(fraseNoTempo(frases, t)?.palavras[0]?.texto).toBe(esperado);
  });
});
