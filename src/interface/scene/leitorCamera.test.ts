/*
 * Drives LeitorCamera with hand-made iterators instead of a decoder, so the frame chosen for each
 * time and the number of reads can be checked exactly. The images are plain objects cast to the
 * canvas type, which works because the reader hands them on without drawing them.
 */
import { describe, expect, test } from 'vitest';
import { LeitorCamera, type QuadroDecodificado } from './leitorCamera';

// Sequência de 10 quadros a 10 por segundo: o quadro i vale de i/10 a (i+1)/10.
function sequencia() {
  const pedidos: number[] = [];
  let i = 0;
  const quadros: AsyncIterator<QuadroDecodificado> = {
    next() {
      pedidos.push(i);
      if (i >= 10) return Promise.resolve({ done: true, value: undefined });
      const q = {
        imagem: { id: i } as unknown as CanvasImageSource,
        timestamp: i / 10,
        duracao: 0.1,
      };
      i++;
      return Promise.resolve({ done: false, value: q });
    },
  };
  return { quadros, pedidos };
}

const id = (imagem: CanvasImageSource | null) => (imagem as { id: number } | null)?.id ?? null;

describe('LeitorCamera.em', () => {
  test('tempo negativo, quadros devidos, meio segundo depois do fim e depois nada', async () => {
    const { quadros } = sequencia();
    const leitor = new LeitorCamera(quadros, 1280, 720);
    const vistos: (number | null)[] = [];
    for (const t of [-0.5, 0, 0.05, 0.1, 0.55, 0.95, 1.2, 1.49, 1.51])
      vistos.push(id(await leitor.em(t)));
    // Frame 9 starts at 0.9, lasts 0.1 and is held for 0.5 more, so 1.49 still shows it and 1.51
    // does not.
    expect(vistos).toEqual([null, 0, 0, 1, 5, 9, 9, 9, null]);
  });

  test('decodifica só para frente, lendo um quadro adiante', async () => {
    const { quadros, pedidos } = sequencia();
    const leitor = new LeitorCamera(quadros, 1280, 720);
    await leitor.em(0.25);
    // Frames 0 to 2 are due by 0.25; frame 3, at 0.3, has to be read to know that 2 is still
    // current. It stays pending, so repeating the same time reads nothing.
    expect(pedidos).toEqual([0, 1, 2, 3]);
    await leitor.em(0.25);
    expect(pedidos).toHaveLength(4);
  });

  test('antes do primeiro quadro devido não há imagem', async () => {
    let dado = false;
    const quadros: AsyncIterator<QuadroDecodificado> = {
      next: () =>
        Promise.resolve(
          dado
            ? { done: true, value: undefined }
            : ((dado = true),
              {
                done: false,
                value: { imagem: {} as CanvasImageSource, timestamp: 0.5, duracao: 0.1 },
              }),
        ),
    };
    const leitor = new LeitorCamera(quadros, 10, 10);
    // The frame at 0.5 is read here but kept pending; the next call finds it due because a
    // timestamp equal to t counts.
    expect(await leitor.em(0.2)).toBeNull();
    expect(await leitor.em(0.5)).not.toBeNull();
  });
});
