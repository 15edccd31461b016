/*
 * Checks that a ticket from guardarBytes is redeemed once, and that it dies with its owner or its
 * timer without touching another owner's tickets.
 */
import { expect, test } from 'vitest';
import { descartarBytesDe, guardarBytes, retirarBytes } from './guardados';

test('a ficha vence, vale uma vez e cai com a conexão dona, sem levar a de outra', async () => {
  const bytes = new Uint8Array([1, 2, 3]);
  const [dono, outro] = [{}, {}];
  const vencida = guardarBytes(bytes, outro, 20);
  const usada = guardarBytes(bytes, dono);
  const doDono = guardarBytes(bytes, dono);
  const doOutro = guardarBytes(bytes, outro);
  expect(new Set([vencida, usada, doDono, doOutro]).size).toBe(4);

  expect(retirarBytes(usada)).toBe(bytes);
  expect(retirarBytes(usada)).toBeNull();
  descartarBytesDe(dono);
  expect(retirarBytes(doDono)).toBeNull();
  expect(retirarBytes(doOutro)).toBe(bytes);
  // vencida belongs to outro, so discarding dono's tickets left it alone; 60 ms outlasts its 20 ms
  // timer.
  await new Promise((r) => setTimeout(r, 60));
  expect(retirarBytes(vencida)).toBeNull();
  expect(retirarBytes('inventada')).toBeNull();
});
