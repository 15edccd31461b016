/*
 * Checks the timeline's pure rules with concrete numbers: cut handles, zoom block dragging, click
 * counting, pointer-to-time conversion and the initial focus point. Most groups are tables whose
 * first column is the test title and whose last is the expected result. The recording is 12 s long
 * wherever a case needs a duration, and the rules keep no state, so the cases can run in any
 * order.
 */
import { describe, expect, test } from 'vitest';
import {
  arrastar,
  cliquesNoBloco,
  focoInicial,
  moverAlca,
  passoDaAlca,
  tempoNoPonto,
} from './regras';

/**
 * Six seconds long, so with the 0.5 s minimum the start handle stops at 7.5 and the end handle at
 * 2.5.
 */
const corte = { inicio: 2, fim: 8 };

describe('alças do corte', () => {
  test.each([
    ['início além do fim para 0,5 s antes dele', 'inicio', 9, { inicio: 7.5, fim: 8 }],
    ['fim antes do início para 0,5 s depois dele', 'fim', 0, { inicio: 2, fim: 2.5 }],
    ['início livre vai ao ponteiro', 'inicio', 1, { inicio: 1, fim: 8 }],
    ['fim livre vai ao ponteiro', 'fim', 11, { inicio: 2, fim: 11 }],
  ] as const)('%s', (_, alca, t, esperado) => {
    // Pulling the start to 9 gives min(9, 8 - 0.5) = 7.5. The handle not being moved must come
    // back unchanged.
    expect(moverAlca(alca, t, corte)).toEqual(esperado);
  });

  test.each([
    [
      'seta esquerda no início a 0,05 s dá 0, nunca menos',
      'inicio',
      -1,
      { inicio: 0.05, fim: 8 },
      { inicio: 0, fim: 8 },
    ],
    [
      'seta direita no fim da gravação fica no fim',
      'fim',
      1,
      { inicio: 2, fim: 12 },
      { inicio: 2, fim: 12 },
    ],
    [
      'seta direita no início respeita o meio segundo',
      'inicio',
      1,
      { inicio: 7.45, fim: 8 },
      { inicio: 7.5, fim: 8 },
    ],
  ] as const)('%s', (_, alca, sentido, antes, depois) => {
    // From 0.05 a left step reaches -0.05, which is limited to 0 before the half-second rule is
    // applied; 7.45 + 0.1 is inside the recording but is cut back to 7.5.
    const r = passoDaAlca(alca, sentido, antes, 12);
    expect(r.inicio).toBeCloseTo(depois.inicio, 9);
    expect(r.fim).toBeCloseTo(depois.fim, 9);
  });
});

describe('arraste de blocos', () => {
  test.each([
    ['mover não passa de 0', 'mover', -5, { inicio: 0, fim: 2 }],
    ['mover não passa de dur', 'mover', 20, { inicio: 10, fim: 12 }],
    ['esticar o início para 0,3 s antes do fim', 'inicio', 5, { inicio: 5.7, fim: 6 }],
    ['esticar o fim para 0,3 s depois do início', 'fim', -5, { inicio: 4, fim: 4.3 }],
    ['esticar o fim não passa de dur', 'fim', 20, { inicio: 4, fim: 12 }],
  ] as const)('%s', (_, modo, d, esperado) => {
    // The block is 4 to 6. Moved by 20 it keeps its 2 s and stops at 10 to 12, while stretching
    // changes one end and leaves the other fixed.
    const r = arrastar(modo, 4, 6, d, 12);
    expect(r.inicio).toBeCloseTo(esperado.inicio, 9);
    expect(r.fim).toBeCloseTo(esperado.fim, 9);
  });

  test('um bloco automático que passa do fim volta inteiro para dentro ao ser movido', () => {
    // The length is 2.6 s, so the latest start is 12 - 2.6 = 9.4. Even a move of 0 s applies that
    // limit.
    expect(arrastar('mover', 11, 13.6, 0, 12)).toEqual({ inicio: 9.4, fim: 12 });
  });
});

test('conta os cliques dentro do bloco com as duas pontas', () => {
  expect(cliquesNoBloco([1, 2, 3, 4.5, 5], { inicio: 2, fim: 4.5 })).toBe(3);
});

test('tempo do ponteiro fica em 0 … dur', () => {
  // 50 px into a 200 px strip is a quarter of 12 s, hence 3. The other two points lie outside the
  // strip and would give -3 and 18.
  expect(tempoNoPonto(150, 100, 200, 12)).toBe(3);
  expect(tempoNoPonto(50, 100, 200, 12)).toBe(0);
  expect(tempoNoPonto(400, 100, 200, 12)).toBe(12);
});

describe('foco inicial', () => {
  // The x of each sample is ten times its index, so the expected x reveals which sample was read:
  // 600 is sample 60 for the instant 1 s. Sample 90, the middle of the block from 1 to 2, has no
  // cursor.
  const cursor = Array.from({ length: 181 }, (_, i) => (i === 90 ? null : { x: i * 10, y: 540 }));
  const trilhas = { camera: [], cursor, cliques: [], zooms: [], larguraBase: 1920 };
  const dim = { W: 1920, H: 1080 };
  const bloco = (inicio: number, fim: number) => ({ id: 'a', inicio, fim, zoom: null, foco: null });
  test.each([
    ['amostra do meio do bloco dividida por W e H', bloco(0, 2), { x: 600 / 1920, y: 0.5 }],
    ['cursor fora da tela no meio dá o centro', bloco(1, 2), { x: 0.5, y: 0.5 }],
    ['meio além da trilha usa a última amostra', bloco(10, 12), { x: 1800 / 1920, y: 0.5 }],
  ])('%s', (_, b, esperado) => {
    expect(focoInicial(b, trilhas, dim)).toEqual(esperado);
  });
  test('sem trilhas dá o centro', () => {
    expect(focoInicial(bloco(0, 2), null, dim)).toEqual({ x: 0.5, y: 0.5 });
  });
});
