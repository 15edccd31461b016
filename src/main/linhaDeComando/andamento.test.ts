/*
 * Checks the text of the progress bar, then the sequence of writes that criarAndamento makes with
 * and without a terminal, collected in an array instead of a real output.
 */
import { describe, expect, test } from 'vitest';
import { barra, criarAndamento } from './andamento';

describe('barra', () => {
  // Blocks are rounded but the percentage is cut down: 0.555 over 10 blocks fills 6 and still
  // reads 55 %.
  test.each([
    [0, '[░░░░░░░░░░]   0 %'],
    [0.555, '[██████░░░░]  55 %'],
    [1, '[██████████] 100 %'],
    // Fora da faixa, a barra fica nos limites em vez de quebrar.
    [1.7, '[██████████] 100 %'],
    [-1, '[░░░░░░░░░░]   0 %'],
  ])('%d', (fracao, texto) => {
    expect(barra(fracao, 10)).toBe(texto);
  });
});

describe('criarAndamento', () => {
  const rodar = (terminal: boolean, fracoes: number[]) => {
    const escrito: string[] = [];
    const a = criarAndamento('16:9', terminal, (t) => escrito.push(t));
    for (const f of fracoes) a.avancar(f);
    a.concluir();
    return escrito;
  };

  test('fora de um terminal, uma linha por décimo alcançado, sem repetir nem voltar', () => {
    // 0.19 repeats the tenth of 0.12, 0.35 jumps straight to 30, and the later 0.3 and second 1
    // add nothing.
    expect(rodar(false, [0, 0.04, 0.12, 0.19, 0.35, 0.3, 1, 1])).toEqual([
      '16:9 0 %\n',
      '16:9 10 %\n',
      '16:9 30 %\n',
      '16:9 100 %\n',
    ]);
  });

  test('num terminal, a barra volta ao começo da linha e fecha com uma quebra', () => {
    const escrito = rodar(true, [0.5, 1]);
    expect(escrito.slice(0, 2).every((t) => t.startsWith('\r16:9 ['))).toBe(true);
    expect(escrito.at(-1)).toBe('\n');
  });
});
