/*
 * Drives servirCodificador with a real FFmpeg process and an in-memory port. The test posts frames
 * and commands as the window would, and the port records each reply and wakes whoever is waiting
 * on a condition. The cases cover a normal finish, the ways of stopping midway, an encoder that
 * exits by itself and one that cannot open its output. They check replies, surviving processes and
 * files on disk; a last test compares the argument list without running anything.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { argumentosCodificador } from './codificador';
import {
  servirCodificador,
  type MensagemDoCodificador,
  type PortaCodificador,
} from './servirCodificador';

const L = 64;
const A = 48;
/**
 * NV12 takes 1.5 bytes per pixel: a full luma plane plus chroma at half of its size, so 64 × 48
 * gives 4608 bytes.
 */
const QUADRO = (L * A * 3) / 2;
const pasta = mkdtempSync(join(tmpdir(), 'brisko-codificador-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

/** Uma porta em memória no lugar do revezamento por WebSocket. */
function portaDeTeste() {
  const recebidas: MensagemDoCodificador[] = [];
  let aoReceber: (m: unknown) => void = () => undefined;
  let aoFechar: () => void = () => undefined;
  let fechou = false;
  const esperas = new Set<() => void>();
  const avisar = () => esperas.forEach((ver) => ver());
  const porta: PortaCodificador = {
    enviar: (m) => {
      recebidas.push(m);
      avisar();
    },
    aoReceber: (fn) => (aoReceber = fn),
    fechar: () => {
      fechou = true;
      avisar();
    },
    aoFechar: (fn) => (aoFechar = fn),
  };
  // The condition is tested at once and again after each message or close. There is no time limit
  // here: one that never becomes true ends in the test's own timeout.
  const ate = (cond: () => boolean) =>
    new Promise<void>((resolver) => {
      const ver = () => {
        if (!cond()) return;
        esperas.delete(ver);
        resolver();
      };
      esperas.add(ver);
      ver();
    });
  return {
    porta,
    recebidas,
    // The arrow reads the variable at call time, so it reaches the handler servirCodificador
    // registered and not the initial no-op.
    postar: (m: unknown) => aoReceber(m),
    cair: () => aoFechar(),
    fechada: () => ate(() => fechou),
    oks: (n: number) => ate(() => recebidas.filter((m) => m === 'ok').length >= n),
    get fechou() {
      return fechou;
    },
  };
}

function quadro(n: number): Uint8Array {
  const b = new Uint8Array(QUADRO);
  // Luma changes with n and stays between 16 and 215: frame 3 gets 76, and frame 10 is back at 16.
  // Chroma at 128 is neutral grey.
  b.fill(16 + ((n * 20) % 200), 0, L * A);
  b.fill(128, L * A);
  return b;
}

function abrir(nome: string, extras: string[] = []) {
  const destino = join(pasta, nome);
  const t = portaDeTeste();
  const argumentos = argumentosCodificador({
    encoder: 'libx264',
    qualidade: ['-preset', 'ultrafast', ...extras],
    largura: L,
    altura: A,
    fps: 60,
    destino,
  });
  servirCodificador(t.porta, { ffmpeg: 'ffmpeg', argumentos, destino, bytesPorQuadro: QUADRO });
  // Object.assign adds to t itself, so the fechou getter stays live. Spreading t into a new object
  // would freeze it at false.
  return Object.assign(t, { destino });
}

const vivo = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it only throws when the process cannot be signalled, as when it
    // no longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};
/**
 * Matching on the destination path as well leaves out any other FFmpeg running on the machine.
 */
const pidsFfmpeg = (destino: string) =>
  execFileSync('ps', ['-eo', 'pid,args'], { encoding: 'utf8' })
    .split('\n')
    .filter((l) => l.includes('ffmpeg') && l.includes(destino))
    .map((l) => Number(l.trim().split(/\s+/)[0]));

describe('canal do codificador, lado principal', () => {
  test('quadros e "fim": MP4 rotulado BT.709 tv, um "ok" por quadro e {concluido} no fim', async () => {
    const c = abrir('certo.mp4');
    expect(c.recebidas[0]).toEqual({ pronto: true });
    // Odd frames go as Uint8Array and even ones as DataView, since the server has to accept any
    // view over a buffer.
    for (let n = 0; n < 30; n++) c.postar(n % 2 ? quadro(n) : new DataView(quadro(n).buffer));
    await c.oks(30);
    c.postar('fim');
    await c.fechada();
    expect(c.recebidas.at(-1)).toEqual({ concluido: true });
    const info = JSON.parse(
      execFileSync(
        'ffprobe',
        [
          '-v',
          'error',
          '-select_streams',
          'v:0',
          '-count_frames',
          '-show_entries',
          'stream=width,height,r_frame_rate,nb_read_frames,color_space,color_primaries,color_transfer,color_range',
          '-of',
          'json',
          c.destino,
        ],
        { encoding: 'utf8' },
      ),
    ) as { streams: Record<string, unknown>[] };
    expect(info.streams[0]).toMatchObject({
      width: L,
      height: A,
      r_frame_rate: '60/1',
      nb_read_frames: '30',
      color_space: 'bt709',
      color_primaries: 'bt709',
      color_transfer: 'bt709',
      color_range: 'tv',
    });
  });

  test.each([
    { caso: '"cancelar"', fim: (c: ReturnType<typeof abrir>) => c.postar('cancelar'), erro: null },
    { caso: 'porta que cai', fim: (c: ReturnType<typeof abrir>) => c.cair(), erro: null },
    {
      caso: 'mensagem que não é comando nem quadro',
      fim: (c: ReturnType<typeof abrir>) => c.postar({ quadro: 1 }),
      erro: 'Quadro inválido recebido pelo codificador.',
    },
    {
      caso: 'quadro de tamanho errado',
      // One byte short, 4607 instead of 4608: accepting it would shift every later frame in the
      // raw stream.
      fim: (c: ReturnType<typeof abrir>) => c.postar(new Uint8Array(QUADRO - 1)),
      erro: 'Quadro inválido recebido pelo codificador.',
    },
  ])('$caso no meio: FFmpeg encerrado e o arquivo apagado', async ({ fim, erro }) => {
    const c = abrir('cancelado.mp4');
    for (let n = 0; n < 10; n++) c.postar(quadro(n));
    await c.oks(10);
    // The pid is taken while FFmpeg still runs; afterwards ps would have nothing to list and its
    // death could not be checked.
    const pids = pidsFfmpeg(c.destino);
    expect(pids).toHaveLength(1);
    fim(c);
    // When the port drops, the server does not call fechar, so waiting for it would hang. Only the
    // error cases wait.
    if (erro) await c.fechada();
    // Polled because the kill and the deletion finish after the handler has returned.
    await expect.poll(() => pids.some(vivo) || existsSync(c.destino)).toBe(false);
    const erros = c.recebidas.filter((m) => typeof m === 'object' && 'erro' in m);
    expect(erros).toEqual(erro ? [{ erro }] : []);
    // Once the channel has ended, further messages are ignored, so the count stays at the ten
    // frames accepted before.
    c.postar(quadro(99));
    expect(c.recebidas.filter((m) => m === 'ok')).toHaveLength(10);
  });

  test('FFmpeg que para sozinho: o próximo quadro recebe "O codificador parou: …" e o parcial fica', async () => {
    // As an output option, -frames:v 2 makes FFmpeg finish by itself after two frames, with its
    // input still open.
    const c = abrir('parou.mp4', ['-frames:v', '2']);
    c.postar(quadro(0));
    c.postar(quadro(1));
    await c.oks(2);
    await expect.poll(() => pidsFfmpeg(c.destino).length).toBe(0);
    // Até o aviso de saída chegar, um quadro ainda pode ser aceito; o seguinte encontra o FFmpeg parado.
    for (let n = 2; !c.fechou && n < 20; n++) {
      c.postar(quadro(n));
      // Frames 0 to n - 1 already have their "ok", so accepting frame n makes n + 1 of them. The
      // race ends on that or on the port closing, whichever comes first.
      await Promise.race([c.fechada(), c.oks(n + 1)]);
    }
    expect(c.fechou).toBe(true);
    expect((c.recebidas.at(-1) as { erro: string }).erro).toMatch(/^O codificador parou: /);
    // This path reports the stop without deleting the destination, unlike a cancel or an invalid
    // frame.
    expect(existsSync(c.destino)).toBe(true);
  });

  test('"fim" com FFmpeg falho: "Falha ao codificar o vídeo: " com o fim do log, sem arquivo', async () => {
    // The folder does not exist, so FFmpeg cannot create its output and exits with an error that
    // names the path.
    const c = abrir(join('nao-existe', 'x.mp4'));
    c.postar('fim');
    await c.fechada();
    const ultima = c.recebidas.at(-1) as { erro: string };
    expect(ultima.erro).toMatch(/^Falha ao codificar o vídeo: .*nao-existe/s);
  });
});

test('argumentosCodificador: a lista exata, com -g do dobro da taxa', () => {
  expect(
    argumentosCodificador({
      encoder: 'h264_nvenc',
      qualidade: ['-preset', 'p5'],
      largura: 1920,
      altura: 1080,
      fps: 60,
      destino: '/g/Brisko.sem-audio.mp4',
    }).join(' '),
  ).toBe(
    '-hide_banner -loglevel error -y -f rawvideo -pix_fmt nv12 -s 1920x1080 -r 60 -i pipe:0 ' +
      '-colorspace bt709 -color_primaries bt709 -color_trc bt709 -color_range tv ' +
      '-c:v h264_nvenc -preset p5 -g 120 -movflags +faststart /g/Brisko.sem-audio.mp4',
  );
});
