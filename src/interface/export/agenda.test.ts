/*
 * Checks how output frame numbers are handed to decoded frames across speeds, cuts and late
 * arrivals. The table cases feed a simulated recording through one agenda and record which decoded
 * frame filled each output number, while the last two tests call pendentes directly. An agenda
 * remembers the next number due, so times must be fed in ascending order and each scenario needs a
 * new one.
 */
import { describe, expect, test } from 'vitest';
import type { Pedaco } from '../../comum/pedacos';
import { criarAgenda } from './agenda';

/** Passa uma gravação de `fpsGravacao` pela agenda e diz qual quadro decodificado preencheu cada saída. */
function preencher(pedacos: Pedaco[], fps: number, fpsGravacao: number, ate: number): number[] {
  const agenda = criarAgenda(pedacos, fps);
  const origem: number[] = [];
  for (let k = 0; k / fpsGravacao < ate; k++) {
    for (const n of agenda.pendentes(k / fpsGravacao)) origem[n] = k;
  }
  return origem;
}

describe('agenda dos quadros de saída', () => {
  // At 12 fps, output 1 is due at 1/12 s less half a step, 1/24 s, which is 2.5 recorded frames,
  // so frame 3 fills it. At 8×, output 1 falls exactly on frame 4, a tie that FOLGA settles in
  // favour of that frame.
  test.each([
    {
      // O quadro n pega o primeiro decodificado com tempo de saída ≥ (n − ½) / fps.
      caso: 'GIF a 12 fps de gravação a 60 fps: um de cada cinco',
      pedacos: [{ inicio: 0, fim: 1, velocidade: 1 }],
      fps: 12,
      esperado: [0, 3, 8, 13, 18, 23, 28, 33, 38, 43, 48, 53, 58],
    },
    {
      caso: 'pedaço a 8×: um de cada oito',
      pedacos: [{ inicio: 0, fim: 2, velocidade: 8 }],
      fps: 60,
      esperado: [0, 4, 12, 20, 28, 36, 44, 52, 60, 68, 76, 84, 92, 100, 108, 116],
    },
    {
      caso: 'corte no meio: o quadro depois do buraco vem logo em seguida',
      pedacos: [
        { inicio: 0, fim: 0.05, velocidade: 1 },
        { inicio: 1, fim: 1.05, velocidade: 1 },
      ],
      fps: 60,
      esperado: [0, 1, 2, 60, 61, 62],
    },
  ])('$caso', ({ pedacos, fps, esperado }) => {
    expect(preencher(pedacos, fps, 60, 2.1)).toEqual(esperado);
  });

  test('a 1× e 60 fps o quadro n do pedaço é o quadro n da gravação, mesmo começando entre quadros', () => {
    // 0.51 s is frame 30.6, so frame 31 fills output 0, an error of 0.4 frame, within the
    // half-frame bound checked below.
    const origem = preencher([{ inicio: 0.51, fim: 1.51, velocidade: 1 }], 60, 60, 2);
    expect(origem).toHaveLength(60);
    origem.forEach((k, n) =>
      expect(Math.abs(k / 60 - (0.51 + n / 60))).toBeLessThanOrEqual(1 / 120),
    );
  });

  test('um quadro decodificado muito atrasado preenche no máximo 2 × fps; os seguintes completam', () => {
    const agenda = criarAgenda([{ inicio: 0, fim: 10, velocidade: 1 }], 30);
    expect(agenda.pendentes(0)).toEqual([0]);
    const salto = agenda.pendentes(3);
    expect(salto).toHaveLength(60);
    expect(salto.at(-1)).toBe(60);
    // At 3.02 s outputs up to 91 are due. The previous call stopped at its cap of 60, so 61 to 91
    // remain: 31 numbers.
    expect(agenda.pendentes(3.02)).toEqual(Array.from({ length: 31 }, (_, i) => 61 + i));
  });

  test('tempo fora de todo pedaço não preenche nada', () => {
    const agenda = criarAgenda([{ inicio: 1, fim: 2, velocidade: 1 }], 60);
    // The end of a piece is exclusive: t = 2 is already outside 1–2.
    expect([agenda.pendentes(0.5), agenda.pendentes(2)]).toEqual([[], []]);
  });
});
