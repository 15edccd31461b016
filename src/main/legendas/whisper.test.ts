/*
 * Checks the pure helpers around whisper-cli with literal values, and the search for its
 * executable against real files in a temporary folder. The search cases each build a small tree,
 * run caminhosWhisper on it and compare full paths, and the folder is deleted after each one.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test } from 'vitest';
import {
  caminhosWhisper,
  MENSAGEM_SEM_WHISPER,
  palavrasDoWhisper,
  progressoDoTrecho,
  quantasThreads,
} from './whisper';

describe('quantasThreads', () => {
  // The count is processors minus one, held between 2 and 8: 1 gives 0 and rises to 2, 4 gives 3,
  // and 16 gives 15 and drops to 8.
  test.each([
    [1, 2],
    [2, 2],
    [4, 3],
    [16, 8],
  ])('%i processadores dão %i threads', (processadores, threads) => {
    expect(quantasThreads(processadores)).toBe(threads);
  });
});

describe('progressoDoTrecho', () => {
  // Null means the excerpt held no percentage at all, which is different from a progress of 0.
  // With several matches the last one wins, so 35% then 40% gives 0.4, and 272% is cut from 2.72
  // to 1.
  test.each([
    ['só o último do trecho vale', 'progress = 35%\nblá\nprogress =  40%\n', 0.4],
    ['sem espaços', 'whisper: progress=7%', 0.07],
    ['acima de 100 % para em 1', 'whisper_print_progress_callback: progress = 272%', 1],
    ['sem progresso', 'output_json: saving output', null],
    ['número sem %', 'progress = 35', null],
  ])('%s', (_caso, trecho, fracao) => {
    expect(progressoDoTrecho(trecho)).toBe(fracao);
  });
});

describe('palavrasDoWhisper', () => {
  // Offsets are in milliseconds, while the words that come out are in seconds.
  const segmento = (from: number, to: number, text: string) => ({ offsets: { from, to }, text });

  test('desloca pelo início da faixa, limpa os espaços e tira vazios e marcas entre colchetes', () => {
    const json = {
      transcription: [
        segmento(0, 400, ' Olá,'),
        segmento(400, 900, ' [Música]'),
        segmento(900, 1000, ' [BLANK_AUDIO]'),
        segmento(1000, 1100, '   '),
        segmento(1100, 1500, ' mundo [risos]'),
      ],
    };
    // With a track start of -300, the offsets 0 and 400 become -300 and 100 ms, so -0.3 and 0.1 s;
    // a negative start is kept, not cut to zero. "mundo [risos]" stays because a mark must both
    // open and close with brackets.
    expect(palavrasDoWhisper(json, -300)).toEqual([
      { inicio: -0.3, fim: 0.1, texto: 'Olá,' },
      { inicio: 0.8, fim: 1.2, texto: 'mundo [risos]' },
    ]);
  });

  test('um JSON sem a lista de transcrição é uma falha do Whisper', () => {
    expect(() => palavrasDoWhisper({ result: {} }, 0)).toThrow(/^O Whisper falhou: /);
  });
});

describe('caminhosWhisper', () => {
  let pasta: string;
  // Every test here must set `pasta` before anything can fail, because this cleanup runs after
  // each of them.
  afterEach(() => rmSync(pasta, { recursive: true, force: true }));

  function arquivo(...partes: string[]): string {
    const caminho = join(pasta, ...partes);
    // Joining with ".." yields the parent folder, which must exist before the write. An empty file
    // is enough, as the search only asks whether the path is a file.
    mkdirSync(join(caminho, '..'), { recursive: true });
    writeFileSync(caminho, '');
    return caminho;
  }

  test.each([
    {
      caso: 'BRISKO_WHISPER com o executável em bin/Release e o modelo na pasta',
      arquivos: [
        ['var', 'bin', 'Release', 'whisper-cli.exe'],
        ['var', 'ggml-small-q5_1.bin'],
        ['rec', 'whisper', 'whisper-cli.exe'],
      ],
      plataforma: 'win32' as const,
      executavel: ['var', 'bin', 'Release', 'whisper-cli.exe'],
      modelo: ['var', 'ggml-small-q5_1.bin'],
    },
    {
      caso: 'uma pasta sem executável é pulada, mesmo com modelo',
      arquivos: [
        ['var', 'ggml-small-q5_1.bin'],
        ['rec', 'whisper', 'whisper-cli'],
      ],
      plataforma: 'linux' as const,
      executavel: ['rec', 'whisper', 'whisper-cli'],
      modelo: null,
    },
    {
      caso: 'no Linux o nome não tem .exe',
      arquivos: [
        ['rec', 'whisper', 'whisper-cli.exe'],
        ['ferramentas', 'whisper', 'whisper-cli'],
      ],
      plataforma: 'linux' as const,
      executavel: ['ferramentas', 'whisper', 'whisper-cli'],
      modelo: null,
    },
  ])('$caso', (c) => {
    pasta = mkdtempSync(join(tmpdir(), 'brisko-whisper-'));
    for (const partes of c.arquivos) arquivo(...partes);
    // The "app" folder is never created: join resolves "app/.." as text, so the last place
    // searched is "ferramentas/whisper" beside it.
    const achado = caminhosWhisper({
      variavel: join(pasta, 'var'),
      pastaRecursos: join(pasta, 'rec'),
      pastaAplicativo: join(pasta, 'app'),
      plataforma: c.plataforma,
    });
    expect(achado).toEqual({
      executavel: join(pasta, ...c.executavel),
      modelo: c.modelo && join(pasta, ...c.modelo),
    });
  });

  test('sem executável em nenhum lugar, a frase de instalar de novo', () => {
    pasta = mkdtempSync(join(tmpdir(), 'brisko-whisper-'));
    // The executable sits in "bin", but the search looks only in the folder itself and in
    // "bin/Release", so this one does not count.
    arquivo('rec', 'whisper', 'bin', 'whisper-cli');
    expect(() =>
      caminhosWhisper({
        variavel: null,
        pastaRecursos: join(pasta, 'rec'),
        pastaAplicativo: join(pasta, 'app'),
        plataforma: 'linux',
      }),
    ).toThrow(MENSAGEM_SEM_WHISPER);
  });
});
