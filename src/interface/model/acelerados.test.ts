/*
 * Checks how the two editor commands place accelerated stretches: one clamps a start time to the
 * cut, the other copies each suggestion's limits.
 */
import { describe, expect, it } from 'vitest';
import { aceleradosDeDigitacao, novoAcelerado } from './acelerados';

describe('comandos de aceleração', () => {
  const corte = { inicio: 2, fim: 20 };
  it.each([
    ['no meio: 3 s a 2×', 5, [5, 8]],
    ['antes do corte começa no corte', 0, [2, 5]],
    ['perto do fim: até o fim do corte', 18.5, [18.5, 20]],
    ['no fim: meio segundo antes dele', 20, [19.5, 20]],
  ])('"Acelerar trecho" %s', (_n, t, [inicio, fim]) => {
    // At t = 20 the start is held at 20 − 0.5 = 19.5 and the end at 20, not 22.5. The random id is
    // left out of the match.
    expect(novoAcelerado(t, corte)).toMatchObject({ inicio, fim, velocidade: 2 });
  });

  it('"Acelerar digitação" acrescenta cada sugestão a 3× com ids novos', () => {
    const novos = aceleradosDeDigitacao([
      { inicio: 1, fim: 3 },
      { inicio: 7, fim: 9 },
    ]);
    expect(novos.map((a) => [a.inicio, a.fim, a.velocidade])).toEqual([
      [1, 3, 3],
      [7, 9, 3],
    ]);
    expect(novos[0]!.id).toMatch(/^[0-9a-z]{7}$/);
    expect(novos[0]!.id).not.toBe(novos[1]!.id);
  });
});
