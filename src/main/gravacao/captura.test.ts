/*
 * Exercises the life of a Captura: waiting for the start marker, stopping, being killed, and
 * leaving a log. The first test runs the real FFmpeg; the others put a small shell script named
 * ffmpeg at the front of PATH to produce behaviour that is hard to provoke for real. PATH is
 * restored after each test, and every capture writes its own log file in a shared temporary
 * folder.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import { Captura, CODIGO_MORTO, TAMANHO_LOG } from './captura';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-captura-'));
const pathOriginal = process.env.PATH;

/** Põe no PATH um "ffmpeg" de mentira com o corpo de shell dado. */
function ffmpegDeMentira(corpo: string): void {
  // A new folder per call keeps one fake from overwriting another.
  const dir = mkdtempSync(join(pasta, 'bin-'));
  const arquivo = join(dir, 'ffmpeg');
  writeFileSync(arquivo, `#!/bin/sh\n${corpo}\n`);
  chmodSync(arquivo, 0o755);
  process.env.PATH = `${dir}:${pathOriginal}`;
}

afterEach(() => {
  process.env.PATH = pathOriginal;
});

let relogio = 0;
/**
 * A counter is enough as the clock, since the tests only check that inicio stopped being null.
 */
const ler = (): number => ++relogio;

describe('Captura com o FFmpeg de verdade', () => {
  test('acha o marcador, para com "q" e o MP4 sai inteiro', async () => {
    const arquivo = join(pasta, 'tela.mp4');
    const captura = new Captura(
      [
        '-re',
        '-f',
        'lavfi',
        '-i',
        'testsrc2=size=320x180:rate=60',
        '-filter_complex',
        '[0:v]split[a][b];[b]trim=end_frame=1,showinfo=checksum=0[marca];[a]format=nv12[v]',
        '-map',
        '[v]',
        '-c:v',
        'libx264',
        '-preset',
        'ultrafast',
        '-movflags',
        '+faststart',
        '-y',
        arquivo,
        '-map',
        '[marca]',
        '-f',
        'null',
        '-',
      ],
      join(pasta, 'ffmpeg-erro.log'),
      ler,
    );
    await captura.aguardarInicio();
    expect(captura.inicio).not.toBeNull();
    // Because of -re the source runs in real time, so this wait gives the file some frames before
    // the stop.
    await new Promise((pronto) => setTimeout(pronto, 500));
    expect(await captura.parar()).toBe(0);
    // faststart põe o índice (moov) antes dos dados (mdat).
    const inicio = readFileSync(arquivo).subarray(0, 64).toString('latin1');
    expect(inicio.indexOf('moov')).toBeGreaterThan(0);
    // The log is written only when the exit code isn't 0, so a clean stop must leave none.
    expect(existsSync(join(pasta, 'ffmpeg-erro.log'))).toBe(false);
  });
});

describe('Captura diante de FFmpegs que se comportam mal', () => {
  test('marcador que chega em dois pedaços, com outra linha antes no mesmo trecho', async () => {
    // The progress text ends in \r, not \n, and the marker line is split by a 0.3 s pause, so the
    // line reader must join the pieces. head then blocks until one byte arrives on stdin, which
    // makes the script exit only once it is told to stop.
    ffmpegDeMentira(
      `printf 'frame=1 fps=0\\r[Parsed_showinfo_3 @ 0x1] n:' >&2; sleep 0.3; printf '   0 pts:0\\n' >&2; head -c 1 >/dev/null; exit 0`,
    );
    const captura = new Captura([], join(pasta, 'pedacos.log'), ler);
    await captura.aguardarInicio(3000);
    expect(captura.inicio).not.toBeNull();
    expect(await captura.parar()).toBe(0);
  });

  test('saída antes do marcador: frase com o log, que guarda só os últimos 6000 caracteres', async () => {
    // The 400 lines of over 20 characters add up to more than 8000, past the 6000 limit, so the
    // start must be dropped while FIM stays.
    ffmpegDeMentira(
      `i=0; while [ $i -lt 400 ]; do printf 'linha %03d ......................\\n' $i >&2; i=$((i+1)); done; echo FIM >&2; exit 1`,
    );
    const log = join(pasta, 'sai.log');
    const captura = new Captura([], log, ler);
    await expect(captura.aguardarInicio(3000)).rejects.toThrow(
      `A captura não começou. Detalhes em ${log}.`,
    );
    expect(await captura.terminou).toBe(1);
    const escrito = readFileSync(log, 'utf8');
    expect(escrito).toHaveLength(TAMANHO_LOG);
    expect(escrito.endsWith('FIM\n')).toBe(true);
  });

  test('captura recusada pelo sistema dá a frase da recusa', async () => {
    // The refusal text in the log replaces the generic sentence that points to the log file.
    ffmpegDeMentira(`echo 'Failed to DuplicateOutput: ACCESS DENIED' >&2; exit 1`);
    const captura = new Captura([], join(pasta, 'negada.log'), ler);
    await expect(captura.aguardarInicio(3000)).rejects.toThrow(/O Windows negou a captura da tela/);
  });

  test('sem marcador no prazo o processo é morto', async () => {
    // exec replaces the shell, so no separate sleep is left holding stderr open after the kill,
    // which would delay the 'close' event.
    ffmpegDeMentira(`exec sleep 30`);
    const captura = new Captura([], join(pasta, 'mudo.log'), ler);
    await expect(captura.aguardarInicio(300)).rejects.toThrow(/A captura não começou/);
    // A process killed by a signal has no exit code, and rodar.ts turns that into −1.
    expect(await captura.terminou).toBe(-1);
  });

  test('quem ignora o "q" é morto depois do prazo e o resultado é −2; a segunda parada é a mesma', async () => {
    ffmpegDeMentira(`echo '[Parsed_ashowinfo_1 @ 0x2] n:0 pts:0' >&2; exec sleep 30`);
    const captura = new Captura([], join(pasta, 'surdo.log'), ler);
    await captura.aguardarInicio(3000);
    const antes = Date.now();
    // Both calls share one promise, so the second call's default limit of 8 s is ignored and the
    // 400 ms of the first one holds.
    const [a, b] = await Promise.all([captura.parar(400), captura.parar()]);
    expect([a, b]).toEqual([CODIGO_MORTO, CODIGO_MORTO]);
    // The 10 ms of slack absorbs timer and clock rounding.
    expect(Date.now() - antes).toBeGreaterThanOrEqual(390);
    expect(existsSync(join(pasta, 'surdo.log'))).toBe(true);
  });
});
