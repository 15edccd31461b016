/*
 * Opens one real browser page for the suite and asserts that it offers a WebGL2 context and H.264
 * encoding at 1920×1080.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste } from './chromium';

let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
});
afterAll(async () => {
  await p.encerrar();
});

test('a página de teste tem WebGL2 e WebCodecs com H.264', async () => {
  const recursos = await p.pagina.evaluate(async () => {
    const gl = document.createElement('canvas').getContext('webgl2');
    const suporte = await VideoEncoder.isConfigSupported({
      codec: 'avc1.640028',
      width: 1920,
      height: 1080,
    });
    // The context object cannot cross back from the page, so only booleans return.
    return { webgl2: gl !== null, h264: suporte.supported === true };
  });
  expect(recursos).toEqual({ webgl2: true, h264: true });
});
