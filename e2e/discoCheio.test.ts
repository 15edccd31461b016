// O disco que enche, num tmpfs pequeno montado na raiz das gravações: a exportação que não cabe
// falha com a frase do disco e deixa o Brisko.mp4 anterior intacto; a gravação que enche o disco
// para sozinha, com um vídeo que toca, e diz por quê; também quando ele enche de uma vez, mais
// depressa do que qualquer olhada no espaço livre.
import { execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statfsSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { MENSAGEM_SEM_ESPACO } from '../src/main/disco/espaco';
import type { RegistroGravacao } from '../src/comum/biblioteca';
import { MENSAGEM_DISCO_CHEIO, MENSAGEM_DISCO_QUASE_CHEIO } from '../src/main/gravacao/espaco';
import { criarGravacaoDeTeste, raizGravacoes } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import {
  anotarFins,
  iniciarTelaVirtual,
  rodar,
  type FimGravacao,
  type TelaVirtual,
} from './gravacao.apoio';

/**
 * A hand-written view of the bridge with just the calls used here. The callbacks reach it through
 * a double cast, so the compiler will not notice if a signature drifts from the real one.
 */
interface Janela {
  api: {
    iniciarGravacao(m: string | null, c: string | null, s: boolean): Promise<void>;
    listarGravacoes(): Promise<RegistroGravacao[]>;
    abrirIntermediario(pasta: string, qual: 'mp4'): Promise<{ nome: string; ficha: string }>;
    descartarExportacao(pasta: string, qual: 'mp4'): Promise<void>;
    salvarExportacao(
      pasta: string,
      pedacos: { inicio: number; fim: number; velocidade: number }[],
      srt: string,
      volumes: { microfone: number; sistema: number },
    ): Promise<string>;
  };
}

let tela: TelaVirtual;
let programa: Programa;
/**
 * Returns the recording endings noted so far. The list grows across tests, so a test that is not
 * the first to record must skip the earlier entries.
 */
let fins: () => Promise<FimGravacao[]>;
const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-disco-'));
const raiz = raizGravacoes(pastaTeste);
/**
 * It sits inside the mounted folder, so its bytes count against the small tmpfs and not against
 * the machine's disk.
 */
const enchimento = join(raiz, 'enchimento');

beforeAll(async () => {
  mkdirSync(raiz, { recursive: true });
  // Mounting needs the privilege to do so and must come before anything is written to raiz,
  // because a mount hides what the folder already held. The 64 MiB limit also bounds the buffer
  // that encher allocates.
  execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=64m', 'tmpfs', raiz]);
  tela = await iniciarTelaVirtual(640, 360);
  programa = await iniciarPrograma({
    pastaTeste,
    ambiente: { BRISKO_DISPOSITIVOS_TESTE: '1', DISPLAY: tela.display },
  });
  // Registered before the first recording starts, so no ending is missed.
  fins = await anotarFins(programa.pagina);
});

afterAll(async () => {
  await programa?.encerrar();
  await tela?.encerrar();
  // A mount point cannot be removed while mounted, so this precedes rmSync. The -l option detaches
  // it even if some process still holds a file open there.
  execFileSync('umount', ['-l', raiz]);
  rmSync(pastaTeste, { recursive: true, force: true });
});

/** Enche o disco até sobrarem `sobra` bytes livres. */
function encher(sobra: number): void {
  // The free space is measured before the file is written, so no earlier filler may exist: with 50
  // MiB of it in place and 3 MiB free, encher(3 MiB) would compute zero, truncate the filler and
  // empty the disk. That is why each caller deletes it in a finally.
  const { bavail, bsize } = statfsSync(raiz);
  writeFileSync(enchimento, Buffer.alloc(Math.max(0, bavail * bsize - sobra)));
}

test('a exportação que não cabe falha com a frase do disco e o Brisko.mp4 anterior fica igual', async () => {
  const { pasta } = await criarGravacaoDeTeste(raiz, {
    duracaoSeg: 3,
    largura: 640,
    altura: 360,
    fps: 30,
  });
  const anterior = join(pasta, 'Brisko.mp4');
  writeFileSync(anterior, readFileSync(join(pasta, 'gravacao.mp4')));
  const bytesAnteriores = readFileSync(anterior);
  // O intermediário que o canal do codificador teria deixado.
  await rodar('ffmpeg', [
    ...['-v', 'error', '-i', join(pasta, 'gravacao.mp4'), '-an', '-c', 'copy'],
    join(pasta, 'Brisko.sem-audio.mp4'),
  ]);
  // Fills the disk after the fixture, the previous export and the intermediate are in place, since
  // those need room themselves. The 40 KiB left cannot hold the new file.
  encher(40 * 1024);
  try {
    const mensagem = await programa.pagina.evaluate(
      (p) =>
        (window as unknown as Janela).api
          .salvarExportacao(p, [{ inicio: 0, fim: 3, velocidade: 1 }], '', {
            microfone: 1,
            sistema: 1,
          })
          .then(
            () => 'salvou',
            (e: Error) => e.message,
          ),
      pasta,
    );
    expect(mensagem).toContain(MENSAGEM_SEM_ESPACO);
    expect(readFileSync(anterior).equals(bytesAnteriores)).toBe(true);
    // The failed export must also remove its half-written output and the intermediate, which would
    // otherwise keep occupying a full disk.
    expect(existsSync(join(pasta, 'Brisko.novo.mp4'))).toBe(false);
    expect(existsSync(join(pasta, 'Brisko.sem-audio.mp4'))).toBe(false);
  } finally {
    rmSync(enchimento, { force: true });
  }
});

test('uma parte da exportação que não cabe: 507 com a frase do disco, e descartada não sobra nada', async () => {
  const { pasta } = await criarGravacaoDeTeste(raiz, { duracaoSeg: 1, largura: 320, altura: 180 });
  encher(40 * 1024);
  try {
    const resposta = await programa.pagina.evaluate(async (p) => {
      const { api } = window as unknown as Janela;
      const parte = await api.abrirIntermediario(p, 'mp4');
      // The body is 4 MiB against 40 KiB free, about a hundred times too much, so the write has to
      // fail partway. The answer is read before the part is discarded.
      const r = await fetch(`/parte/${parte.ficha}/${parte.nome}?posicao=0`, {
        method: 'PUT',
        body: new Uint8Array(4 * 1024 * 1024),
      });
      const texto = await r.text();
      await api.descartarExportacao(p, 'mp4');
      return { status: r.status, texto };
    }, pasta);
    // HTTP 507 means insufficient storage. The body must be exactly the phrase, with nothing
    // around it.
    expect(resposta).toEqual({ status: 507, texto: MENSAGEM_SEM_ESPACO });
    expect(existsSync(join(pasta, 'Brisko.sem-audio.mp4'))).toBe(false);
  } finally {
    rmSync(enchimento, { force: true });
  }
});

test('a gravação que enche o disco para sozinha, fica tocável e diz por quê', async () => {
  await programa.pagina.evaluate(() =>
    (window as unknown as Janela).api.iniciarGravacao('Microfone de teste', null, false),
  );
  try {
    // Gives the recording some content before space runs out. The 3 MiB left afterwards let it
    // close its files, so this exercises the stop for low space and not a failed write.
    await new Promise((r) => setTimeout(r, 2000));
    encher(3 * 1024 * 1024);
    // Two entries are expected, the finished recording and then the warning. The absolute count
    // works because no earlier test in this file records.
    await expect.poll(fins, { timeout: 20_000 }).toHaveLength(2);
    const [concluida, aviso] = await fins();
    expect(aviso).toEqual({ erro: MENSAGEM_DISCO_QUASE_CHEIO });
    if (!concluida || !('pasta' in concluida)) throw new Error(JSON.stringify(concluida));
    const video = join(concluida.pasta, 'gravacao.mp4');
    // Decodes the whole video and discards the frames, so nothing is written to the nearly full
    // disk. With -v error, empty output means no decoding error was reported.
    const erros = await rodar('ffmpeg', ['-v', 'error', '-i', video, '-f', 'null', '-']);
    expect(erros.toString()).toBe('');
    expect(existsSync(join(concluida.pasta, 'projeto.json'))).toBe(true);
  } finally {
    rmSync(enchimento, { force: true });
  }
});

test('o disco que enche de uma vez para a gravação na hora, e ela fica listada e tocável', async () => {
  // Counts the endings left by earlier tests, so that slice(antes) below sees just the two from
  // this recording.
  const antes = (await fins()).length;
  await programa.pagina.evaluate(() =>
    (window as unknown as Janela).api.iniciarGravacao('Microfone de teste', null, false),
  );
  try {
    await new Promise((r) => setTimeout(r, 3000));
    // Tudo o que cabe, numa escrita só: não sobra nem um bloco para o FFmpeg.
    encher(0);
    const encheu = Date.now();
    await expect.poll(async () => (await fins()).length, { timeout: 20_000 }).toBe(antes + 2);
    const [concluida, aviso] = (await fins()).slice(antes);
    // The poll tolerates 20 seconds so that a slow stop still yields its entries; this tighter
    // limit is what requires the stop to be prompt.
    expect(Date.now() - encheu).toBeLessThan(10_000);
    // Either phrase is accepted, as the stop may be reported as full or as nearly full. An aviso
    // without erro is compared as it is, so the failure shows what arrived.
    expect([MENSAGEM_DISCO_CHEIO, MENSAGEM_DISCO_QUASE_CHEIO]).toContain(
      aviso && 'erro' in aviso ? aviso.erro : aviso,
    );
    if (!concluida || !('pasta' in concluida)) throw new Error(JSON.stringify(concluida));
    const lista = await programa.pagina.evaluate(() =>
      (window as unknown as Janela).api.listarGravacoes(),
    );
    expect(lista.find((g) => concluida.pasta.endsWith(g.nome))).toMatchObject({
      danificada: false,
    });
    const video = join(concluida.pasta, 'gravacao.mp4');
    const erros = await rodar('ffmpeg', ['-v', 'error', '-i', video, '-f', 'null', '-']);
    expect(erros.toString()).toBe('');
    // ffprobe prints just the duration and a newline, which Number ignores: "2.6" gives 2.6. Text
    // that is not a number gives NaN, which fails the comparison below.
    const segundos = Number(
      (
        await rodar('ffprobe', [
          ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', video],
        ])
      ).toString(),
    );
    // About 3 seconds were recorded before the disk filled; half of that leaves room for a lost
    // tail but rejects a nearly empty video.
    expect(segundos).toBeGreaterThan(1.5);
  } finally {
    rmSync(enchimento, { force: true });
  }
});
