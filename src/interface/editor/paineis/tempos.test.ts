/*
 * Checks the limits that keep a stretch valid when its ends are typed or set from the playhead,
 * then the test for covering the whole video. The first table holds results already computed by
 * four different functions, so one assertion serves them all.
 */
import { expect, test } from 'vitest';
import { cobreVideoTodo, comecarAgora, fimDigitado, inicioDigitado, terminarAgora } from './tempos';

// The minimum length of 0.2 s sets the limits: an end at 5 caps the start at 4.8, and a start at 2
// holds the end at 2.2 or later.
test.each([
  [
    '"De" 10 numa área que acaba em 5 s fica em 4,8',
    inicioDigitado(10, { inicio: 1, fim: 5 }),
    4.8,
  ],
  ['"De" negativo fica em 0', inicioDigitado(-3, { inicio: 1, fim: 5 }), 0],
  ['"até" 99 numa gravação de 60 s fica em 60', fimDigitado(99, { inicio: 1, fim: 5 }, 60), 60],
  ['"até" antes do início fica 0,2 s depois dele', fimDigitado(0, { inicio: 2, fim: 5 }, 60), 2.2],
  [
    '"Começar agora" depois do fim fica 0,2 s antes dele',
    comecarAgora(9, { inicio: 1, fim: 5 }),
    4.8,
  ],
  ['"Começar agora" no meio vai à agulha', comecarAgora(3, { inicio: 1, fim: 5 }), 3],
  [
    '"Terminar agora" antes do início fica 0,2 s depois dele',
    terminarAgora(0.5, { inicio: 2, fim: 5 }),
    2.2,
  ],
])('%s', (_nome, obtido, esperado) => {
  expect(obtido).toBeCloseTo(esperado, 9);
});

test.each([
  ['de 0 à duração', { inicio: 0, fim: 12 }, true],
  ['quase nas pontas', { inicio: 0.04, fim: 11.96 }, true],
  ['começando em 3 s', { inicio: 3, fim: 12 }, false],
  ['acabando antes do fim', { inicio: 0, fim: 11.9 }, false],
])('cobre o vídeo todo %s: %s', (_nome, t, esperado) => {
  expect(cobreVideoTodo(t, 12)).toBe(esperado);
});
