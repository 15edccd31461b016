/*
 * These tests cover the arithmetic that sizes captions and breaks them into lines, without a
 * canvas. Word widths come from plain numbers or from a fake measurer proportional to the size, so
 * every line break can be worked out by hand. The measurer also records the sizes it is asked for,
 * which shows how many attempts the fitting took.
 */
import { describe, expect, test } from 'vitest';
import { fontePorId } from './fontes';
import { ajustarLegenda, comAlfa, quebrarLinhas, tamanhoLegenda } from './layoutLegenda';

describe('tamanhoLegenda', () => {
  // The shorter side over 1080 scales the base, which is 76 only when the height exceeds the
  // width. 3840 × 2160 gives 2 × 58 = 116, and a square keeps 58.
  test.each([
    [1920, 1080, 58],
    [1080, 1920, 76],
    [3840, 2160, 116],
    [1080, 1080, 58],
  ])('%s × %s com os padrões: S = %s', (w, h, S) => {
    expect(tamanhoLegenda(w, h, 1, fontePorId('montserrat'))).toBeCloseTo(S, 10);
  });

  test('a escala da fonte e o tamanho do estilo multiplicam', () => {
    expect(tamanhoLegenda(1920, 1080, 1.6, fontePorId('bebas'))).toBeCloseTo(58 * 1.6 * 1.3, 10);
  });
});

describe('fontePorId', () => {
  test('um id fora da tabela desenha com Montserrat', () => {
    expect(fontePorId('comic-sans').familia).toBe('QV Montserrat');
  });
});

test('quebrarLinhas abre linha nova quando a palavra passaria do limite', () => {
  // Two words take 40 + 10 + 40 = 90. A line may equal the limit, so 90 holds both and 89
  // separates them.
  expect(quebrarLinhas([40, 40, 40], 10, 90)).toEqual([[0, 1], [2]]);
  expect(quebrarLinhas([40, 40, 40], 10, 89)).toEqual([[0], [1], [2]]);
  // Uma palavra sozinha maior que o limite ainda ocupa a sua linha.
  expect(quebrarLinhas([200, 10], 10, 100)).toEqual([[0], [1]]);
});

describe('ajustarLegenda', () => {
  // Largura proporcional ao tamanho: cada letra mede 0,5 × S.
  const medidor = (letras: number[]) => {
    const pedidos: number[] = [];
    const medir = (S: number) => (pedidos.push(S), letras.map((n) => n * 0.5 * S));
    return { medir, pedidos };
  };

  test('o que cabe em duas linhas fica no tamanho inicial', () => {
    const { medir, pedidos } = medidor([5, 5, 5, 5]);
    const l = ajustarLegenda(medir, 58, 0.86 * 1920);
    expect(l.S).toBe(58);
    expect(l.linhas).toHaveLength(1);
    expect(pedidos).toEqual([58]);
  });

  test('encolhe 0,88 por tentativa até caber', () => {
    // 14 palavras de 10 letras: 3 linhas a 58 e a 58 × 0,88; 2 linhas a 58 × 0,88².
    const { medir, pedidos } = medidor(Array<number>(14).fill(10));
    // The limit is 1651.2. At 58 a word is 290 wide and the gap 15.08, so five fit per line; at
    // 51.04 six fit; at about 44.9 seven take roughly 1642, giving two lines.
    const l = ajustarLegenda(medir, 58, 0.86 * 1920);
    expect(l.linhas.map((linha) => linha.length)).toEqual([7, 7]);
    expect(pedidos).toHaveLength(3);
    pedidos.forEach((S, i) => expect(S).toBeCloseTo(58 * 0.88 ** i, 10));
  });

  test('sem caber na sexta tentativa usa o sexto layout, a 0,88⁵ do tamanho', () => {
    const { medir, pedidos } = medidor([400]);
    // A single word always makes one line, so here it is the width check that fails: even at the
    // sixth size, about 30.6, it measures about 6122.
    const l = ajustarLegenda(medir, 58, 0.86 * 1920);
    expect(pedidos).toHaveLength(6);
    expect(l.S).toBeCloseTo(58 * 0.88 ** 5, 10);
    expect(l.larguras[0]).toBeGreaterThan(0.86 * 1920);
  });
});

test('comAlfa', () => {
  expect(comAlfa('#7c3aed', 0.6)).toBe('rgba(124,58,237,0.6)');
});
