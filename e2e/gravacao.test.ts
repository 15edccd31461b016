// Uma gravação inteira sob um Xvfb só deste teste, com os dispositivos de teste: começa pela
// ponte, o xdotool mexe, clica e digita, um tom toca na saída de som, e o atalho global para.
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { DocumentoProjeto } from '../src/comum/projeto';
import { iniciarPrograma, type Programa } from './apoio/programa';
import { inicioDoTom, tocarSilencio, tocarTom } from './apoio/som';
import {
  fluxos,
  iniciarTelaVirtual,
  processosCitando,
  recorteCinza,
  rodar,
  xdotool,
  type TelaVirtual,
} from './gravacao.apoio';

/**
 * The same size goes to the Xvfb, to the frame size expected from ffprobe and to the live capture
 * with the pointer, so the three can't drift apart. It is 16:9, so the 16 by 9 reduction in
 * primeiroQuadroBranco turns each 80 by 80 pixel block into one byte.
 */
const LARGURA = 1280;
const ALTURA = 720;

type Fim = { pasta: string } | { erro: string };
interface Janela {
  api: {
    iniciarGravacao(m: string | null, c: string | null, s: boolean): Promise<void>;
    aoConcluirGravacao(fn: (pasta: string) => void): void;
    aoErroGravacao(fn: (m: string) => void): void;
    pararGravacao(): Promise<void>;
  };
  /**
   * Kept on the window because the listeners are set up in one evaluate call and the outcome is
   * read in another, much later.
   */
  fimGravacao: Promise<Fim>;
}

let tela: TelaVirtual;
let programa: Programa;
let silencio: ChildProcess;
const pastaTom = mkdtempSync(join(tmpdir(), 'brisko-tom-'));
/**
 * Read while the module loads, before beforeAll puts the Xvfb number in its place.
 */
const displayAntes = process.env.DISPLAY;

beforeAll(async () => {
  silencio = tocarSilencio();
  tela = await iniciarTelaVirtual(LARGURA, ALTURA);
  process.env.DISPLAY = tela.display;
  programa = await iniciarPrograma({
    ambiente: { BRISKO_DISPOSITIVOS_TESTE: '1', DISPLAY: tela.display },
  });
});

// The optional calls cover a beforeAll that stopped halfway, when some of these were never
// assigned. The program closes before the screen it draws on goes away.
afterAll(async () => {
  // Se o roteiro falhou no meio, a gravação ainda roda: para antes de fechar o programa.
  await programa?.pagina
    .evaluate(() => (window as unknown as Janela).api.pararGravacao())
    .catch(() => undefined);
  await programa?.encerrar();
  await tela?.encerrar();
  silencio?.kill();
  rmSync(pastaTom, { recursive: true, force: true });
  process.env.DISPLAY = displayAntes;
});

/** Horas de parede do começo e do fim de uma ação do xdotool; o evento acontece entre as duas. */
async function marcar(acao: () => Promise<unknown>): Promise<[number, number]> {
  const antes = Date.now();
  await acao();
  // The second time is read only after the action's process has ended, so the pair also includes
  // the time that process took to start.
  return [antes, Date.now()];
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Índice do primeiro quadro em que a tela ficou branca, a 60 quadros por segundo. */
async function primeiroQuadroBranco(arquivo: string): Promise<number> {
  const cru = await rodar('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-i', arquivo],
    ...['-vf', 'scale=16:9,format=gray', '-f', 'rawvideo', '-'],
  ]);
  // Each frame is 16 × 9 = 144 bytes, one per pixel. Byte 70 is row 4, column 6 (4 × 16 + 6),
  // close to the middle. The screen starts black, so the first value above 128 marks the frame
  // where xsetroot took effect.
  for (let q = 0; q * 144 < cru.length; q++) if ((cru[q * 144 + 70] ?? 0) > 128) return q;
  // Failing here matters: any made-up index would shift zero, and every time comparison with it.
  throw new Error('A tela nunca ficou branca no vídeo.');
}

describe('gravação de ponta a ponta', () => {
  let pasta = '';
  let documento: DocumentoProjeto;
  const horas: Partial<Record<string, [number, number]>> = {};
  let horaDoTom: [number, number] = [0, 0];
  /** Hora de parede do primeiro quadro, medida pelo próprio vídeo: quando a tela ficou branca. */
  let zero = 0;

  // Runs after the outer beforeAll, so the screen and the program already exist. The whole script
  // is played once, and the tests below only read what it left, in pasta, documento, horas and
  // zero.
  beforeAll(async () => {
    const { pagina } = programa;
    const d = tela.display;
    // Placed before recording starts, because the first event is expected to be the pointer
    // resting at this position.
    await xdotool(d, 'mousemove', '200', '150');
    // The listeners must be in place before the recording begins, or an early failure could go
    // unheard. The braces keep the promise from being returned: evaluate would otherwise wait for
    // the end of a recording not yet started.
    await pagina.evaluate(() => {
      const w = window as unknown as Janela;
      w.fimGravacao = new Promise((r) => {
        w.api.aoConcluirGravacao((pasta) => r({ pasta }));
        w.api.aoErroGravacao((erro) => r({ erro }));
      });
    });
    await pagina.evaluate(() =>
      (window as unknown as Janela).api.iniciarGravacao(
        'Microfone de teste',
        'Câmera de teste',
        true,
      ),
    );
    // Leaves room for black frames before the white one. If the video opened already white, the
    // index would be 0 whatever the real instant, and zero would be wrong.
    await esperar(400);
    horas.branco = await marcar(() => rodar('xsetroot', ['-display', d, '-solid', 'white']));
    // The 300 ms pauses exceed the 100 ms tolerance on both sides of neighbouring actions (200 ms
    // in total), so an event can't fit the window of the wrong one.
    await esperar(300);
    horas.mover = await marcar(() => xdotool(d, 'mousemove', '300', '200'));
    await esperar(300);
    horas.esquerdo = await marcar(() => xdotool(d, 'mousedown', '1'));
    await xdotool(d, 'mouseup', '1');
    await esperar(300);
    horas.mover2 = await marcar(() => xdotool(d, 'mousemove', '500', '400'));
    await esperar(300);
    horas.direito = await marcar(() => xdotool(d, 'mousedown', '3'));
    await xdotool(d, 'mouseup', '3');
    await esperar(300);
    horas.digitar = await marcar(() => xdotool(d, 'type', '--delay', '100', 'abc'));
    await esperar(300);
    horas.atalho = await marcar(() => xdotool(d, 'key', 'ctrl+shift+s'));
    horaDoTom = await tocarTom(pastaTom);
    await esperar(1000);
    await xdotool(d, 'key', 'ctrl+shift+x');
    // The shortcut only asks for the stop. This waits for whichever listener fired first, and the
    // files are read only after that.
    const fim = await pagina.evaluate(() => (window as unknown as Janela).fimGravacao);
    if ('erro' in fim) throw new Error(fim.erro);
    pasta = fim.pasta;
    documento = JSON.parse(readFileSync(join(pasta, 'projeto.json'), 'utf8')) as DocumentoProjeto;
    const branco = await primeiroQuadroBranco(join(pasta, 'gravacao.mp4'));
    // O quadro branco é o primeiro capturado depois que o xsetroot terminou: meio quadro depois.
    zero = horas.branco[1] + 1000 / 120 - (branco * 1000) / 60;
  }, 60_000);

  test('a pasta tem todos os arquivos e nenhum FFmpeg ficou rodando', () => {
    // O editor abre sozinho na pasta nova e pode já ter salvo o edicao.json.
    const arquivos = readdirSync(pasta).filter((a) => a !== 'edicao.json');
    expect(arquivos.sort()).toEqual([
      'audio.m4a',
      'camera.mp4',
      'gravacao.mp4',
      'miniatura.jpg',
      'projeto.json',
      'sistema.webm',
    ]);
    expect(processosCitando(programa.pastaTeste)).toEqual([]);
  });

  test('a tela sai a 60 quadros por segundo, no tamanho da tela e sem perder quadros', async () => {
    const [video, ...outros] = await fluxos(join(pasta, 'gravacao.mp4'), true);
    expect(outros).toEqual([]);
    expect(video).toMatchObject({
      codec_type: 'video',
      codec_name: 'h264',
      width: LARGURA,
      height: ALTURA,
      r_frame_rate: '60/1',
    });
    const quadros = Number(video?.nb_read_frames);
    // 300 frames make 5 s, so a stated duration between 4.5 and 5.5 s passes. A missing duration
    // counts as 0 and fails for any video of half a second or more.
    expect(Math.abs(quadros / 60 - (documento.duracaoSeg ?? 0))).toBeLessThan(0.5);
    const [camera] = await fluxos(join(pasta, 'camera.mp4'));
    expect(camera).toMatchObject({ codec_name: 'h264', width: 1280, height: 720 });
    const [audio] = await fluxos(join(pasta, 'audio.m4a'));
    expect(audio).toMatchObject({ codec_type: 'audio', codec_name: 'aac' });
    const [sistema] = await fluxos(join(pasta, 'sistema.webm'));
    expect(sistema).toMatchObject({ codec_type: 'audio', codec_name: 'opus' });
    const [miniatura] = await fluxos(join(pasta, 'miniatura.jpg'));
    expect(miniatura?.width).toBe(480);
  });

  test('o ponteiro não aparece no vídeo, embora apareça quando a captura o desenha', async () => {
    // Sobre o fundo branco o cursor do X (preto com borda branca) deixaria pixels escuros.
    const fimDoVideo = (documento.duracaoSeg ?? 1) - 0.4;
    // The last move left the pointer at 500, 400, the centre of this 40 pixel square.
    const recorte = await recorteCinza(join(pasta, 'gravacao.mp4'), fimDoVideo, 480, 380, 40);
    expect(Math.min(...recorte)).toBeGreaterThan(200);
    // The control for the check above: the same square taken from the live screen, still white,
    // with the pointer drawn. It shows that the pointer really is there and would have been dark
    // enough to notice.
    const comPonteiro = await rodar('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-f', 'x11grab', '-draw_mouse', '1'],
      ...['-video_size', `${LARGURA}x${ALTURA}`, '-i', `${tela.display}.0+0,0`, '-frames:v', '1'],
      ...['-vf', 'crop=40:40:480:380', '-f', 'rawvideo', '-pix_fmt', 'gray', '-'],
    ]);
    expect(Math.min(...comPonteiro)).toBeLessThan(60);
  });

  test('os eventos batem com o que o xdotool fez, em posição, ordem e hora', () => {
    // O evento aconteceu durante a ação do xdotool; aceita 100 ms antes e depois dela.
    const naHora = (t: number, [antes, depois]: [number, number]) => {
      // Event times count in milliseconds from the first video frame; adding zero turns them into
      // wall-clock time, comparable with Date.now().
      expect(zero + t).toBeGreaterThan(antes - 100);
      expect(zero + t).toBeLessThan(depois + 100);
    };

    const [primeiro, ...resto] = documento.eventos;
    expect(primeiro).toMatchObject({ tipo: 'mover', x: 200, y: 150 });
    const cliques = resto.filter((e) => e.tipo !== 'mover');
    expect(cliques.map((e) => [e.tipo, 'botao' in e ? e.botao : '', e.x, e.y])).toEqual([
      ['apertar', 'esquerdo', 300, 200],
      ['soltar', 'esquerdo', 300, 200],
      ['apertar', 'direito', 500, 400],
      ['soltar', 'direito', 500, 400],
    ]);
    // The list compared above guarantees four entries, with the presses at 0 and 2. Only the
    // presses were timed.
    naHora(cliques[0]!.t, horas.esquerdo!);
    naHora(cliques[2]!.t, horas.direito!);
    const moveu = resto.find((e) => e.tipo === 'mover' && e.x === 300 && e.y === 200);
    naHora(moveu!.t, horas.mover!);
    const tempos = documento.eventos.map((e) => e.t);
    // Sorting a copy keeps the original order for comparison; equal times are accepted.
    expect(tempos).toEqual([...tempos].sort((a, b) => a - b));

    const atalho = documento.teclas?.find((t) => t.teclas.join('+') === 'Ctrl+Shift+S');
    naHora(atalho!.t, horas.atalho!);
    expect(documento.digitacao).toHaveLength(3);
    // The window spans the typing of all three letters, so only the first key is held to it.
    naHora(documento.digitacao![0]!, horas.digitar!);
  });

  test('as trilhas começam antes da tela e o tom cai na hora certa do som do sistema', async () => {
    expect(documento.audio).toMatchObject({
      arquivo: 'audio.m4a',
      microfone: 'Microfone de teste',
    });
    expect(documento.camera).toMatchObject({
      arquivo: 'camera.mp4',
      dispositivo: 'Câmera de teste',
    });
    expect(documento.sistema?.arquivo).toBe('sistema.webm');
    for (const trilha of [documento.audio, documento.camera])
      expect(trilha!.inicioMs).toBeLessThan(0);

    const noArquivo = await inicioDoTom(join(pasta, 'sistema.webm'));
    // A tone 6.2 s into a file whose inicioMs is −150 falls at 6050 ms of the recording.
    const naGravacao = noArquivo * 1000 + documento.sistema!.inicioMs;
    // O pacat leva uns ms para subir e a saída tem 20 ms de latência.
    expect(zero + naGravacao).toBeGreaterThan(horaDoTom[0] - 50);
    expect(zero + naGravacao).toBeLessThan(horaDoTom[0] + 150);
    expect(existsSync(join(pasta, 'sistema-monitor.webm'))).toBe(false);
  });
});
