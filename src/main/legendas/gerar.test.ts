/*
 * Drives transcrever from a recording folder to the final words, with FFmpeg producing and reading
 * real sound. Most tests install a scripted recognizer that returns SEGMENTOS or a planted
 * failure; the last two run the real whisper-cli. Each test builds its own folders under one
 * temporary root and passes its dependencies in through comReconhecedor. Log lines gather in the
 * shared registrado, which has to be emptied before a test that inspects it.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  chamadasDoReconhecedor,
  instalarReconhecedorDeTeste,
  instalarWhisperReal,
} from '../../../e2e/apoio/reconhecedor';
import type { ProgressoLegenda } from '../../comum/palavras';
import type { DocumentoProjeto } from '../../comum/projeto';
import { MENSAGEM_SEM_AUDIO, transcrever, type DependenciasTranscricao } from './gerar';
import { MODELO } from './modelo';
import { caminhosWhisper } from './whisper';

let pasta: string;

beforeAll(() => {
  pasta = mkdtempSync(join(tmpdir(), 'brisko-transcrever-'));
});
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

function ffmpeg(...argumentos: string[]): void {
  const r = spawnSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...argumentos]);
  // The log level is limited to errors, so the thrown text is just the reason FFmpeg refused.
  if (r.status !== 0) throw new Error(r.stderr.toString());
}

/** Uma pasta de gravação com as faixas de som dadas; o som é um tom curto de verdade. */
function gravacao(nome: string, faixas: Partial<DocumentoProjeto>): string {
  const destino = join(pasta, nome);
  mkdirSync(destino, { recursive: true });
  const projeto: DocumentoProjeto = {
    versao: 1,
    criadoEm: new Date(0).toISOString(),
    tela: { x: 0, y: 0, largura: 640, altura: 360 },
    encoder: 'libx264',
    eventos: [],
    ...faixas,
  };
  for (const faixa of [faixas.audio, faixas.sistema]) {
    if (!faixa) continue;
    // The codec follows the extension because WebM doesn't carry AAC: sistema.webm gets Opus and
    // audio.m4a gets AAC.
    const formato = faixa.arquivo.endsWith('.webm') ? ['-c:a', 'libopus'] : ['-c:a', 'aac'];
    ffmpeg(
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=300:duration=1.5',
      ...formato,
      join(destino, faixa.arquivo),
    );
  }
  writeFileSync(join(destino, 'projeto.json'), JSON.stringify(projeto));
  return destino;
}

let registrado: string[] = [];

/**
 * The '/nada' folders leave the given installation as the only place to find the recognizer. The
 * rejecting garantirModelo makes a test fail if a download is attempted although the model is
 * already there.
 */
function comReconhecedor(instalacao: string): DependenciasTranscricao {
  return {
    registrar: (origem, texto) => registrado.push(`[${origem}] ${texto}`),
    caminhosWhisper: () =>
      caminhosWhisper({
        variavel: instalacao,
        pastaRecursos: '/nada',
        pastaAplicativo: '/nada',
        plataforma: 'linux',
      }),
    garantirModelo: () => Promise.reject(new Error('não devia baixar')),
    processadores: 4,
  };
}

/**
 * Times are in milliseconds from the start of the sound file. The empty text and the bracketed '
 * [Música]' must produce no word, and the leading spaces must be gone from the result.
 */
const SEGMENTOS = {
  pt: [
    { de: 0, ate: 0, texto: '' },
    { de: 100, ate: 500, texto: ' Olá,' },
    { de: 500, ate: 900, texto: ' [Música]' },
    { de: 900, ate: 1300, texto: ' pessoal' },
  ],
  en: [{ de: 100, ate: 600, texto: ' Hello' }],
};

/** O WAV e o JSON temporários da última chamada que ainda existem. */
function restosDaChamada(instalacao: string): string[] {
  const argumentos = chamadasDoReconhecedor(instalacao).at(-1) ?? [];
  // The value after '-of' is the base path of the temporary files. With no recorded call, indexOf
  // gives -1, position 0 of the empty list is undefined, and the answer is an empty list.
  const base = argumentos[argumentos.indexOf('-of') + 1];
  return base ? [`${base}.wav`, `${base}.json`].filter(existsSync) : [];
}

describe('transcrever', () => {
  test('só com som do sistema: usa o arquivo dele e desloca pelo inicioMs dele', async () => {
    const instalacao = instalarReconhecedorDeTeste(join(pasta, 'rec-sistema'), SEGMENTOS);
    const origem = gravacao('so-sistema', { sistema: { arquivo: 'sistema.webm', inicioMs: 2000 } });
    const progresso: ProgressoLegenda[] = [];
    const palavras = await transcrever(
      origem,
      'pt',
      (p) => progresso.push(p),
      comReconhecedor(instalacao),
    );
    // The track starts at 2000 ms, so 100 to 500 becomes 2.1 to 2.5 seconds and 900 to 1300
    // becomes 2.9 to 3.3.
    expect(palavras).toEqual([
      { inicio: 2.1, fim: 2.5, texto: 'Olá,' },
      { inicio: 2.9, fim: 3.3, texto: 'pessoal' },
    ]);
    // O reconhecedor de teste escreve o progresso numa tacada: o último de cada trecho vale.
    expect(progresso.length).toBeGreaterThan(0);
    expect(progresso.every((p) => p.etapa === 'audio' && p.fracao <= 1)).toBe(true);
    expect(progresso.at(-1)).toEqual({ etapa: 'audio', fracao: 1 });
    const [argumentos] = chamadasDoReconhecedor(instalacao);
    // The order is pinned, not just the presence of each option. The final '3' is the thread count
    // that goes with the 4 processors set in comReconhecedor.
    expect(argumentos?.slice(4, 16)).toEqual([
      '-l',
      'pt',
      '-ml',
      '1',
      '-sow',
      '-oj',
      '-of',
      expect.stringMatching(/brisko-legendas-\d+$/),
      '-pp',
      '-np',
      '-t',
      '3',
    ]);
    expect(restosDaChamada(instalacao)).toEqual([]);
  });

  test('em inglês pede a tradução e usa o microfone antes do som do sistema', async () => {
    const instalacao = instalarReconhecedorDeTeste(join(pasta, 'rec-en'), SEGMENTOS);
    const origem = gravacao('os-dois', {
      audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: -300 },
      sistema: { arquivo: 'sistema.webm', inicioMs: 5000 },
    });
    const palavras = await transcrever(origem, 'en', () => undefined, comReconhecedor(instalacao));
    // The microphone's -300 ms turns 100 into -0.2 and 600 into 0.3, so a negative time is kept
    // and not cut to zero. Had the system track been used, the word would start at 5.1.
    expect(palavras).toEqual([{ inicio: -0.2, fim: 0.3, texto: 'Hello' }]);
    // Position 6 comes right after '-l' and its language; in the Portuguese run the same slot
    // holds '-ml'.
    expect(chamadasDoReconhecedor(instalacao)[0]?.[6]).toBe('-tr');
  });

  test('sem modelo ao lado do executável, o modelo vem do download, com o progresso dele', async () => {
    const instalacao = instalarReconhecedorDeTeste(join(pasta, 'rec-sem-modelo'), SEGMENTOS);
    // Without this removal the local model would be found and garantirModelo wouldn't be needed.
    rmSync(join(instalacao, 'ggml-small-q5_1.bin'));
    const baixado = join(pasta, 'baixado.bin');
    writeFileSync(baixado, 'modelo');
    const origem = gravacao('download', {
      audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: 0 },
    });
    const progresso: ProgressoLegenda[] = [];
    await transcrever(origem, 'pt', (p) => progresso.push(p), {
      ...comReconhecedor(instalacao),
      // This replaces the rejecting version and reports both fractions before it resolves, which
      // fixes the order expected below.
      garantirModelo: (ouvinte) => {
        ouvinte(0.5);
        ouvinte(1);
        return Promise.resolve(baixado);
      },
    });
    // A etapa do áudio vem logo depois do modelo, antes do primeiro progresso do reconhecedor.
    expect(progresso.slice(0, 3)).toEqual([
      { etapa: 'modelo', fracao: 0.5 },
      { etapa: 'modelo', fracao: 1 },
      { etapa: 'audio', fracao: 0 },
    ]);
    expect(chamadasDoReconhecedor(instalacao)[0]?.[1]).toBe(baixado);
  });

  test.each([
    {
      caso: 'sem microfone e sem som do sistema',
      faixas: {},
      preparar: () => undefined,
      mensagem: MENSAGEM_SEM_AUDIO,
    },
    {
      caso: 'o FFmpeg não entende o arquivo de som',
      faixas: { audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: 0 } },
      // The project stays valid and only the sound is overwritten, so the failure comes from
      // FFmpeg reading the file.
      preparar: (origem: string) => writeFileSync(join(origem, 'audio.m4a'), 'isto não é som'),
      mensagem: 'Não consegui preparar o áudio: o arquivo de som desta gravação não pôde ser lido.',
      registro: /^\[ffmpeg\] .*Invalid data/s,
    },
    {
      caso: 'o reconhecedor sai com um erro qualquer',
      faixas: { audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: 0 } },
      // The text in falha.txt comes back in the log with exit code 1. The padding pushes the
      // useful words to the end, and the pattern accepts any number of x but insists on that
      // ending.
      preparar: (_origem: string, instalacao: string) =>
        writeFileSync(join(instalacao, 'falha.txt'), `${'x'.repeat(500)}modelo quebrado`),
      mensagem: 'O Whisper falhou e parou antes de terminar a transcrição. Tente de novo.',
      registro: /^\[whisper\] código 1: x+modelo quebrado/,
    },
    {
      caso: 'o reconhecedor fica sem memória ao carregar o modelo',
      faixas: { audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: 0 } },
      // The recognizer fails here too, but the allocation line has to select the memory sentence
      // instead of the general one.
      preparar: (_origem: string, instalacao: string) =>
        writeFileSync(
          join(instalacao, 'falha.txt'),
          'ggml_aligned_malloc: failed to allocate 512.00 MB\nfailed to initialize whisper context\n',
        ),
      mensagem:
        'O Whisper falhou: faltou memória no computador. Feche outros programas e tente de novo.',
      registro: /failed to allocate/,
    },
  ])('falha: $caso', async (c) => {
    // Two of the patterns are anchored to the start of the joined log, so lines left by an earlier
    // test would break them.
    registrado = [];
    const instalacao = instalarReconhecedorDeTeste(join(pasta, `rec-${c.caso}`), SEGMENTOS);
    const origem = gravacao(`falha-${c.caso}`, c.faixas);
    // This has to follow both installation and recording, since it overwrites or adds files in
    // those folders.
    c.preparar(origem, instalacao);
    // Turning the rejection into a value lets message, log and leftovers all be checked. An
    // unexpected success would yield a list and fail the instanceof check.
    const erro = await transcrever(
      origem,
      'pt',
      () => undefined,
      comReconhecedor(instalacao),
    ).catch((e: unknown) => e as Error);
    expect(erro).toBeInstanceOf(Error);
    expect((erro as Error).message).toBe(c.mensagem);
    if (c.registro) expect(registrado.join('\n')).toMatch(c.registro);
    // Temporary files must go on failure as well, not just after a finished transcription.
    expect(restosDaChamada(instalacao)).toEqual([]);
  });

  test('o whisper-cli de verdade com um modelo estragado: a frase nossa, e o log dele no registro', async () => {
    registrado = [];
    const instalacao = instalarWhisperReal(join(pasta, 'real-estragado'));
    rmSync(join(instalacao, MODELO.nome));
    writeFileSync(join(instalacao, MODELO.nome), 'isto não é um modelo ggml');
    const origem = gravacao('real-estragado', {
      audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: 0 },
    });
    await expect(
      transcrever(origem, 'pt', () => undefined, comReconhecedor(instalacao)),
    ).rejects.toThrow(
      /^O Whisper falhou: o modelo do reconhecimento de voz não pôde ser carregado\./,
    );
    // The scripted memory failure contains this same line yet expects another sentence, so this
    // line alone can't decide which message is shown.
    expect(registrado.join('\n')).toMatch(/failed to initialize whisper context/);
  }, 60_000);

  test('o whisper-cli de verdade com o modelo de teste roda com os nossos argumentos', async () => {
    const instalacao = instalarWhisperReal(join(pasta, 'real'));
    const origem = gravacao('real', {
      audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: -300 },
    });
    const progresso: ProgressoLegenda[] = [];
    const palavras = await transcrever(origem, 'pt', (p) => progresso.push(p), {
      ...comReconhecedor(instalacao),
      processadores: 3,
    });
    // No words are expected from the test model: this run proves that the real program accepts the
    // arguments and reports progress, not that it recognizes speech.
    expect(palavras).toEqual([]);
    const [inicio, ...doWhisper] = progresso;
    // The opening zero arrives before the program reports anything; each later fraction must be
    // above 0.
    expect(inicio).toEqual({ etapa: 'audio', fracao: 0 });
    expect(doWhisper.length).toBeGreaterThan(0);
    // Num áudio curto o whisper-cli passa de 100 %; a fração para em 1.
    expect(doWhisper.every((p) => p.etapa === 'audio' && p.fracao > 0 && p.fracao <= 1)).toBe(true);
  }, 60_000);
});
