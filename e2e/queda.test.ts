// Uma gravação que o programa não chega a parar: morto com SIGKILL, ou o terminal fechado (SIGHUP
// ao grupo). Em 2 s nenhum FFmpeg pode sobrar, e a próxima partida mostra a gravação tocável.
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { RegistroGravacao } from '../src/comum/biblioteca';
import { raizGravacoes } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import { iniciarTelaVirtual, processosCitando, rodar, type TelaVirtual } from './gravacao.apoio';

/**
 * Just the part of the page's `window.api` that these tests call, declared here to give the
 * evaluate callbacks types.
 */
interface Janela {
  api: {
    iniciarGravacao(m: string | null, c: string | null, s: boolean): Promise<void>;
    listarGravacoes(): Promise<RegistroGravacao[]>;
  };
}

let tela: TelaVirtual;
/**
 * Folders are collected as they are created, so they are removed at the end even when a test
 * fails.
 */
const pastas: string[] = [];

beforeAll(async () => {
  tela = await iniciarTelaVirtual(640, 360);
});
afterAll(async () => {
  await tela?.encerrar();
  for (const pasta of pastas) rmSync(pasta, { recursive: true, force: true });
});

/**
 * A process group of its own is needed for the SIGHUP case: a signal to a negative pid goes to the
 * whole group, which must not include the test runner.
 */
function subir(pastaTeste: string, grupoProprio = false): Promise<Programa> {
  return iniciarPrograma({
    pastaTeste,
    grupoProprio,
    ambiente: { BRISKO_DISPOSITIVOS_TESTE: '1', DISPLAY: tela.display },
  });
}

/** O processo principal de verdade: o filho que o tsx abre para rodar o index.ts. */
function principal(programa: Programa): number {
  // Walks the numeric entries of /proc, so this works only on Linux. Both conditions are needed:
  // the parent must be the launched process, and the command line must name index.ts.
  for (const pid of readdirSync('/proc').filter((p) => /^\d+$/.test(p))) {
    try {
      const pai = /PPid:\s*(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
      const linha = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      if (Number(pai) === programa.processo.pid && linha.includes('index.ts')) return Number(pid);
    } catch {
      // acabou enquanto líamos
    }
  }
  throw new Error('Não achei o processo principal.');
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function duracao(arquivo: string): Promise<number> {
  const saida = await rodar('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', arquivo],
  ]);
  // The options make ffprobe print the bare number. Text that is no number becomes NaN, which
  // fails the minimum length check.
  return Number(saida.toString().trim());
}

// SIGKILL cannot be handled, so the next start has to recover the recording and say so. SIGHUP
// leaves the program time to close the files itself, so nothing is reported as recovered.
describe.each([
  {
    caso: 'kill -9 do processo principal',
    derrubar: (p: Programa) => process.kill(principal(p), 'SIGKILL'),
    recuperada: true,
  },
  {
    caso: 'SIGHUP ao grupo, como ao fechar o terminal',
    derrubar: (p: Programa) => process.kill(-(p.processo.pid ?? 0), 'SIGHUP'),
    recuperada: false,
  },
])('$caso no meio de uma gravação com câmera e microfone', ({ derrubar, recuperada }) => {
  test('nenhum FFmpeg sobra em 2 s, e a próxima partida lista a gravação, que toca', async () => {
    const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-queda-'));
    pastas.push(pastaTeste);
    const primeiro = await subir(pastaTeste, true);
    try {
      await primeiro.pagina.evaluate(() =>
        (window as unknown as Janela).api.iniciarGravacao(
          'Microfone de teste',
          'Câmera de teste',
          false,
        ),
      );
      // Five seconds of recording, against the four required of each file below, leave a second
      // for slow starts and a lost tail.
      await esperar(5000);
      // Makes sure that processes were running before the signal; otherwise the empty list below
      // would prove nothing.
      expect(processosCitando(pastaTeste).length).toBeGreaterThan(0);
      derrubar(primeiro);
      const antes = Date.now();
      await expect
        .poll(() => processosCitando(pastaTeste), { timeout: 2000, interval: 100 })
        .toEqual([]);
      // Two seconds plus one polling interval of 100 ms.
      expect(Date.now() - antes).toBeLessThanOrEqual(2100);
    } finally {
      await primeiro.encerrar();
    }

    // Same folder as before, so this start meets what the first one left behind.
    const segundo = await subir(pastaTeste);
    try {
      const lista = await segundo.pagina.evaluate(() =>
        (window as unknown as Janela).api.listarGravacoes(),
      );
      expect(lista).toHaveLength(1);
      const [gravacao] = lista;
      expect(gravacao).toMatchObject({ danificada: false, recuperada });
      const aviso = segundo.pagina.getByText('Recuperamos uma gravação interrompida.');
      await expect.poll(() => aviso.count()).toBe(recuperada ? 1 : 0);

      const pasta = join(raizGravacoes(pastaTeste), gravacao!.nome);
      const documento = JSON.parse(readFileSync(join(pasta, 'projeto.json'), 'utf8')) as {
        audio?: unknown;
        camera?: unknown;
      };
      expect(documento).toHaveProperty('audio');
      expect(documento).toHaveProperty('camera');
      for (const arquivo of ['gravacao.mp4', 'audio.m4a', 'camera.mp4']) {
        const caminho = join(pasta, arquivo);
        // Decodes the whole file and discards the result. At this log level only errors are
        // printed, so empty output means it decoded to the end without one.
        const erros = await rodar('ffmpeg', ['-v', 'error', '-i', caminho, '-f', 'null', '-']);
        // The file name is in both objects only so that a failure shows which file it was.
        expect({ arquivo, erros: erros.toString() }).toEqual({ arquivo, erros: '' });
        expect(await duracao(caminho)).toBeGreaterThanOrEqual(4);
      }
      // The intermediate capture file must not remain beside the finished recording.
      expect(existsSync(join(pasta, 'gravacao.captura.mp4'))).toBe(false);
    } finally {
      await segundo.encerrar();
    }
  });
});
