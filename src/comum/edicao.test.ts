/*
 * Exercises the check applied to an edit document, which has three outcomes. Numbers out of range
 * and overlong texts are brought to a limit and flagged as adjusted, a valid document comes back
 * unflagged, and one with wrong types or too many blocks gives null. Small factories build valid
 * blocks, so each case breaks one thing at a time.
 */
import { describe, expect, test } from 'vitest';
import { conferirEdicao, MAIOR_LISTA } from './edicao';

/**
 * Builds n items from their index, which gives each block its own id and a one-second span that
 * starts where the previous one ends.
 */
const muitos = <T>(n: number, item: (i: number) => T): T[] =>
  Array.from({ length: n }, (_, i) => item(i));

const zoom = (i: number) => ({ inicio: i, fim: i + 1, id: `z${i}`, zoom: null, foco: null });
const acelerado = (i: number) => ({ inicio: i, fim: i + 1, id: `a${i}`, velocidade: 2 });
const area = (i: number) => ({
  ...{ inicio: i, fim: i + 1, id: `o${i}` },
  ...{ x: 0.1, y: 0.1, w: 0.2, h: 0.2, modo: 'tarja' },
});
const textoSobre = (i: number) => ({ inicio: i, fim: i + 1, id: `t${i}`, texto: 'Olá' });

/** Como o documento chega do disco: o texto JSON, onde 1e400 vira Infinity. */
const doJson = (texto: string): unknown => JSON.parse(texto);

describe('esquema do edicao.json', () => {
  // Each case is JSON text, expected fragment. toMatchObject compares only the fields listed, so
  // the expectation names just what was adjusted, for example speed 0 becoming 1.5 and 1e9
  // becoming 8.
  test.each([
    [
      'velocidade 0',
      '{"acelerados":[{"inicio":0,"fim":1,"id":"a","velocidade":0}]}',
      { acelerados: [{ velocidade: 1.5 }] },
    ],
    [
      'velocidade 1e9',
      '{"acelerados":[{"inicio":0,"fim":1,"id":"a","velocidade":1e9}]}',
      { acelerados: [{ velocidade: 8 }] },
    ],
    ['margem −1e308', '{"ajustes":{"margem":-1e308}}', { ajustes: { margem: 0 } }],
    [
      'margem 1e400, que o JSON faz infinita',
      '{"ajustes":{"margem":1e400}}',
      { ajustes: { margem: 15 } },
    ],
    [
      'sincronia de −1e9 ms',
      '{"ajustes":{"sincroniaMs":-1e9}}',
      { ajustes: { sincroniaMs: -500 } },
    ],
    [
      'volume negativo',
      '{"ajustes":{"volumes":{"microfone":-3,"sistema":0.7}}}',
      { ajustes: { volumes: { microfone: 0, sistema: 0.7 } } },
    ],
    [
      'câmera fora da tela',
      '{"ajustes":{"camera":{"x":-2,"y":9,"tamanho":40}}}',
      { ajustes: { camera: { x: 0, y: 1, tamanho: 0.5 } } },
    ],
    [
      'foco de zoom fora da gravação',
      '{"zooms":[{"inicio":0,"fim":1,"id":"z","zoom":99,"foco":{"x":5,"y":-5}}]}',
      { zooms: [{ zoom: 3.5, foco: { x: 1, y: 0 } }] },
    ],
    [
      'área e tempo negativos',
      '{"areas":[{"inicio":-1e300,"fim":2,"id":"o","x":-1,"y":0,"w":3,"h":0.5,"modo":"tarja"}]}',
      { areas: [{ inicio: 0, x: 0, w: 1 }] },
    ],
    [
      'legenda de 1e6 palavras por frase',
      '{"estiloLegenda":{"palavrasPorFrase":1e6,"opacidadeFundo":0}}',
      { estiloLegenda: { palavrasPorFrase: 8, opacidadeFundo: 0.1 } },
    ],
  ])('%s vai ao limite e avisa', (_nome, json, esperado) => {
    const conferida = conferirEdicao(doJson(json));
    expect(conferida?.ajustado).toBe(true);
    expect(conferida?.dados).toMatchObject(esperado);
  });

  test('textos longos demais são cortados, sem partir um emoji ao meio', () => {
    // The emoji takes two UTF-16 units, at positions 39 and 40. Cutting at 40 units would keep
    // half of it, so the expected text stops at the 39 letters.
    const etiqueta = `${'x'.repeat(39)}😀fim`;
    const conferida = conferirEdicao({
      ajustes: { camera: { etiqueta } },
      textos: [{ ...textoSobre(0), texto: 'y'.repeat(100_000) }],
    });
    expect(conferida?.ajustado).toBe(true);
    expect(conferida?.dados.ajustes.camera.etiqueta).toBe('x'.repeat(39));
    expect(conferida?.dados.textos[0]?.texto).toBe('y'.repeat(500));
  });

  test('o ajuste fica no próprio documento: chaves na ordem em que vieram e campos a mais guardados', () => {
    const documento = doJson('{"zooms":null,"novo":{"a":1},"ajustes":{"zoom":0,"campoNovo":true}}');
    // Expecting the input object itself as the result, and then serializing that input, shows the
    // adjustment is made in place. The text comparison also pins key order, which toEqual ignores:
    // only zoom changes, from 0 to 1, while the null list and the unknown fields stay.
    expect(conferirEdicao(documento)).toEqual({ dados: documento, ajustado: true });
    expect(JSON.stringify(documento)).toBe(
      '{"zooms":null,"novo":{"a":1},"ajustes":{"zoom":1,"campoNovo":true}}',
    );
  });

  // These are refused whole, not adjusted. A numeric 1e9 is clamped in the table above, but the
  // string "1e9" is the wrong type, and a list that is too long is not shortened.
  test.each([
    ['10⁵ blocos de zoom', { zooms: muitos(100_000, zoom) }],
    ['10⁵ trechos acelerados', { acelerados: muitos(100_000, acelerado) }],
    ['10⁵ áreas escondidas', { areas: muitos(100_000, area) }],
    ['10⁵ textos', { textos: muitos(100_000, textoSobre) }],
    ['um bloco além do limite', { zooms: muitos(MAIOR_LISTA + 1, zoom) }],
    ['velocidade "NaN"', { acelerados: [{ ...acelerado(0), velocidade: 'NaN' }] }],
    ['margem "Infinity"', { ajustes: { margem: 'Infinity' } }],
    ['zoom "1e9"', { ajustes: { zoom: '1e9' } }],
    ['um nível de zoom que não é número', { zooms: [{ ...zoom(0), zoom: {} }] }],
  ])('%s: o documento não serve', (_nome, documento) => {
    expect(conferirEdicao(documento)).toBeNull();
  });

  // Pairs with the MAIOR_LISTA + 1 case above to fix the limit as inclusive, and shows that a
  // document needing no change is not flagged.
  test('com os blocos exatamente no limite o documento serve', () => {
    const zooms = muitos(MAIOR_LISTA, zoom);
    expect(conferirEdicao({ zooms })).toEqual({ dados: { zooms }, ajustado: false });
  });
});
