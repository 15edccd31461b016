// No Chromium de verdade, com as câmeras falsas dele ("fake_device_0", "fake_device_1").
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { abrirPaginaDeTeste, IMPORTAR, type PaginaDeTeste } from '../../../e2e/apoio/chromium';
import type { PreviaCamera as Previa } from './previaCamera';

/**
 * One browser page serves every test here; beforeEach gives each test a fresh preview and fresh
 * lists.
 */
let p: PaginaDeTeste;
let pagina: Page;

beforeAll(async () => {
  // Two fake cameras make switching possible, and the fake UI flag accepts the permission request
  // without a prompt.
  p = await abrirPaginaDeTeste([
    '--use-fake-device-for-media-stream=device-count=2',
    '--use-fake-ui-for-media-stream',
  ]);
  pagina = p.pagina;
});

afterAll(async () => {
  await p?.encerrar();
});

beforeEach(async () => {
  // Guarda cada fluxo aberto, para ver depois se foi solto; e o que a prévia mandou mostrar.
  await pagina.evaluate(async (importar) => {
    const w = window as unknown as Record<string, unknown>;
    const abertos: MediaStream[] = [];
    const mostrados: (MediaStream | null)[] = [];
    // Bound because getUserMedia fails when called without its mediaDevices object. As the page is
    // reused, from the second test on this is the previous test's wrapper; the older lists grow
    // too, but only the newest ones are read.
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
    navigator.mediaDevices.getUserMedia = async (pedido) => {
      const fluxo = await original(pedido);
      // Recorded only after a successful opening; a refusal passes through to the caller
      // untouched.
      abertos.push(fluxo);
      return fluxo;
    };
    const carregar = eval(importar) as (u: string) => Promise<{ PreviaCamera: typeof Previa }>;
    const { PreviaCamera } = await carregar('/shell/previaCamera.ts');
    w.abertos = abertos;
    w.mostrados = mostrados;
    w.previa = new PreviaCamera((f) => mostrados.push(f));
  }, IMPORTAR);
});

interface Estado {
  abertos: { dispositivo: string | undefined; largura?: number; vivo: boolean }[];
  mostrados: (string | null)[];
  rotulos: Record<string, string>;
}

/**
 * Streams cannot leave the page, so their state is reduced to plain data before it is returned.
 */
function estado(): Promise<Estado> {
  return pagina.evaluate(async () => {
    const w = window as unknown as { abertos: MediaStream[]; mostrados: (MediaStream | null)[] };
    const rotulos: Record<string, string> = {};
    for (const d of await navigator.mediaDevices.enumerateDevices()) rotulos[d.deviceId] = d.label;
    return {
      rotulos,
      abertos: w.abertos.map((f) => {
        const trilha = f.getVideoTracks()[0]!;
        const ajustes = trilha.getSettings();
        // Tracks that were stopped report "ended", so vivo tells whether the camera is still held.
        return {
          dispositivo: ajustes.deviceId,
          largura: ajustes.width,
          vivo: trilha.readyState === 'live',
        };
      }),
      mostrados: w.mostrados.map((f) => f && f.id),
    };
  });
}

/**
 * Takes one or more names; several names become overlapping calls, and the promise settles when
 * all of them have finished.
 */
const escolher = (...nomes: string[]) =>
  pagina.evaluate(async (nomes) => {
    const previa = (window as unknown as { previa: { escolher(n: string): Promise<void> } }).previa;
    // Sem esperar uma escolha antes da próxima: é a troca rápida do usuário.
    await Promise.all(nomes.map((n) => previa.escolher(n)));
  }, nomes);

test('abre, em 640 × 360, a câmera cujo rótulo começa com o nome escolhido', async () => {
  await escolher('fake_device_1');
  const { abertos, rotulos, mostrados } = await estado();
  expect(abertos).toHaveLength(1);
  // The track gives only a device id, so the label is looked up in the enumerated devices.
  expect(rotulos[abertos[0]!.dispositivo!]).toMatch(/^fake_device_1/);
  expect(abertos[0]!.largura).toBe(640);
  expect(mostrados).toHaveLength(1);
});

test('trocar de câmera solta a anterior; parar solta a atual e apaga a prévia', async () => {
  await escolher('fake_device_0');
  await escolher('fake_device_1');
  await pagina.evaluate(() => (window as unknown as { previa: { parar(): void } }).previa.parar());
  const { abertos, mostrados } = await estado();
  // Entries follow the order of opening: the first was released by the switch, the second by
  // parar.
  expect(abertos.map((a) => a.vivo)).toEqual([false, false]);
  expect(mostrados.at(-1)).toBeNull();
});

test('uma escolha que muda enquanto a câmera abre não deixa o fluxo antigo aberto', async () => {
  // Each line supersedes a choice still in progress, first with another camera and then with empty
  // text, which means no camera.
  await escolher('fake_device_0', 'fake_device_1');
  await escolher('fake_device_0', '');
  const { abertos, mostrados } = await estado();
  // The number of openings is left open, since a superseded choice may or may not reach the
  // camera; what counts is that none stays live.
  expect(abertos.filter((a) => a.vivo)).toEqual([]);
  // Só a última escolha com câmera chegou a ser mostrada, e depois a prévia apagou.
  expect(mostrados.filter(Boolean)).toHaveLength(1);
  expect(mostrados.at(-1)).toBeNull();
});
