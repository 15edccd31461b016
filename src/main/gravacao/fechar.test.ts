/*
 * Checks how `primeiroQuadro` chooses the zero between the marker, in milliseconds from the
 * origin, and the input stamp, in epoch seconds when it is wall time.
 */
import { expect, test } from 'vitest';
import { primeiroQuadro } from './fechar';

const ORIGEM = 1_800_000_000_000;

test.each([
  ['sem marcador não há zero', null, 1_800_000_001.2, null],
  ['sem carimbo fica o marcador', 5000, null, 5000],
  [
    'o carimbo de parede do x11grab, 60 ms antes do marcador, vira o zero',
    5000,
    1_800_000_004.94,
    4940,
  ],
  ['um start que não é hora de parede (dshow, ddagrab) fica de fora', 5000, 0.033, 5000],
] as const)('%s', (_nome, inicio, inicioEntrada, esperado) => {
  const zero = primeiroQuadro({ inicio, inicioEntrada }, ORIGEM);
  // Epoch-sized doubles leave a small rounding error once subtracted, so 4940 is compared to three
  // decimals.
  if (esperado === null) expect(zero).toBeNull();
  else expect(zero).toBeCloseTo(esperado, 3);
});
