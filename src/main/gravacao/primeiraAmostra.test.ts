/*
 * Feeds primeiraAmostra pairs of marker and input stamp and checks which one it trusts, and
 * whether the microphone buffer is taken off.
 */
import { expect, test } from 'vitest';
import { BUFFER_AUDIO_MS } from './argumentos';
import { primeiraAmostra } from './primeiraAmostra';

const ORIGEM = 1_800_000_000_000;

test.each([
  ['sem marcador a fonte não começou', null, 1_800_000_001.2, 0, null],
  ['sem carimbo fica o marcador', 5000, null, 0, 5000],
  [
    'o carimbo de parede do x11grab, 60 ms antes do marcador, é o primeiro quadro',
    5000,
    1_800_000_004.94,
    0,
    4940,
  ],
  // O pulse só relata depois de sondar a entrada: o marcador vem até segundos depois do pacote.
  [
    'o carimbo do pulse vale mesmo 1,8 s antes do marcador, sem descontar o buffer',
    5000,
    1_800_000_003.2,
    BUFFER_AUDIO_MS,
    3200,
  ],
  [
    'sem carimbo, o microfone começou um buffer antes do marcador',
    879.6,
    null,
    BUFFER_AUDIO_MS,
    829.6,
  ],
  [
    'um start que não é hora de parede (dshow, ddagrab, a fonte gerada) fica de fora',
    5000,
    0.033,
    BUFFER_AUDIO_MS,
    4950,
  ],
] as const)('%s', (_nome, inicio, inicioEntrada, atraso, esperado) => {
  const leitura = primeiraAmostra({ inicio, inicioEntrada }, ORIGEM, atraso);
  // Near 1.8e9 s a double is only good to about a ten-thousandth of a millisecond after the
  // subtraction, so 4940 may not come out exact; three decimals tolerate 0.0005 ms.
  if (esperado === null) expect(leitura).toBeNull();
  else expect(leitura).toBeCloseTo(esperado, 3);
});
