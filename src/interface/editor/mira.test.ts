import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste, IMPORTAR } from '../../../e2e/apoio/chromium';
import type * as ModuloMira from './mira';

let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
});
afterAll(async () => {
  await p.encerrar();
});

test('a mira cai no ponto da gravação levado pela geometria, com círculo e traços', async () => {
  // Vista com zoom 2 a partir de (100, 50): o ponto (150, 100) da gravação vai a (100, 100).
  const cores = await p.pagina.evaluate(async (importar) => {
    const carregar = (0, eval)(importar) as (u: string) => Promise<unknown>;
    const { desenharMira } = (await carregar('/editor/mira.ts')) as typeof ModuloMira;
    const tela = new OffscreenCanvas(200, 200);
    const ctx = tela.getContext('2d')!;
    const geo = { x0: 0, y0: 0, cw: 200, ch: 200, cam: { x: 100, y: 50, w: 100, h: 100 }, k: 2 };
    desenharMira(ctx, geo, 150, 100, 1);
    const ler = (x: number, y: number) => [...ctx.getImageData(x, y, 1, 1).data];
    // Borda do círculo (raio 14), fim de um traço (1,6 × 14) e o centro, que fica quase vazio (só a sombra chega lá).
    return { circulo: ler(114, 100), traco: ler(100, 78), centro: ler(100, 100) };
  }, IMPORTAR);
  expect(cores.circulo.slice(0, 3)).toEqual([139, 232, 255]);
  expect(cores.traco[3]).toBeGreaterThan(128);
  expect(cores.centro[3]).toBeLessThan(40);
});
