/*
 * Exercises the encoder channel inside a real browser page, with a message listener there playing
 * the other end of the port. The page is opened once and shared, and the listener picks its
 * behaviour from the requested folder: silence, refusal, or accepting and recording. Each test
 * opens its own channel and drives the stored port by hand to send confirmations or errors. The
 * functions given to evaluate run in the page, so they reach test values only through their
 * arguments and share state through window.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste, IMPORTAR } from '../../../e2e/apoio/chromium';
import type * as ModuloCanal from './canalCodificador';

type Modulo = typeof ModuloCanal;

let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
  // No lugar do processo principal: responde conforme a pasta pedida e guarda o que recebe.
  await p.pagina.evaluate(() => {
    const w = window as unknown as { recebidas: unknown[]; porta?: MessagePort };
    // This list is never cleared between tests, so the first test's exact comparison depends on no
    // earlier test having sent frames.
    w.recebidas = [];
    window.addEventListener('message', (e: MessageEvent<{ brisko?: string; pasta?: string }>) => {
      const porta = e.ports[0];
      if (e.data.brisko !== 'canal-codificador' || !porta) return;
      w.porta = porta;
      if (e.data.pasta === '/mudo') return;
      if (e.data.pasta === '/fora') {
        porta.postMessage({ erro: 'Pasta fora da área de gravações.' });
        return;
      }
      porta.onmessage = (m: MessageEvent<unknown>) => {
        // Frames are reduced to their byte length, which makes the record easy to compare. A 4×2
        // NV12 frame takes 8 bytes of luma and 4 of chroma, hence the 12 used below.
        w.recebidas.push(m.data instanceof Uint8Array ? m.data.byteLength : m.data);
        if (m.data === 'fim') porta.postMessage({ concluido: true });
      };
      porta.postMessage({ pronto: true });
    });
  });
});
afterAll(async () => {
  await p.encerrar();
});

const pedido = (pasta: string) => ({ pasta, qual: 'mp4' as const, largura: 4, altura: 2, fps: 60 });

test('janela de quatro quadros: o quarto envio espera um "ok", e "fim" completa com {concluido}', async () => {
  const r = await p.pagina.evaluate(
    async ({ importar, pedido }) => {
      const carregar = (0, eval)(importar) as (u: string) => Promise<Modulo>;
      const { CanalCodificador } = await carregar('/export/canalCodificador.ts');
      const w = window as unknown as { recebidas: unknown[]; porta: MessagePort };
      const canal = await CanalCodificador.abrir(pedido);
      const prontos: number[] = [];
      // Three unconfirmed frames stay under JANELA_QUADROS, so these sends resolve without any
      // "ok".
      for (let n = 0; n < 3; n++) await canal.enviar(new Uint8Array(12));
      const quarto = canal.enviar(new Uint8Array(12)).then(() => prontos.push(4));
      // The pause gives the fourth send time to resolve wrongly; without it, a count of 0 would
      // prove little.
      await new Promise((r) => setTimeout(r, 50));
      const antesDoOk = prontos.length;
      // One confirmation lowers the count from 4 to 3 and wakes the queued sender, whose loop then
      // ends.
      w.porta.postMessage('ok');
      await quarto;
      await canal.fechar();
      return { antesDoOk, depois: prontos.length, recebidas: w.recebidas };
    },
    { importar: IMPORTAR, pedido: pedido('/g/a') },
  );
  expect(r).toEqual({ antesDoOk: 0, depois: 1, recebidas: [12, 12, 12, 12, 'fim'] });
});

test('{erro} acorda quem espera com o texto, e todo envio depois falha com ele', async () => {
  const r = await p.pagina.evaluate(
    async ({ importar, pedido }) => {
      const carregar = (0, eval)(importar) as (u: string) => Promise<Modulo>;
      const { CanalCodificador } = await carregar('/export/canalCodificador.ts');
      const w = window as unknown as { porta: MessagePort };
      const canal = await CanalCodificador.abrir(pedido);
      for (let n = 0; n < 3; n++) await canal.enviar(new Uint8Array(12));
      // The catch is attached at once, so the rejection already has a handler when the error
      // arrives.
      const esperando = canal.enviar(new Uint8Array(12)).catch((e: Error) => e.message);
      w.porta.postMessage({ erro: 'O codificador parou: fim do log' });
      // The error is delivered in a later task, so this send still passes the initial check and
      // queues as well. The failure wakes both waiting sends, and fechar then finds it already
      // recorded and rejects without posting "fim".
      const depois = await canal.enviar(new Uint8Array(12)).catch((e: Error) => e.message);
      const fechar = await canal.fechar().catch((e: Error) => e.message);
      return [await esperando, depois, fechar];
    },
    { importar: IMPORTAR, pedido: pedido('/g/b') },
  );
  expect(r).toEqual(Array(3).fill('O codificador parou: fim do log'));
});

test.each([
  { caso: 'pasta recusada', pasta: '/fora', mensagem: 'Pasta fora da área de gravações.' },
  { caso: 'sem resposta no limite', pasta: '/mudo', mensagem: 'O codificador não respondeu.' },
])('abrir falha: $caso', async ({ pasta, mensagem }) => {
  const r = await p.pagina.evaluate(
    async ({ importar, pedido }) => {
      const carregar = (0, eval)(importar) as (u: string) => Promise<Modulo>;
      const { CanalCodificador } = await carregar('/export/canalCodificador.ts');
      // A 100 ms limit replaces the 10 s default so the silent folder fails quickly. The outcome
      // is turned into text because a channel object could not be carried back from the page.
      return CanalCodificador.abrir(pedido, 100).then(
        () => 'abriu',
        (e: Error) => e.message,
      );
    },
    { importar: IMPORTAR, pedido: pedido(pasta) },
  );
  expect(r).toBe(mensagem);
});
