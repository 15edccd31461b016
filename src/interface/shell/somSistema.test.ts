// O gravador do som do sistema no Chromium, pelo caminho do Windows. Só a captura de tela é
// trocada: devolve um tom de um oscilador (e uma imagem de canvas), como o loopback devolveria.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste } from '../../../e2e/apoio/chromium';
import type * as MSom from './somSistema';

// Texto avaliado na página: o import() dentro de evaluate seria reescrito pelo Vitest.
const IMPORTAR = '(u) => import(u)';
/**
 * One page serves all three tests, so `fluxos`, `comSom` and the recorder module's own variables
 * carry over from one test to the next.
 */
let p: PaginaDeTeste;

beforeAll(async () => {
  p = await abrirPaginaDeTeste();
  await p.pagina.evaluate(() => {
    // `gravaNaJanela` looks for "Windows" in this string; without the override a browser on Linux
    // would return from `iniciarSomSistema` before any capture, leaving `fluxos` empty.
    Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Windows NT 10.0)' });
    const w = window as unknown as { fluxos: MediaStream[]; comSom: boolean };
    w.fluxos = [];
    w.comSom = true;
    navigator.mediaDevices.getDisplayMedia = () => {
      const canvas = document.createElement('canvas');
      const imagem = canvas.captureStream(10).getVideoTracks();
      const contexto = new AudioContext();
      const oscilador = contexto.createOscillator();
      const destino = contexto.createMediaStreamDestination();
      oscilador.connect(destino);
      oscilador.start();
      const fluxo = new MediaStream([
        ...imagem,
        ...(w.comSom ? destino.stream.getAudioTracks() : []),
      ]);
      // Kept outside the module, which drops its own reference on stopping, so that a test can
      // still read each track's state afterwards.
      w.fluxos.push(fluxo);
      return Promise.resolve(fluxo);
    };
  });
});

afterAll(async () => {
  await p?.encerrar();
});

describe('som do sistema gravado pela janela', () => {
  test('grava Opus em WebM, para a imagem na hora e entrega os bytes com a hora da 1ª amostra', async () => {
    const r = await p.pagina.evaluate(async (importar) => {
      // Indirect eval turns the string into a function inside the page, so the browser loads the
      // module itself; the same URL gives the same module instance in later tests.
      const carregar = (0, eval)(importar) as (u: string) => Promise<typeof MSom>;
      const m = await carregar('/shell/somSistema.ts');
      const w = window as unknown as { fluxos: MediaStream[] };
      const antes = performance.timeOrigin + performance.now();
      const inicio = await m.iniciarSomSistema();
      // Read while the recorder is still running: the picture track has to end at the start, not
      // together with the sound.
      const imagemParada = w.fluxos[0]!.getVideoTracks().every((t) => t.readyState === 'ended');
      // Longer than the 1000 ms chunk interval, so the recording should span a periodic chunk and
      // the last one delivered on stopping.
      await new Promise((r) => setTimeout(r, 1500));
      const som = await m.pararSomSistema();
      const tudoParado = w.fluxos[0]!.getTracks().every((t) => t.readyState === 'ended');
      const cabeca = som ? Array.from(som.dados.subarray(0, 4)) : [];
      // `segunda` is evaluated after the first stop has cleared the recorder, so this second stop
      // has to give null.
      return {
        antes,
        inicio,
        imagemParada,
        tudoParado,
        cabeca,
        epoch: som?.inicioEpoch,
        segunda: await m.pararSomSistema(),
      };
    }, IMPORTAR);
    expect(r.inicio).toBeGreaterThanOrEqual(r.antes);
    expect(r.epoch).toBe(r.inicio);
    expect(r.imagemParada).toBe(true);
    expect(r.tudoParado).toBe(true);
    expect(r.cabeca).toEqual([0x1a, 0x45, 0xdf, 0xa3]); // cabeçalho EBML do WebM
    expect(r.segunda).toBeNull();
  });

  test('começar duas vezes deixa só o segundo gravador; descartar não deixa nada rodando', async () => {
    const r = await p.pagina.evaluate(async (importar) => {
      const carregar = (0, eval)(importar) as (u: string) => Promise<typeof MSom>;
      const m = await carregar('/shell/somSistema.ts');
      const w = window as unknown as { fluxos: MediaStream[] };
      w.fluxos = [];
      await m.iniciarSomSistema();
      // The second start discards the first recorder and stops its tracks before asking for a new
      // capture, hence index 0 ended and index 1 live.
      await m.iniciarSomSistema();
      const primeiroParado = w.fluxos[0]!.getTracks().every((t) => t.readyState === 'ended');
      const segundoVivo = w.fluxos[1]!.getAudioTracks().some((t) => t.readyState === 'live');
      await m.descartarSomSistema();
      const segundoParado = w.fluxos[1]!.getTracks().every((t) => t.readyState === 'ended');
      return { primeiroParado, segundoVivo, segundoParado, depois: await m.pararSomSistema() };
    }, IMPORTAR);
    expect(r).toEqual({
      primeiroParado: true,
      segundoVivo: true,
      segundoParado: true,
      depois: null,
    });
  });

  test('sem faixa de som a captura falha com a frase e não deixa faixa aberta', async () => {
    const r = await p.pagina.evaluate(async (importar) => {
      const carregar = (0, eval)(importar) as (u: string) => Promise<typeof MSom>;
      const m = await carregar('/shell/somSistema.ts');
      const w = window as unknown as { fluxos: MediaStream[]; comSom: boolean };
      w.fluxos = [];
      // Stays false on the shared page; a test placed after this one has to set it back to true to
      // get sound.
      w.comSom = false;
      // Success maps to an empty string, so a start that wrongly resolves fails the comparison
      // below instead of passing unnoticed.
      const erro = await m.iniciarSomSistema().then(
        () => '',
        (e: unknown) => (e instanceof Error ? e.message : String(e)),
      );
      return { erro, parado: w.fluxos[0]!.getTracks().every((t) => t.readyState === 'ended') };
    }, IMPORTAR);
    expect(r).toEqual({ erro: 'O Windows não entregou o som do sistema.', parado: true });
  });
});
