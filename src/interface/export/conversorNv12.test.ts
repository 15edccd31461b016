/*
 * Checks the GPU conversion against a CPU reference inside a Chromium page, where WebGL2 and
 * OffscreenCanvas exist. The page draws, converts and returns both the RGBA and the NV12 as plain
 * arrays, and the comparison runs back in the test process. The module under test is imported here
 * for its type alone; the page loads the code itself by URL. One page serves all the cases and is
 * closed at the end.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type * as ModuloConversor from './conversorNv12';
import { abrirPaginaDeTeste, type PaginaDeTeste, IMPORTAR } from '../../../e2e/apoio/chromium';
import { nv12DeReferencia } from './nv12DeReferencia';

type Modulo = typeof ModuloConversor;

let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
});
afterAll(async () => {
  await p.encerrar();
});

describe('ConversorNv12', () => {
  test('bate byte a byte com a conta na CPU numa imagem de bordas coloridas nítidas', async () => {
    const largura = 68;
    const altura = 38;
    const { rgba, nv12, segunda } = await p.pagina.evaluate(
      async ({ largura, altura, importar }) => {
        const carregar = (0, eval)(importar) as (u: string) => Promise<Modulo>;
        const { ConversorNv12 } = await carregar('/export/conversorNv12.ts');
        const tela = new OffscreenCanvas(largura, altura);
        const ctx = tela.getContext('2d', { alpha: false })!;
        // Faixas de um pixel em cores puras, em posições ímpares, para cruzar os blocos 2 × 2.
        const cores = [
          '#ff0000',
          '#00ff00',
          '#0000ff',
          '#ffffff',
          '#000000',
          '#ffff00',
          '#00ffff',
          '#ff00ff',
        ];
        // Seven is odd, so x * 7 modulo 8 walks back through the palette (0, 7, 6, 5...) and
        // neighbouring columns always differ. Before the later fills, each 2 × 2 block therefore
        // averages two colours.
        for (let x = 0; x < largura; x++) {
          ctx.fillStyle = cores[(x * 7) % cores.length]!;
          ctx.fillRect(x, 0, 1, altura);
        }
        for (let y = 1; y < altura; y += 3) {
          ctx.fillStyle = `rgb(${(y * 37) % 256}, ${(y * 91) % 256}, ${(y * 13) % 256})`;
          ctx.fillRect(0, y, largura, 1);
        }
        ctx.fillStyle = '#7f3a11';
        ctx.fillRect(5, 7, 17, 9);
        const rgba = Array.from(ctx.getImageData(0, 0, largura, altura).data);
        const conversor = ConversorNv12.criar(largura, altura)!;
        const pendente = conversor.converter(tela);
        // A superfície pode ser redesenhada logo depois de começar a conversão.
        ctx.fillStyle = '#123456';
        ctx.fillRect(0, 0, largura, altura);
        // Starts before the first result is awaited, so the two conversions use different buffers
        // and each must return its own drawing.
        const segundaPendente = conversor.converter(tela);
        const nv12 = Array.from(await pendente);
        const segunda = Array.from((await segundaPendente).slice(0, 4));
        conversor.liberar();
        return { rgba, nv12, segunda };
      },
      { largura, altura, importar: IMPORTAR },
    );
    const esperado = nv12DeReferencia(Uint8Array.from(rgba), largura, altura);
    expect(nv12).toHaveLength(esperado.length);
    const diferentes = nv12.filter((v, i) => v !== esperado[i]).length;
    expect(diferentes).toBe(0);
    // Luma of the flat second drawing: 18, 52 and 86 weigh to 47.23, which scales to 40.56 and,
    // with the offset of 16, rounds to 57. The four bytes compared are the first four pixels of
    // the top row.
    const y123456 = Math.round(16 + (219 * (0.2126 * 0x12 + 0.7152 * 0x34 + 0.0722 * 0x56)) / 255);
    expect(segunda).toEqual([y123456, y123456, y123456, y123456]);
  });

  // Each size breaks a single rule: 30 leaves 2 when divided by 4 but has an even height, and 21
  // is odd but comes with a valid width.
  test.each([
    { caso: 'largura que não é múltipla de 4', largura: 30, altura: 20 },
    { caso: 'altura ímpar', largura: 32, altura: 21 },
  ])('recusa $caso', async ({ largura, altura }) => {
    const criado = await p.pagina.evaluate(
      async ({ largura, altura, importar }) => {
        const carregar = (0, eval)(importar) as (u: string) => Promise<Modulo>;
        const { ConversorNv12 } = await carregar('/export/conversorNv12.ts');
        return ConversorNv12.criar(largura, altura) !== null;
      },
      { largura, altura, importar: IMPORTAR },
    );
    expect(criado).toBe(false);
  });
});
