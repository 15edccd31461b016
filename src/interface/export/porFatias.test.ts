// As fatias em workers no Chromium de verdade, com a junção do processo principal de verdade: o
// progresso somado, a falha de um worker e o cancelamento.
import { mkdtempSync, readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste } from '../../../e2e/apoio/chromium';
import {
  alongarGravacao,
  criarGravacaoDeTeste,
  type GravacaoDeTeste,
} from '../../../e2e/apoio/fixture';
import {
  exportacaoDaGravacao,
  exportarNaPagina,
  ligarExportacaoDeTeste,
  servirGravacao,
  sondar,
  type ExportacaoNaPagina,
} from '../../../e2e/exportacao.apoio';

const base = mkdtempSync(join(tmpdir(), 'brisko-fatias-'));
process.env.BRISKO_PASTA_TESTE = base;
let p: PaginaDeTeste;
let gravacao: GravacaoDeTeste;
/**
 * Reads a running count of joins. A test compares it before and after its own export, so joins
 * made by earlier tests don't matter.
 */
let juncoes: () => number;
let gravacoes: string;

const PEDACOS = [
  { inicio: 0.5, fim: 2, velocidade: 1 },
  { inicio: 2.5, fim: 4, velocidade: 2 },
];

// No recording is served here: each test chooses the file the page will read, since one of them
// needs a file without video.
beforeAll(async () => {
  gravacoes = join(base, 'Documentos', 'Brisko', 'Gravações');
  [p, gravacao] = await Promise.all([
    abrirPaginaDeTeste(),
    criarGravacaoDeTeste(gravacoes, { duracaoSeg: 4, largura: 640, altura: 360, cliquesSeg: [] }),
  ]);
  juncoes = await ligarExportacaoDeTeste(p);
});
afterAll(async () => {
  await p.encerrar();
  await rm(base, { recursive: true, force: true });
});

const exportar = (extra: Partial<ExportacaoNaPagina>) =>
  exportarNaPagina(p.pagina, exportacaoDaGravacao(gravacao, gravacao.pasta, PEDACOS, extra));
/**
 * The prefix also matches Brisko.sem-audio.mp4, so a test that expects an empty list depends on
 * earlier ones having removed theirs.
 */
const intermediarios = () => readdirSync(gravacao.pasta).filter((f) => f.startsWith('Brisko.'));

describe('exportação em fatias', () => {
  test('três fatias: o intermediário com todos os quadros e o progresso termina em 1', async () => {
    await servirGravacao(p, join(gravacao.pasta, 'gravacao.mp4'));
    const r = await exportar({ fatias: 3 });
    // toEqual ignores undefined keys, so this demands both the absence of an error and a final
    // progress of exactly 1.
    expect(r).toEqual({ progresso: 1 });
    const { video } = await sondar(join(gravacao.pasta, 'Brisko.sem-audio.mp4'));
    // 1,5 s a 1× e 1,5 s a 2×: 2,25 s de saída.
    expect(Math.abs(Number(video.nb_read_frames) - 135)).toBeLessThanOrEqual(1);
    // The tests below share this folder and expect intermediarios() to be empty.
    await rm(join(gravacao.pasta, 'Brisko.sem-audio.mp4'));
  });

  test('uma gravação sem vídeo: a frase do worker chega inteira, e nada é juntado', async () => {
    // The sound file stands in for the recording, so there is no video track to find and the
    // export has to fail before the join.
    await servirGravacao(p, join(gravacao.pasta, 'audio.m4a'));
    const antes = juncoes();
    const r = await exportar({ fatias: 3 });
    expect(r.erro).toBe('A gravação não tem vídeo.');
    expect(juncoes()).toBe(antes);
    expect(intermediarios()).toEqual([]);
  });

  test('cancelada no meio: "Exportação cancelada", sem junção e sem arquivo', async () => {
    await servirGravacao(p, join(gravacao.pasta, 'gravacao.mp4'));
    const antes = juncoes();
    // 1920 × 1080 has 36 times the pixels of 320 × 180, which leaves work still to be done when
    // the cancel arrives.
    const r = await exportar({ fatias: 3, largura: 1920, altura: 1080, cancelarEm: 0.1 });
    expect(r.erro).toBe('Exportação cancelada');
    expect(r.progresso).toBeLessThan(1);
    expect(juncoes()).toBe(antes);
    expect(intermediarios()).toEqual([]);
  });

  test('uma gravação de 5 minutos e mais de 300 MB sai inteira, lida aos pedaços', async () => {
    // 8000 kbps for 10 s is about 10 MB; repeated 30 times below, it gives 300 s and some 300 MB.
    const pedaco = await criarGravacaoDeTeste(gravacoes, {
      duracaoSeg: 10,
      largura: 320,
      altura: 180,
      kbps: 8000,
      cliquesSeg: [],
      inicioAudioMs: null,
    });
    const longa = await alongarGravacao(pedaco, 30);
    await servirGravacao(p, join(longa.pasta, 'gravacao.mp4'));
    const tudo = [{ inicio: 0, fim: 300, velocidade: 1 }];
    // Called directly because `exportar` is tied to the short recording and to PEDACOS.
    const r = await exportarNaPagina(
      p.pagina,
      exportacaoDaGravacao(longa, longa.pasta, tudo, { fatias: 10 }),
    );
    expect(r).toEqual({ progresso: 1 });
    const { video } = await sondar(join(longa.pasta, 'Brisko.sem-audio.mp4'));
    // 300 s × 60 fps = 18,000. The single frame of slack is for the whole file, so losing or
    // doubling one at each seam between the ten slices would fail.
    expect(Math.abs(Number(video.nb_read_frames) - 18_000)).toBeLessThanOrEqual(1);
  }, 240_000);
});
