/*
 * Runs desenharAreaSegura in a Chromium page, on an OffscreenCanvas painted black. rotate and
 * fillText are wrapped before the drawing, so the calls are recorded and still take effect, and
 * single pixels are read after it. Only plain arrays leave the page, and the expectations run on
 * them in the test.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste, IMPORTAR } from '../../../../e2e/apoio/chromium';
import type * as ModuloArea from './areaSegura';

let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
});
afterAll(async () => {
  await p.encerrar();
});

test('zonas tingidas com borda tracejada por dentro; só o rótulo dos Botões gira', async () => {
  const r = await p.pagina.evaluate(async (importar) => {
    const carregar = (0, eval)(importar) as (u: string) => Promise<typeof ModuloArea>;
    const { desenharAreaSegura } = await carregar('/editor/exportar/areaSegura.ts');
    const w = 400;
    // The shorter side is 400, which makes the guide's unit u equal to 1: dashes of 6 px with gaps
    // of 4.
    const h = 712;
    const tela = new OffscreenCanvas(w, h);
    const ctx = tela.getContext('2d')!;
    ctx.fillStyle = '#000';
    ctx.fillRect(0, 0, w, h);
    const giros: number[] = [];
    const girar = ctx.rotate.bind(ctx);
    ctx.rotate = (a: number) => (giros.push(a), girar(a));
    const textos: string[] = [];
    const escrever = ctx.fillText.bind(ctx);
    ctx.fillText = (t: string, x: number, y: number) => (textos.push(t), escrever(t, x, y));
    desenharAreaSegura(ctx, w, h);
    const px = (x: number, y: number) => Array.from(ctx.getImageData(x, y, 1, 1).data.slice(0, 3));
    return {
      giros,
      textos,
      // Meio da faixa do topo (tinta) e o vão do meio da tela (intocado).
      topo: px(30, 20),
      meio: px(100, 400),
      // O tracejado corre na linha 1 da faixa do topo: traço no começo, vão depois de 6u.
      traco: px(3, 1),
      vao: px(8, 1),
    };
  }, IMPORTAR);
  expect(r.textos).toEqual(['Topo do app', 'Nome, legenda do post e música', 'Botões']);
  expect(r.giros).toEqual([-Math.PI / 2]);
  expect(r.meio).toEqual([0, 0, 0]);
  // rgba(255, 59, 92, 0.22) sobre preto.
  r.topo.forEach((v, i) => expect(Math.abs(v - [56, 13, 20][i]!)).toBeLessThanOrEqual(1));
  // The tint alone gives a red of about 56, so a value above 150 can only come from the dash,
  // while the gap must match the bare tint.
  expect(r.traco[0]).toBeGreaterThan(150);
  expect(r.vao).toEqual(r.topo);
});
