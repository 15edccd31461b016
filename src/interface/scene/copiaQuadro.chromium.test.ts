// O quadro decodificado (I420 rotulado BT.709, faixa limitada) vira a cor certa nas duas
// superfícies: a da GPU (prévia) e a da CPU (exportação).
import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste, IMPORTAR } from '../../../e2e/apoio/chromium';
import type * as ModuloCopia from './copiaQuadro';

/**
 * Opened once and shared by the cases below, so the module loaded into the page, with its scratch
 * surfaces, stays there from one case to the next.
 */
let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
  await p.pagina.evaluate(async (importar) => {
    // The callback runs inside the browser page, where this file's scope does not exist, so the
    // import text comes in as an argument. Indirect eval runs it in global scope, and the module
    // is kept on window for later evaluate calls.
    const carregar = (0, eval)(importar) as (u: string) => Promise<typeof ModuloCopia>;
    (window as unknown as { m: typeof ModuloCopia }).m = await carregar('/scene/copiaQuadro.ts');
  }, IMPORTAR);
});
afterAll(async () => {
  await p.encerrar();
});

// YUV da BT.709 de faixa limitada para cada RGB, como o FFmpeg da captura grava.
test.each([
  ['azul saturado', [42, 89, 215], [92, 188, 102]],
  ['laranja saturado', [228, 87, 46], [114, 96, 192]],
  ['roxo', [142, 68, 173], [94, 167, 156]],
])('%s', async (_nome, rgb, [y, u, v]) => {
  const lidas = await p.pagina.evaluate(
    ({ y, u, v }) => {
      const { copiaDoQuadro } = (window as unknown as { m: typeof ModuloCopia }).m;
      const w = 32;
      const plano = (valor: number, n: number) => new Uint8Array(n).fill(valor);
      // I420 stores the full Y plane, then U and V at half width and height: 1024 + 256 + 256 =
      // 1536 bytes for w = 32.
      const dados = new Uint8Array([
        ...plano(y, w * w),
        ...plano(u, (w / 2) * (w / 2)),
        ...plano(v, (w / 2) * (w / 2)),
      ]);
      const quadro = new VideoFrame(dados, {
        format: 'I420',
        codedWidth: w,
        codedHeight: w,
        timestamp: 0,
        colorSpace: { matrix: 'bt709', primaries: 'bt709', transfer: 'bt709', fullRange: false },
      });
      const cores = [true, false].map((naCpu) => {
        const ctx = new OffscreenCanvas(w, w).getContext('2d', { willReadFrequently: naCpu })!;
        ctx.drawImage(copiaDoQuadro(quadro, naCpu), 0, 0);
        return Array.from(ctx.getImageData(16, 16, 1, 1).data.slice(0, 3));
      });
      // Closed only after both surfaces have drawn it, since a closed VideoFrame can no longer be
      // drawn.
      quadro.close();
      return cores;
    },
    { y: y!, u: u!, v: v! },
  );
  // Three levels of slack per channel absorb 8-bit rounding: a red of 228 passes from 225 to 231.
  for (const cor of lidas)
    for (let c = 0; c < 3; c++) expect(Math.abs(cor[c]! - rgb[c]!)).toBeLessThanOrEqual(3);
});
