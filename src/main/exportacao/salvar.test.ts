/*
 * Exercises salvarExportacao and salvarGif on real files, with the ffmpeg and ffprobe found on the
 * PATH. One video and two audio tracks are generated once; novaPasta then builds a numbered folder
 * with copies of the tracks and a project document, and intermediario adds the encoded file that
 * the save consumes. Assertions cover the result or error and also what is left on disk. The
 * current folder is shared module state, so novaPasta has to run before anything writes into it.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SrtParser from 'srt-parser-2';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { DocumentoProjeto } from '../../comum/projeto';
import { salvarExportacao, salvarGif } from './salvar';

const base = mkdtempSync(join(tmpdir(), 'brisko-salvar-'));
/**
 * Held in memory because a save removes the intermediate from disk: tests write a new copy from
 * these bytes.
 */
let video: Uint8Array;
let pasta: string;
let n = 0;

const ffmpeg = (...args: string[]) =>
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args]);
const sondar = (arquivo: string) =>
  JSON.parse(
    execFileSync(
      'ffprobe',
      [
        '-v',
        'error',
        '-show_entries',
        'stream=codec_type,codec_name,duration,width,height,r_frame_rate',
        '-of',
        'json',
        arquivo,
      ],
      { encoding: 'utf8' },
    ),
  ) as { streams: { codec_type: string; codec_name: string; duration: string; width?: number }[] };

beforeAll(() => {
  const origem = join(base, 'origem.mp4');
  // Later expectations depend on this source: width 160 in both suites and a rate of 30/1 for the
  // GIF.
  ffmpeg(
    '-f',
    'lavfi',
    '-i',
    'testsrc2=s=160x90:r=30:d=3',
    '-c:v',
    'libx264',
    '-preset',
    'ultrafast',
    origem,
  );
  video = readFileSync(origem);
  ffmpeg('-f', 'lavfi', '-i', 'sine=f=440:d=4', '-c:a', 'aac', join(base, 'microfone.m4a'));
  ffmpeg('-f', 'lavfi', '-i', 'sine=f=660:d=3', '-c:a', 'libopus', join(base, 'sistema.webm'));
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

function novaPasta(doc: Partial<DocumentoProjeto>) {
  // The number grows with each call, so a test that calls novaPasta again after beforeEach gets an
  // empty folder and leaves the first one unused.
  pasta = join(base, `g${n++}`);
  execFileSync('mkdir', ['-p', pasta]);
  for (const f of ['microfone.m4a', 'sistema.webm'])
    writeFileSync(join(pasta, f), readFileSync(join(base, f)));
  // The overrides come last and win. An explicit undefined, as in the "sem som" case, is dropped
  // by JSON.stringify, so the saved project simply has no such track.
  writeFileSync(
    join(pasta, 'projeto.json'),
    JSON.stringify({ versao: 1, criadoEm: 'x', tela: TELA, eventos: [], ...doc }),
  );
}
/**
 * Declared below novaPasta but read only when that function runs, from a hook or a test, after the
 * module has been fully evaluated.
 */
const TELA = { x: 0, y: 0, largura: 160, altura: 90 };

/** O intermediário como a janela o deixa na pasta ao fim da codificação. */
function intermediario(bytes: Uint8Array, nome = 'Brisko.sem-audio.mp4') {
  writeFileSync(join(pasta, nome), bytes);
}
/**
 * One offset of each sign: the mix receives -0.12 s for the microphone and 0.25 s for the system
 * track.
 */
const COM_SOM: Partial<DocumentoProjeto> = {
  audio: { arquivo: 'microfone.m4a', microfone: 'Mic', inicioMs: -120 },
  sistema: { arquivo: 'sistema.webm', inicioMs: 250 },
};
/**
 * The stretch from 1 to 1.5 s belongs to no piece, and the second piece is sped up, so the mix has
 * to skip as well as change speed.
 */
const pedacos = [
  { inicio: 0, fim: 1, velocidade: 1 },
  { inicio: 1.5, fim: 3, velocidade: 1.5 },
];

describe('salvarExportacao', () => {
  beforeEach(() => novaPasta(COM_SOM));

  test('mistura as duas trilhas em AAC tão longo quanto a imagem e escreve o SRT', async () => {
    const srt = '1\n00:00:00,000 --> 00:00:01,500\nOlá mundo\n';
    intermediario(video);
    const caminho = await salvarExportacao(pasta, pedacos, srt, {
      microfone: 1.2,
      sistema: 0.7,
    });
    expect(caminho).toBe(join(pasta, 'Brisko.mp4'));
    expect(existsSync(join(pasta, 'Brisko.sem-audio.mp4'))).toBe(false);
    const { streams } = sondar(caminho);
    const imagem = streams.find((s) => s.codec_type === 'video')!;
    const som = streams.find((s) => s.codec_type === 'audio')!;
    expect(imagem).toMatchObject({ codec_name: 'h264', width: 160 });
    expect(som.codec_name).toBe('aac');
    // A imagem foi só copiada: a duração do intermediário; o som cobre 1 + 1,5/1,5 = 2 s.
    expect(Number(som.duration)).toBeCloseTo(2, 1);
    // Read back with an independent SRT parser, so the check is on valid cues and not just on
    // equal text.
    const lido = new SrtParser().fromSrt(readFileSync(join(pasta, 'Brisko.srt'), 'utf8'));
    expect(lido).toMatchObject([
      { startTime: '00:00:00,000', endTime: '00:00:01,500', text: 'Olá mundo' },
    ]);
  });

  // Four ways to reach an empty track list: a volume that is not above 0, no entry in the
  // document, a name refused as a path, and a missing file. Where volumes is undefined the default
  // of 1 applies, so the track is dropped for its name or absence and not for its volume.
  test.each([
    { caso: 'volumes em 0', doc: COM_SOM, volumes: { microfone: 0, sistema: 0 } },
    { caso: 'sem trilhas no projeto', doc: {}, volumes: undefined },
    {
      // O arquivo existe ali fora, mas um nome com pasta não é nome de trilha.
      caso: 'trilha que aponta para fora da pasta',
      doc: { audio: { arquivo: '../microfone.m4a', microfone: 'Mic', inicioMs: 0 } },
      volumes: undefined,
    },
    {
      caso: 'arquivo da trilha sumido',
      doc: { audio: { arquivo: 'sumiu.m4a', microfone: 'Mic', inicioMs: 0 } },
      volumes: undefined,
    },
  ])(
    '$caso: o intermediário vira o vídeo, sem som, e o SRT antigo some',
    async ({ doc, volumes }) => {
      novaPasta(doc);
      // The empty srt passed below is falsy, so the save takes the branch that deletes old
      // captions instead of writing new ones.
      writeFileSync(join(pasta, 'Brisko.srt'), 'velho');
      intermediario(video);
      const caminho = await salvarExportacao(pasta, pedacos, '', volumes);
      expect(sondar(caminho).streams.map((s) => s.codec_type)).toEqual(['video']);
      // Equal bytes show that the intermediate itself became the final file; remuxing it would
      // change them.
      expect(readFileSync(caminho)).toEqual(Buffer.from(video));
      expect(existsSync(join(pasta, 'Brisko.srt'))).toBe(false);
      expect(existsSync(join(pasta, 'Brisko.sem-audio.mp4'))).toBe(false);
    },
  );

  test('sem intermediário: "O vídeo codificado não foi encontrado."', async () => {
    // No intermediate was written here, so the lookup throws before the mix or any replacement
    // starts.
    await expect(salvarExportacao(pasta, pedacos, '')).rejects.toThrow(
      /^O vídeo codificado não foi encontrado\.$/,
    );
  });

  test('mistura que falha: a cauda do FFmpeg na mensagem, o intermediário apagado e o MP4 antigo fica', async () => {
    // Only this folder's copy is spoiled; the good track in the base folder still serves the next
    // tests.
    writeFileSync(join(pasta, 'microfone.m4a'), 'não é áudio');
    writeFileSync(join(pasta, 'Brisko.mp4'), 'antigo');
    intermediario(video);
    // The s flag lets the dot cross line breaks, since the FFmpeg log may take several lines
    // before it names the file.
    await expect(salvarExportacao(pasta, pedacos, '')).rejects.toThrow(
      /^Falha ao juntar o áudio: .*microfone\.m4a/s,
    );
    expect(existsSync(join(pasta, 'Brisko.sem-audio.mp4'))).toBe(false);
    expect(readFileSync(join(pasta, 'Brisko.mp4'), 'utf8')).toBe('antigo');
  });

  // O canal do codificador sai com 0 mesmo quando o disco encheu antes do índice.
  test.each([
    ['sem som', { audio: undefined, sistema: undefined }],
    ['com som', COM_SOM],
  ])('intermediário sem índice, %s: nada substitui o MP4 anterior', async (_caso, doc) => {
    novaPasta(doc);
    writeFileSync(join(pasta, 'Brisko.mp4'), 'antigo');
    // Without +faststart FFmpeg puts the MP4 index at the end of the file, so losing the last 400
    // bytes damages it while the frames before it remain.
    intermediario(video.subarray(0, video.length - 400));
    // Either message is accepted: what matters is that the save rejects, whichever step notices
    // the damage.
    await expect(salvarExportacao(pasta, pedacos, '')).rejects.toThrow(
      /saiu incompleto|Falha ao juntar o áudio/,
    );
    expect(readFileSync(join(pasta, 'Brisko.mp4'), 'utf8')).toBe('antigo');
    expect(existsSync(join(pasta, 'Brisko.sem-audio.mp4'))).toBe(false);
    expect(existsSync(join(pasta, 'Brisko.novo.mp4'))).toBe(false);
  });
});

describe('salvarGif', () => {
  beforeEach(() => novaPasta(COM_SOM));

  test('GIF em laço infinito no tamanho e na taxa do intermediário; MP4 e SRT intocados', async () => {
    writeFileSync(join(pasta, 'Brisko.srt'), 'fica');
    // The GIF has an intermediate name of its own, which keeps its save apart from the MP4 one.
    intermediario(video, 'Brisko.gif.tmp.mp4');
    const caminho = await salvarGif(pasta);
    expect(caminho).toBe(join(pasta, 'Brisko.gif'));
    expect(sondar(caminho).streams[0]).toMatchObject({
      codec_name: 'gif',
      width: 160,
      r_frame_rate: '30/1',
    });
    // Extensão NETSCAPE2.0 com contagem 0: repete para sempre.
    const bytes = readFileSync(caminho);
    const i = bytes.indexOf('NETSCAPE2.0');
    // The identifier takes 11 bytes. After it come the sub-block size (3), its id (1) and the loop
    // count as two little-endian bytes, here 0 and 0.
    expect([...bytes.subarray(i + 11, i + 15)]).toEqual([3, 1, 0, 0]);
    expect(existsSync(join(pasta, 'Brisko.gif.tmp.mp4'))).toBe(false);
    expect(readFileSync(join(pasta, 'Brisko.srt'), 'utf8')).toBe('fica');
    expect(existsSync(join(pasta, 'Brisko.mp4'))).toBe(false);
  });

  test('conversão que falha: "Falha ao criar o GIF: …" e o intermediário apagado', async () => {
    // Plain text is not a video, so the conversion throws and the finally block still has to
    // delete the intermediate.
    intermediario(new TextEncoder().encode('lixo'), 'Brisko.gif.tmp.mp4');
    await expect(salvarGif(pasta)).rejects.toThrow(/^Falha ao criar o GIF: ./s);
    expect(existsSync(join(pasta, 'Brisko.gif.tmp.mp4'))).toBe(false);
  });
});
