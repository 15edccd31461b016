// Leitor da câmera e envelope da voz sobre arquivos reais feitos pelo FFmpeg, decodificados no Chromium.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste, IMPORTAR } from '../../../e2e/apoio/chromium';
import type * as ModuloEnvelope from './envelope';
import type * as ModuloLeitor from './leitorCamera';

/**
 * Types only: the real modules are loaded inside the page and merged into one object at window.m,
 * where each test picks them up.
 */
type Modulos = typeof ModuloEnvelope & typeof ModuloLeitor;

let p: PaginaDeTeste;
let pasta: string;
let camera: string;
let microfone: string;
let somenteAudio: string;

/**
 * execFileSync throws when ffmpeg exits with an error, so a sample that can't be made stops the
 * setup instead of failing later as a decoding problem.
 */
const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
/**
 * The file travels to the page as text, since evaluate serialises its arguments; there atob and
 * charCodeAt rebuild the bytes.
 */
const base64 = (arquivo: string) => readFileSync(arquivo).toString('base64');

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'brisko-midia-'));
  // Câmera: 1 s a 10 quadros por segundo, 160 × 90, cada quadro de uma cor.
  camera = join(pasta, 'camera.mp4');
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=160x90:rate=10:duration=1',
    '-c:v',
    'libx264',
    '-pix_fmt',
    'yuv420p',
    camera,
  );
  // Microfone: 1 s de tom a −21 dBFS (fala alta) e 1 s de silêncio, AAC em MP4 como a gravação guarda.
  microfone = join(pasta, 'microfone.m4a');
  // The silent source has no end of its own, so atrim cuts it to 1 s before concat joins it after
  // the tone.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:duration=1:sample_rate=48000',
    '-f',
    'lavfi',
    '-i',
    'anullsrc=r=48000:cl=mono',
    '-filter_complex',
    '[1]atrim=duration=1[s];[0][s]concat=n=2:v=0:a=1',
    '-c:a',
    'aac',
    '-b:a',
    '128k',
    microfone,
  );
  // The microphone file doubles as the sample with sound but no video track, the case in which
  // abrir returns null.
  somenteAudio = microfone;
  p = await abrirPaginaDeTeste();
  await p.pagina.evaluate(async (importar) => {
    // Indirect eval runs the text in the page's global scope and yields the function that loads a
    // module by URL.
    const carregar = (0, eval)(importar) as (u: string) => Promise<object>;
    const modulos = await Promise.all(
      ['/scene/envelope.ts', '/scene/leitorCamera.ts'].map(carregar),
    );
    (window as unknown as { m: object }).m = Object.assign({}, ...modulos) as object;
  }, IMPORTAR);
});
afterAll(async () => {
  await p.encerrar();
  rmSync(pasta, { recursive: true, force: true });
});

test('LeitorCamera: só para frente, segura o último quadro 0,5 s e depois nada', async () => {
  const r = await p.pagina.evaluate(async (dados) => {
    const { LeitorCamera } = (window as unknown as { m: Modulos }).m;
    const bytes = Uint8Array.from(atob(dados), (c) => c.charCodeAt(0));
    const leitor = await LeitorCamera.abrir(bytes);
    if (!leitor) return null;
    const cores: (string | null)[] = [];
    // Holds the image objects by identity, so its size tells how many distinct canvases the reader
    // handed out.
    const imagens = new Set<CanvasImageSource>();
    for (const t of [-0.2, 0, 0.05, 0.35, 0.95, 1.3, 1.49, 1.52]) {
      const img = await leitor.em(t);
      if (img) imagens.add(img);
      if (!img) {
        cores.push(null);
        continue;
      }
      // Each image is copied and read before the next em call, because a reused canvas may by then
      // hold another frame.
      const c = new OffscreenCanvas(160, 90).getContext('2d', { willReadFrequently: true })!;
      c.drawImage(img, 0, 0);
      // A sparse fingerprint: one byte in 997 of the 57,600 gives 58 samples. As 997 leaves 1 when
      // divided by 4, they rotate through the four channels.
      cores.push(
        Array.from(c.getImageData(0, 0, 160, 90).data.filter((_, i) => i % 997 === 0)).join(),
      );
    }
    // Closing drops the frames and releases the input, but largura and altura are plain fields and
    // can still be read.
    await leitor.fechar();
    return { largura: leitor.largura, altura: leitor.altura, cores, imagens: imagens.size };
  }, base64(camera));
  expect(r).not.toBeNull();
  const { largura, altura, cores, imagens } = r!;
  expect([largura, altura]).toEqual([160, 90]);
  expect(cores[0]).toBeNull();
  // 0 e 0,05 caem no mesmo quadro; o quadro de 0,9 s vale até 1,0 e fica até 1,5.
  expect(cores[1]).toBe(cores[2]);
  // 0.35 falls in frame 3, so a reader stuck on the first frame would fail here.
  expect(cores[3]).not.toBe(cores[2]);
  expect(cores[5]).toBe(cores[4]);
  expect(cores[6]).toBe(cores[4]);
  expect(cores[7]).toBeNull();
  // As imagens vêm de um conjunto de quatro reaproveitadas.
  expect(imagens).toBeLessThanOrEqual(4);
});

test('LeitorCamera.abrir devolve null para um arquivo sem vídeo', async () => {
  const r = await p.pagina.evaluate(async (dados) => {
    const { LeitorCamera } = (window as unknown as { m: Modulos }).m;
    // Compared inside the page so that only a boolean has to cross back, not a reader instance.
    return (
      (await LeitorCamera.abrir(Uint8Array.from(atob(dados), (c) => c.charCodeAt(0)))) === null
    );
  }, base64(somenteAudio));
  expect(r).toBe(true);
});

test('LeitorCamera.abrir falha com uma frase quando os bytes não são vídeo', async () => {
  const erro = await p.pagina.evaluate(async () => {
    const { LeitorCamera } = (window as unknown as { m: Modulos }).m;
    // Both outcomes become a string: if opening succeeded, the text returned would not match the
    // expected message.
    return LeitorCamera.abrir(new TextEncoder().encode('isto não é um mp4')).then(
      () => 'sem erro',
      (e: Error) => e.message,
    );
  });
  expect(erro).toBe('Não foi possível abrir a gravação da câmera.');
});

test('envelopeDaVoz: 30 níveis por segundo, altos no tom e zero no silêncio', async () => {
  const niveis = await p.pagina.evaluate(async (dados) => {
    const { envelopeDaVoz } = (window as unknown as { m: Modulos }).m;
    return envelopeDaVoz(Uint8Array.from(atob(dados), (c) => c.charCodeAt(0)).buffer);
  }, base64(microfone));
  // Two seconds at 30 levels each give 60; the range tolerates a decoded length slightly off 2 s.
  expect(niveis.length).toBeGreaterThanOrEqual(59);
  expect(niveis.length).toBeLessThanOrEqual(62);
  // Levels 2 to 27 cover about 0.07 to 0.93 s, inside the tone and clear of its edges.
  expect(Math.min(...niveis.slice(2, 28))).toBeGreaterThan(0.8);
  // Levels 40 to 57 start at 1.33 s, a third of a second after the tone stops, which leaves the
  // level time to fall.
  expect(Math.max(...niveis.slice(40, 58))).toBeLessThan(0.05);
});

test('envelopeDaVoz falha com uma frase quando os bytes não são áudio', async () => {
  const erro = await p.pagina.evaluate(async () => {
    const { envelopeDaVoz } = (window as unknown as { m: Modulos }).m;
    return envelopeDaVoz(new TextEncoder().encode('isto não é um mp4').buffer).then(
      () => 'sem erro',
      (e: Error) => e.message,
    );
  });
  expect(erro).toBe('Não foi possível medir a voz do microfone.');
});
