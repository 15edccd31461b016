/*
 * Pins down which words count as fillers, which pauses become cuts and which bursts of typing
 * become suggestions. Most cases are table rows that give words, clicks or key times and the exact
 * ranges expected back. Words and ranges are in seconds, while key times go in as milliseconds.
 * The margins and minimum lengths show up as numbers in the rows, so changing one of those
 * constants means recalculating them.
 */
import { describe, expect, it } from 'vitest';
import type { Trecho } from '../../comum/edicao';
import type { Palavra } from '../../comum/palavras';
import { SILENCIO_PADRAO } from './ajustes';
import { trechosDeDigitacao } from './digitacao';
import { detectarSilencios, ehVicio } from './silencios';

const w = (inicio: number, fim: number, texto = 'fala'): Palavra => ({ inicio, fim, texto });
/**
 * The defaults have detection switched off, so the cases start from this copy.
 */
const ligado = { ...SILENCIO_PADRAO, ativo: true };
/**
 * Rounds to six places, because sums such as 5.2 − 0.25 are not exact in floating point and
 * toEqual compares exactly.
 */
const perto = (trechos: Trecho[]) =>
  trechos.map((t) => [t.inicio, t.fim].map((v) => +v.toFixed(6)));

describe('ehVicio', () => {
  it.each([
    'é',
    'éé',
    'eh',
    'ehh',
    'hã',
    'hãã',
    'ãh',
    'ahn',
    'ahnn',
    'hum',
    'humm',
    'hm',
    'hmm...',
    'uh',
    'um',
    'umm',
    'ah',
    'ahh',
    'É,',
    ' Hum! ',
    'ééé…?',
  ])('"%s" é vício', (texto) => expect(ehVicio(texto)).toBe(true));
  // The whole text must be one filler plus optional closing punctuation: "éh" mixes two forms,
  // "é-" ends in a sign outside the accepted set, and "." has no letters.
  it.each(['ehm', 'umas', 'e', 'a', 'uma', 'hoje', 'h', 'éh', '.', '', 'é-'])(
    '"%s" não é',
    (texto) => expect(ehVicio(texto)).toBe(false),
  );
  // Here the accent is a separate code point; it matches only because ehVicio normalises to NFC
  // first.
  it('é decomposto (e + acento combinante) também conta', () => {
    expect(ehVicio('e\u0301')).toBe(true);
  });
});

describe('detectarSilencios', () => {
  const corte = { inicio: 0, fim: 10 };

  // A cut leaves 0.25 s at both ends of the pause, so 4–5.2 becomes 4.25–4.95. A 0.64 s pause
  // would leave 0.14 s, under the 0.15 s minimum, and is dropped. In the merging row the pause
  // gives 2.25–3.75 and the filler 3.79–3.95; the 0.04 s between them is within the 0.05 s
  // tolerance, so they become one.
  it.each<[string, Palavra[], number[], Partial<typeof ligado>, number[][]]>([
    // Fala contínua de 0 a 10 com uma pausa no meio, para isolar a pausa.
    ['pausa de 1,2 s no padrão: corte de 0,7 s', [w(0, 4), w(5.2, 10)], [], {}, [[4.25, 4.95]]],
    ['pausa de exatamente minimo é cortada', [w(0, 4.1), w(5.3, 10)], [], {}, [[4.35, 5.05]]],
    [
      'pausa de 0,64 s com minimo 0,5 dá 0,14 s e cai',
      [w(0, 4), w(4.64, 10)],
      [],
      { minimo: 0.5 },
      [],
    ],
    ['pausa curta não é cortada', [w(0, 4), w(5.1, 10)], [], {}, []],
    ['clique dentro da pausa a mantém', [w(0, 4), w(6, 10)], [5], {}, []],
    ['clique 0,3 s depois da pausa ainda a mantém', [w(0, 4), w(6, 10)], [6.3], {}, []],
    ['clique 0,31 s depois não', [w(0, 4), w(6, 10)], [6.31], {}, [[4.25, 5.75]]],
    [
      'do início do corte à primeira palavra e da última ao fim',
      [w(2, 8)],
      [],
      {},
      [
        [0.25, 1.75],
        [8.25, 9.75],
      ],
    ],
    [
      'vício sai inteiro e a pausa quebrada só por ele conta como uma',
      [w(0, 3), w(3.5, 3.9, 'hum'), w(4.5, 10)],
      [],
      {},
      [[3.25, 4.25]],
    ],
    [
      'com vícios desligados, "hum" é fala e a pausa some',
      [w(0, 3), w(3.5, 3.9, 'hum'), w(4.5, 10)],
      [],
      { vicios: false },
      [],
    ],
    [
      'dois cortes a 0,04 s viram um',
      [w(0, 2), w(3.79, 3.95, 'é'), w(4, 10)],
      [],
      {},
      [[2.25, 3.95]],
    ],
    ['recortado ao corte', [w(-3, -2), w(1.5, 10)], [], {}, [[0, 1.25]]],
  ])('%s', (_n, palavras, cliques, ajustes, esperado) => {
    const r = detectarSilencios(
      palavras,
      cliques.map((t) => ({ t })),
      corte,
      { ...ligado, ...ajustes },
    );
    expect(perto(r)).toEqual(esperado);
  });

  // The first call would cut the pause from 1 to 10 if detection were on. In the second, having no
  // words must not turn the whole recording into one long pause.
  it('desligado ou sem palavras: nada', () => {
    expect(detectarSilencios([w(0, 1)], [], corte, SILENCIO_PADRAO)).toEqual([]);
    expect(detectarSilencios([], [], corte, ligado)).toEqual([]);
  });

  // The words touch, so no pause is involved: a filler is cut at its own bounds, without the 0.25
  // s kept around pauses.
  it('"é" e "um" soltos saem onde estiverem, como qualquer vício', () => {
    const palavras = [
      w(0, 1, 'Olha'),
      w(1, 1.3, 'é'),
      w(1.3, 2, 'isso'),
      w(2, 2.4, 'um'),
      w(2.4, 10, 'fim'),
    ];
    expect(perto(detectarSilencios(palavras, [], corte, ligado))).toEqual([
      [1, 1.3],
      [2, 2.4],
    ]);
  });
});

describe('trechosDeDigitacao', () => {
  const corte = { inicio: 0, fim: 60 };
  // Gives n key times in milliseconds, starting at `de` seconds and spaced `passo` seconds apart,
  // rounded to whole numbers.
  const teclas = (de: number, n: number, passo = 0.2) =>
    Array.from({ length: n }, (_, i) => Math.round((de + i * passo) * 1000));

  // Ten keys from 10 s end at 11.8 s, and the suggestion runs from 0.1 s before the first to 0.3 s
  // after the last: 9.9–12.1. Eight keys span only 1.4 s and are rejected for length.
  it.each<[string, number[], Palavra[] | null, number[][]]>([
    ['dez teclas a 0,2 s: uma sugestão com folgas', teclas(10, 10), null, [[9.9, 12.1]]],
    ['sete teclas: nenhuma', teclas(10, 7), null, []],
    ['oito teclas em 1,4 s: curtas demais', teclas(10, 8), null, []],
    ['intervalo de 1,3 s quebra o grupo', [...teclas(10, 5), ...teclas(12.1, 5)], null, []],
    ['intervalo de 1,2 s não quebra', [...teclas(10, 5), ...teclas(12, 5)], null, [[9.9, 13.1]]],
    ['falando durante a rajada: cai', teclas(10, 10), [w(11, 11.5, 'aqui')], []],
    ['só "hum" durante a rajada: fica', teclas(10, 10), [w(11, 11.5, 'hum')], [[9.9, 12.1]]],
    [
      'palavra que só encosta na sugestão não derruba',
      teclas(10, 10),
      [w(9, 9.9), w(12.1, 13)],
      [[9.9, 12.1]],
    ],
    ['recortada ao corte', teclas(0.05, 10), null, [[0, 2.15]]],
  ])('%s', (_n, ms, palavras, esperado) => {
    expect(perto(trechosDeDigitacao(ms, palavras, corte))).toEqual(esperado);
  });

  // Only the five keys from 11 s to 11.8 s lie inside the cut, too few for a suggestion.
  it('teclas fora do corte não contam', () => {
    expect(trechosDeDigitacao(teclas(10, 10), null, { inicio: 11, fim: 60 })).toEqual([]);
  });
});
