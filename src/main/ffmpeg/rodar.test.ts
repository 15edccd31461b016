/*
 * Runs real processes to check how the end of an FFmpeg run is reported: exit code and error text
 * when it finishes, rejection with the abort reason when cancelled, and −1 when it cannot start.
 * The last group starts a separate parent process, lets it die and checks that its FFmpeg goes
 * too. iniciarFfmpeg hands over the child and a promise of its end, while rodarFfmpeg waits and
 * returns code and output together.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { iniciarFfmpeg, rodarFfmpeg } from './rodar';

/**
 * An endless source read in real time: a process using it stops only when something outside ends
 * it, which the cancel and parent death tests rely on.
 */
const CONTINUO = ['-hide_banner', '-re', '-f', 'lavfi', '-i', 'testsrc2=s=160x120:r=30'];

describe('rodarFfmpeg com o FFmpeg de verdade', () => {
  test('sucesso dá 0; argumento inválido dá outro código e a explicação na saída', async () => {
    const bom = await rodarFfmpeg([
      '-hide_banner',
      '-f',
      'lavfi',
      '-i',
      'color=d=0.1',
      '-f',
      'null',
      '-',
    ]);
    expect(bom.codigo).toBe(0);
    const ruim = await rodarFfmpeg([
      '-hide_banner',
      '-f',
      'lavfi',
      '-i',
      'nada_disso=d=1',
      '-f',
      'null',
      '-',
    ]);
    expect(ruim.codigo).not.toBe(0);
    expect(ruim.saida).toMatch(/nada_disso/);
  });

  test('cancelar mata o processo e rejeita com o motivo', async () => {
    const controle = new AbortController();
    const { filho, fim } = iniciarFfmpeg([...CONTINUO, '-f', 'null', '-'], {
      sinal: controle.signal,
    });
    await new Promise((r) => setTimeout(r, 300));
    const motivo = new Error('Exportação cancelada');
    controle.abort(motivo);
    // toBe compares identity, so the caller must get back the very Error given to abort, not a
    // copy or a wrapper.
    await expect(fim).rejects.toBe(motivo);
    // signalCode stays null until the process has ended, so it can't be checked straight after the
    // rejection. This wait also relies on fim rejecting before the close event, since a listener
    // added later would never be called.
    await new Promise((r) => filho!.once('close', r));
    expect(filho!.signalCode).toBe('SIGKILL');
  });

  test('com cauda guarda só o fim da saída de erro', async () => {
    // -loglevel verbose fala bastante; o que importa é o final, onde o FFmpeg explica a falha.
    const { saida } = await rodarFfmpeg(
      [
        '-loglevel',
        'verbose',
        '-f',
        'lavfi',
        '-i',
        'color=d=0.5',
        '-f',
        'formato_que_nao_existe',
        '-',
      ],
      { cauda: 60 },
    );
    expect(saida.length).toBeLessThanOrEqual(60);
    expect(saida).toMatch(/formato_que_nao_existe|Invalid argument|Requested output format/);
  });
});

describe('quando o FFmpeg não pode começar', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  test('um arquivo que não executa dá −1 e o texto da falha', async () => {
    const falso = join(mkdtempSync(join(tmpdir(), 'brisko-rodar-')), 'ffmpeg');
    // The file is created without the execute bit. The search accepts it, because the variable
    // only has to name a file, and the failure comes at spawn. It is not wrapped in setpriv, so
    // EACCES reaches the output directly.
    writeFileSync(falso, 'não sou um programa');
    vi.stubEnv('QUORVANE_FFMPEG', falso);
    vi.resetModules();
    const { rodarFfmpeg: rodar } = await import('./rodar');
    const r = await rodar(['-version']);
    expect(r.codigo).toBe(-1);
    expect(r.saida).toMatch(/EACCES/);
  });
});

describe('FFmpeg preso ao processo que o abriu', () => {
  // Only on Linux is the child started through setpriv, which ties it to the parent's life.
  test.skipIf(process.platform !== 'linux')(
    'o pai morto com SIGKILL leva o FFmpeg junto, e o MP4 fragmentado se remonta tocável',
    async () => {
      const pasta = mkdtempSync(join(tmpdir(), 'brisko-orfao-'));
      const arquivo = join(pasta, 'v.mp4');
      const pidArquivo = join(pasta, 'pid');
      // Um pai de verdade, em outro processo, que abre o FFmpeg por este mesmo módulo e é morto.
      const script = `
        import { existsSync, statSync, writeFileSync } from 'node:fs';
        import { iniciarFfmpeg } from ${JSON.stringify(new URL('./rodar.ts', import.meta.url).pathname)};
        const { filho } = iniciarFfmpeg(${JSON.stringify([
          ...CONTINUO,
          ...['-c:v', 'libx264', '-preset', 'ultrafast'],
          ...[
            '-movflags',
            '+frag_keyframe+empty_moov+default_base_moof',
            '-frag_duration',
            '500000',
          ],
          ...['-y', arquivo],
        ])}, { comEntrada: true });
        writeFileSync(${JSON.stringify(pidArquivo)}, String(filho.pid));
        // Morre no meio da gravação, com alguns fragmentos já escritos.
        setInterval(() => {
          if (existsSync(${JSON.stringify(arquivo)}) && statSync(${JSON.stringify(arquivo)}).size > 200000)
            process.kill(process.pid, 'SIGKILL');
        }, 50);
      `;
      const { spawn } = await import('node:child_process');
      // The parent kills itself once the video passes 200000 bytes. Fragments are cut at about
      // half a second (500000 microseconds), so the file already holds complete ones by then.
      const pai = spawn(join(process.cwd(), 'node_modules/.bin/tsx'), ['-e', script], {
        stdio: 'ignore',
      });
      // The pid file is written right after FFmpeg starts, long before the parent dies, so it can
      // be read once this resolves.
      await new Promise((pronto) => pai.once('exit', pronto));
      const { readFileSync } = await import('node:fs');
      const pid = Number(readFileSync(pidArquivo, 'utf8'));
      const vivo = () => {
        try {
          // Signal 0 delivers nothing; it only checks that the process exists, and throws when it
          // is gone.
          process.kill(pid, 0);
          return true;
        } catch {
          return false;
        }
      };
      // After SIGTERM FFmpeg still needs a moment to close its file, so its end is polled for up
      // to 5 s. Remuxing earlier could read a file still being written.
      await vi.waitFor(() => expect(vivo()).toBe(false), { timeout: 5000, interval: 100 });
      // O conserto da partida remonta o arquivo sem recodificar; o resultado decodifica limpo.
      const remontado = join(pasta, 'r.mp4');
      await rodarFfmpeg(['-v', 'error', '-i', arquivo, '-c', 'copy', remontado]);
      const sonda = await rodarFfmpeg(['-v', 'error', '-i', remontado, '-f', 'null', '-']);
      // At level error, code 0 with empty output means the whole file was decoded with no error
      // reported.
      expect(sonda).toEqual({ codigo: 0, saida: '' });
    },
    20_000,
  );
});
