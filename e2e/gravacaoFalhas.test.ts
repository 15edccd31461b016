// As falhas do começo e da parada, com um FFmpeg de mentira na frente do verdadeiro: um arquivo de
// modo, lido a cada execução, diz qual captura deve se comportar mal.
import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { DocumentoProjeto } from '../src/comum/projeto';
import { MENSAGEM_SEM_MONITOR } from '../src/main/gravacao/mensagens';
import { raizGravacoes } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import { fluxos, iniciarTelaVirtual, processosCitando, type TelaVirtual } from './gravacao.apoio';

type Fim = { pasta: string } | { erro: string };
/**
 * A typed view of the page's window, used only in casts. The page supplies api; fins is added by
 * beforeAll and lives inside the page, so tests read it through evaluate.
 */
interface Janela {
  api: {
    iniciarGravacao(m: string | null, c: string | null, s: boolean): Promise<void>;
    pararGravacao(): Promise<void>;
    aoConcluirGravacao(fn: (pasta: string) => void): void;
    aoErroGravacao(fn: (m: string) => void): void;
  };
  fins: Fim[];
}

const bin = mkdtempSync(join(tmpdir(), 'brisko-ffmpeg-'));
/**
 * The script reads this file at each launch. While it is missing or empty, the text before the
 * colon is empty, no case matches and the real FFmpeg runs. With "microfone-mudo", only a command
 * line naming audio.captura.m4a sleeps; the other captures go through normally.
 */
const modo = join(bin, 'modo');
let tela: TelaVirtual;
let programa: Programa;
let raiz = '';
const displayAntes = process.env.DISPLAY;

// O microfone mudo e o monitor mudo nunca dão a primeira amostra; a tela surda não lê o "q"; a
// câmera exigente não abre no modo 1280 × 720 a 30 quadros, só no dela.
const FFMPEG_DE_MENTIRA = `#!/bin/sh
case "$(cat '${modo}' 2>/dev/null):$*" in
  microfone-mudo:*audio.captura.m4a*) exec sleep 60 ;;
  sistema-mudo:*sistema-monitor.webm*) exec sleep 60 ;;
  tela-surda:*gravacao.captura.mp4*) exec ffmpeg -nostdin "$@" ;;
  camera-exigente:*size=1280x720*camera.captura.mp4*) exec sleep 60 ;;
esac
exec ffmpeg "$@"
`;

beforeAll(async () => {
  const ffmpeg = join(bin, 'ffmpeg-de-mentira');
  writeFileSync(ffmpeg, FFMPEG_DE_MENTIRA);
  // writeFileSync gives no execute permission, and without it the script could not be launched.
  chmodSync(ffmpeg, 0o755);
  tela = await iniciarTelaVirtual(640, 360);
  process.env.DISPLAY = tela.display;
  // One program serves all the tests, so its FFmpeg path is fixed here and each test changes the
  // behaviour through the mode file.
  programa = await iniciarPrograma({
    ambiente: { BRISKO_DISPOSITIVOS_TESTE: '1', DISPLAY: tela.display, QUORVANE_FFMPEG: ffmpeg },
  });
  raiz = raizGravacoes(programa.pastaTeste);
  await programa.pagina.evaluate(() => {
    const w = window as unknown as Janela;
    w.fins = [];
    // Both callbacks look up w.fins on each call instead of keeping the array, so afterEach can
    // swap in a new one without registering them again.
    w.api.aoConcluirGravacao((pasta) => w.fins.push({ pasta }));
    w.api.aoErroGravacao((erro) => w.fins.push({ erro }));
  });
});

let encerrado = false;

afterEach(async () => {
  if (encerrado) return;
  // Cleared before the check below, so a failed expectation does not carry this mode into the next
  // test.
  writeFileSync(modo, '');
  // Nenhuma falha pode deixar um FFmpeg para trás.
  expect(processosCitando(programa.pastaTeste)).toEqual([]);
  await programa.pagina.evaluate(() => ((window as unknown as Janela).fins = []));
});

afterAll(async () => {
  await programa?.encerrar();
  await tela?.encerrar();
  rmSync(bin, { recursive: true, force: true });
  process.env.DISPLAY = displayAntes;
});

/**
 * The order here is microphone, system, camera, while the page's API takes microphone, camera,
 * system. evaluate passes a single argument, hence the tuple.
 */
function iniciar(
  microfone: string | null,
  sistema = false,
  camera: string | null = null,
): Promise<void> {
  return programa.pagina.evaluate(
    ([m, s, c]) => (window as unknown as Janela).api.iniciarGravacao(m, c, s),
    [microfone, sistema, camera] as const,
  );
}

function parar(): Promise<void> {
  return programa.pagina.evaluate(() => (window as unknown as Janela).api.pararGravacao());
}

async function fins(): Promise<Fim[]> {
  // Leaves time for a late or duplicate event to arrive, which matters to the tests that expect
  // one ending or none.
  await new Promise((r) => setTimeout(r, 300));
  return programa.pagina.evaluate(() => (window as unknown as Janela).fins);
}

/** A pasta e o projeto.json da parada, que tem de ter dado certo. */
async function gravacaoParada(): Promise<{ pasta: string; documento: DocumentoProjeto }> {
  const [fim] = await fins();
  // With no ending at all, fim is undefined and this throws too.
  if (!fim || !('pasta' in fim)) throw new Error(`A parada falhou: ${JSON.stringify(fim)}`);
  const documento = JSON.parse(
    readFileSync(join(fim.pasta, 'projeto.json'), 'utf8'),
  ) as DocumentoProjeto;
  return { pasta: fim.pasta, documento };
}

function pastas(): string[] {
  return existsSync(raiz) ? readdirSync(raiz).map((p) => join(raiz, p)) : [];
}

test('uma gravação por vez: parar durante o começo não faz nada, outro começo falha, duas paradas param uma vez', async () => {
  // Not awaited, so the stop below is sent while the start is still pending.
  const comecando = iniciar(null);
  await parar();
  await comecando;
  // This refusal also shows that the early stop left the first recording running. toThrow with a
  // string accepts a longer message that contains it.
  await expect(iniciar(null)).rejects.toThrow('Já existe uma gravação em andamento.');
  await new Promise((r) => setTimeout(r, 500));
  await Promise.all([parar(), parar()]);
  const resultado = await fins();
  expect(resultado).toHaveLength(1);
  expect(resultado[0]).toHaveProperty('pasta');
});

test('um microfone que nunca entrega falha o começo, para as outras capturas e não deixa projeto', async () => {
  writeFileSync(modo, 'microfone-mudo');
  // Earlier tests leave their folders in the same root, so the new one is found by difference.
  const antes = new Set(pastas());
  await expect(iniciar('Microfone de teste')).rejects.toThrow(
    'O microfone "Microfone de teste" não abriu. Escolha outro ou grave sem áudio.',
  );
  const nova = pastas().filter((p) => !antes.has(p));
  expect(nova).toHaveLength(1);
  expect(existsSync(join(nova[0]!, 'projeto.json'))).toBe(false);
  expect(existsSync(join(nova[0]!, 'ffmpeg-audio-erro.log'))).toBe(true);
  // A failed start is reported only by the rejected promise, not by an ending event.
  expect(await fins()).toEqual([]);
});

test('uma tela que ignora o "q" é morta depois de 8 s e a parada falha com o código −2', async () => {
  writeFileSync(modo, 'tela-surda');
  await iniciar(null);
  const antes = Date.now();
  // The stop resolves even though the recording fails; the failure arrives through fins.
  await parar();
  expect(Date.now() - antes).toBeGreaterThanOrEqual(7900);
  const [fim, ...outros] = await fins();
  expect(outros).toEqual([]);
  // Takes the last folder by name, which relies on names sorting in order of creation.
  const pasta = pastas().sort().at(-1)!;
  expect(fim).toEqual({
    erro: `A gravação falhou (ffmpeg saiu com código -2). Veja ffmpeg-erro.log em ${pasta}.`,
  });
  expect(existsSync(join(pasta, 'ffmpeg-erro.log'))).toBe(true);
  expect(existsSync(join(pasta, 'projeto.json'))).toBe(false);
});

test('um monitor do som do sistema que não dá amostra recusa o começo com a frase do que falta', async () => {
  writeFileSync(modo, 'sistema-mudo');
  await expect(iniciar(null, true)).rejects.toThrow(MENSAGEM_SEM_MONITOR);
});

test('uma câmera que recusa 1280 × 720 a 30 quadros é gravada no modo dela, 15 s depois', async () => {
  writeFileSync(modo, 'camera-exigente');
  const antes = Date.now();
  await iniciar(null, false, 'Câmera de teste');
  expect(Date.now() - antes).toBeGreaterThanOrEqual(15_000);
  await parar();
  const { pasta, documento } = await gravacaoParada();
  expect(documento.camera?.dispositivo).toBe('Câmera de teste');
  const [video] = await fluxos(join(pasta, 'camera.mp4'));
  // 320 × 240 shows that the second attempt, in the camera's own mode, produced the file.
  expect(video).toMatchObject({ width: 320, height: 240 });
});

test('sair do programa no meio de uma gravação não deixa nenhum FFmpeg rodando', async () => {
  await iniciar('Microfone de teste', true, 'Câmera de teste');
  // Without this, the empty list at the end could pass with no capture ever started.
  expect(processosCitando(programa.pastaTeste).length).toBeGreaterThan(0);
  // Set before closing, so afterEach does not evaluate in a page that is gone. This test has to
  // stay last, since nothing restarts the program.
  encerrado = true;
  await programa.encerrar();
  await expect.poll(() => processosCitando(programa.pastaTeste), { timeout: 10_000 }).toEqual([]);
});
