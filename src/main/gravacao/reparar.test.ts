/*
 * Builds recording folders on disk as a crash would leave them, then runs the repair and the
 * cleanup over their root and compares what remains. Real FFmpeg makes the fragmented captures,
 * while the diary and owner files are written by hand. The owner decides whether a folder may be
 * touched: a dead process frees it, the test's own process keeps it locked. The repair tests share
 * one root, so each run also walks the folders left by earlier tests; those that call the cleanup
 * use a root of their own.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import type { LinhaDiario } from '../../comum/diario';
import { lerDocumentoProjeto } from '../../comum/projeto';
import { esteProcesso, textoDono } from '../instancia/dono';
import { ARQUIVO_DIARIO } from './arquivos';
import { limparSobras } from './limpeza';
import { ARQUIVO_DONO } from './pasta';
import { repararInterrompidas } from './reparar';

const raiz = mkdtempSync(join(tmpdir(), 'brisko-reparar-'));
afterAll(() => rmSync(raiz, { recursive: true, force: true }));

/** O dono de uma pasta cujo processo já acabou, e o desta, que está vivo. */
const DONO_MORTO = textoDono({ pid: spawnSync('true').pid, nascimento: null });
const DONO_VIVO = textoDono(esteProcesso());

/**
 * With these flags the index travels with the fragments instead of being written when the file
 * closes, so a capture cut short can still be read. A plain MP4 cut at 80% would have lost its
 * index.
 */
const FRAGMENTADO = ['-movflags', '+frag_keyframe+empty_moov+default_base_moof'];
const ffmpeg = (...args: string[]) => execFileSync('ffmpeg', ['-v', 'error', '-y', ...args]);

/** Os primeiros `fracao` do arquivo: o que sobra no disco quando a escrita para no meio. */
function cortar(arquivo: string, fracao: number): void {
  const bytes = readFileSync(arquivo);
  writeFileSync(arquivo, bytes.subarray(0, Math.floor(bytes.length * fracao)));
}

function diario(pasta: string, linhas: LinhaDiario[], cauda = ''): void {
  // Each whole line ends in a newline, and the tail goes after the last one without its own, just
  // as a write stopped halfway would leave it.
  writeFileSync(
    join(pasta, ARQUIVO_DIARIO),
    linhas.map((l) => JSON.stringify(l)).join('\n') + '\n' + cauda,
  );
}

/**
 * A null camera makes the repair skip that track without looking for a marker. System sound has no
 * such switch here: it is left out because the diary has no marker for it.
 */
const CABECALHO: LinhaDiario = {
  tipo: 'cabecalho',
  tela: { x: 100, y: 0, largura: 160, altura: 90 },
  encoder: 'libx264',
  microfone: 'Mic',
  camera: null,
  origemRelogio: 1_800_000_000_000,
};

describe('repararInterrompidas', () => {
  test('remonta a tela e o microfone cortados e refaz o projeto.json do diário', async () => {
    const pasta = join(raiz, '2026-01-15_10-00-00');
    mkdirSync(pasta);
    ffmpeg(
      '-f',
      'lavfi',
      '-i',
      'testsrc2=s=160x90:r=30:d=4',
      ...FRAGMENTADO,
      join(pasta, 'gravacao.captura.mp4'),
    );
    ffmpeg(
      '-f',
      'lavfi',
      '-i',
      'sine=d=4',
      '-c:a',
      'aac',
      ...FRAGMENTADO,
      join(pasta, 'audio.captura.m4a'),
    );
    // A fraction of the bytes is not the same fraction of the time, which is why the duration is
    // later checked only against a loose 2 s and not against 3.2 s.
    cortar(join(pasta, 'gravacao.captura.mp4'), 0.8);
    writeFileSync(join(pasta, ARQUIVO_DONO), DONO_MORTO);
    diario(
      pasta,
      [
        CABECALHO,
        { tipo: 'marca', fonte: 'audio', inicio: 880, entrada: null },
        { tipo: 'marca', fonte: 'tela', inicio: 1000, entrada: null },
        { tipo: 'mouse', relogio: 990, evento: 'mover', x: 5, y: 6 },
        { tipo: 'mouse', relogio: 2000.04, evento: 'apertar', botao: 'esquerdo', x: 7, y: 8 },
        { tipo: 'teclas', relogio: 2500, teclas: ['Ctrl', 'C'] },
        { tipo: 'digitacao', relogio: 2600.6 },
      ],
      // A última linha cortada pela queda fica de fora.
      '{"tipo":"mouse","relo',
    );
    expect(await repararInterrompidas(raiz)).toEqual([pasta]);
    const documento = lerDocumentoProjeto(
      JSON.parse(readFileSync(join(pasta, 'projeto.json'), 'utf8')),
    );
    // Times count from the screen marker at 1000. The move at 990 came 10 ms before it and is kept
    // at 0, the click at 2000.04 lands on 1000, the keys at 2500 on 1500 and the typing at 2600.6
    // rounds to 1601.
    expect(documento).toMatchObject({
      tela: CABECALHO.tipo === 'cabecalho' ? CABECALHO.tela : {},
      encoder: 'libx264',
      eventos: [
        { t: 0, tipo: 'mover', x: 5, y: 6 },
        { t: 1000, tipo: 'apertar', botao: 'esquerdo', x: 7, y: 8 },
      ],
      teclas: [{ t: 1500, teclas: ['Ctrl', 'C'] }],
      digitacao: [1601],
      // 880 − 50 do buffer − 21,3 do preparo do AAC − 1000 da tela.
      audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: -191 },
    });
    expect(documento?.duracaoSeg).toBeGreaterThan(2);
    // The captures, the diary and the owner file must all be gone, leaving the final files and the
    // mark that tells the library this recording was recovered.
    expect(readdirSync(pasta).sort()).toEqual([
      'audio.m4a',
      'gravacao.mp4',
      'projeto.json',
      'recuperada.marca',
    ]);
    const erros = execFileSync(
      'ffmpeg',
      ['-v', 'error', '-i', join(pasta, 'gravacao.mp4'), '-f', 'null', '-'],
      {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    expect(erros).toBe('');
  });

  test('não toca na gravação de uma Brisko viva, nem no conserto nem na limpeza', async () => {
    const base = mkdtempSync(join(tmpdir(), 'brisko-viva-'));
    const pasta = join(base, '2026-01-15_11-00-00');
    mkdirSync(pasta);
    ffmpeg(
      '-f',
      'lavfi',
      '-i',
      'testsrc2=s=160x90:r=30:d=1',
      ...FRAGMENTADO,
      join(pasta, 'gravacao.captura.mp4'),
    );
    // Header and screen marker are both present, so this folder would qualify for repair; the
    // living owner is the only thing holding it back.
    diario(pasta, [CABECALHO, { tipo: 'marca', fonte: 'tela', inicio: 1000, entrada: null }]);
    writeFileSync(join(pasta, ARQUIVO_DONO), DONO_VIVO);
    // The same leftover name is deleted from a folder with a dead owner in the cleanup test below,
    // so its survival here shows that the owner was respected.
    writeFileSync(join(pasta, 'edicao.json.123.tmp'), 'x');
    const antes = readdirSync(pasta).sort();
    expect(await repararInterrompidas(base)).toEqual([]);
    await limparSobras(base);
    expect(readdirSync(pasta).sort()).toEqual(antes);
    rmSync(base, { recursive: true, force: true });
  });

  test.each([
    ['sem marca da tela (a queda veio antes do primeiro quadro)', [CABECALHO]],
    ['sem cabeçalho', [{ tipo: 'marca', fonte: 'tela', inicio: 1, entrada: null } as const]],
  ])('deixa a pasta como está %s', async (_caso, linhas) => {
    // The two case names differ in length, which keeps the folders apart under the shared root.
    const pasta = join(raiz, `sem-conserto-${_caso.length}`);
    mkdirSync(pasta);
    ffmpeg(
      '-f',
      'lavfi',
      '-i',
      'testsrc2=s=160x90:r=30:d=1',
      ...FRAGMENTADO,
      join(pasta, 'gravacao.captura.mp4'),
    );
    diario(pasta, linhas);
    // The repair gives up before it touches any capture. The folder from the first test is skipped
    // because it already has a projeto.json, and a failed one from the previous case is tried
    // again and fails again.
    expect(await repararInterrompidas(raiz)).toEqual([]);
    expect(readdirSync(pasta).sort()).toEqual(['gravacao.captura.mp4', ARQUIVO_DIARIO]);
  });
});

describe('limparSobras', () => {
  test('tira provisórios e intermediários e as pastas de começos que falharam, nunca uma gravação', async () => {
    const base = mkdtempSync(join(tmpdir(), 'brisko-limpeza-'));
    // Every file except the owner holds the same 'x', so content cannot tell them apart. A capture
    // without diary or project goes with its folder, one with a diary stays for the repair, and a
    // folder holding an unknown file is left alone.
    const pastas: Record<string, string[]> = {
      gravada: [
        'projeto.json',
        'gravacao.mp4',
        ARQUIVO_DONO,
        'edicao.json.123.tmp',
        'Brisko.sem-audio.mp4',
        'Brisko.novo.mp4',
        'Brisko.sem-audio.parte-03.mp4',
        'Brisko.gif.tmp.partes.txt',
      ],
      'comeco-que-falhou': ['gravacao.captura.mp4', 'ffmpeg-audio-erro.log', ARQUIVO_DONO],
      vazia: [],
      interrompida: ['gravacao.captura.mp4', ARQUIVO_DIARIO, ARQUIVO_DONO],
      'do-usuario': ['anotacoes.txt'],
    };
    for (const [nome, arquivos] of Object.entries(pastas)) {
      mkdirSync(join(base, nome));
      for (const arquivo of arquivos)
        writeFileSync(join(base, nome, arquivo), arquivo === ARQUIVO_DONO ? DONO_MORTO : 'x');
    }
    await limparSobras(base);
    // Null means the folder itself was removed, which an empty list would not distinguish from a
    // folder merely emptied.
    const ficou = (nome: string) =>
      existsSync(join(base, nome)) ? readdirSync(join(base, nome)).sort() : null;
    expect(Object.fromEntries(Object.keys(pastas).map((n) => [n, ficou(n)]))).toEqual({
      gravada: ['gravacao.mp4', 'projeto.json'],
      'comeco-que-falhou': null,
      vazia: null,
      interrompida: ['gravacao.captura.mp4', ARQUIVO_DIARIO].sort(),
      'do-usuario': ['anotacoes.txt'],
    });
    rmSync(base, { recursive: true, force: true });
  });
});
