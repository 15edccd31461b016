// O laço de exportação em Chromium de verdade, pelo caminho dentro da interface.
import { mkdtempSync, readdirSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste } from '../../../e2e/apoio/chromium';
import { criarGravacaoDeTeste, type GravacaoDeTeste } from '../../../e2e/apoio/fixture';
import {
  exportacaoDaGravacao,
  exportarNaPagina,
  ligarExportacaoDeTeste,
  marcadores,
  servirGravacao,
  sondar,
  type ExportacaoNaPagina,
} from '../../../e2e/exportacao.apoio';
import type { Pedaco } from '../../comum/pedacos';
import { AJUSTES_PADRAO } from '../model/ajustes';
import { duracaoSaida } from '../model/linhaDoTempo';
import { calcularTrilhas } from '../scene/trilhas';

const base = mkdtempSync(join(tmpdir(), 'brisko-exportar-'));
let p: PaginaDeTeste;
let gravacao: GravacaoDeTeste;

beforeAll(async () => {
  // The page and the recording do not depend on each other, so they are prepared together; serving
  // the file needs both.
  [p, gravacao] = await Promise.all([
    abrirPaginaDeTeste(),
    criarGravacaoDeTeste(base, {
      duracaoSeg: 4,
      largura: 640,
      altura: 360,
      cliquesSeg: [],
      inicioAudioMs: null,
    }),
  ]);
  await servirGravacao(p, join(gravacao.pasta, 'gravacao.mp4'));
  await ligarExportacaoDeTeste(p);
});
afterAll(async () => {
  await p.encerrar();
  await rm(base, { recursive: true, force: true });
});

/**
 * Skips the GPU by default; `extra` is spread last, so a test can override that.
 */
const exportar = (pedacos: Pedaco[], extra: Partial<ExportacaoNaPagina> = {}) =>
  exportarNaPagina(
    p.pagina,
    exportacaoDaGravacao(gravacao, gravacao.pasta, pedacos, { semPlaca: true, ...extra }),
  );

test('corte e 2×: duração de duracaoSaida, e depois do corte vem o conteúdo logo após o trecho removido', async () => {
  const pedacos = [
    { inicio: 0.5, fim: 1.5, velocidade: 1 },
    { inicio: 2.5, fim: 3.5, velocidade: 2 },
  ];
  // A failed export is reported in `erro` instead of being thrown, so it is checked before the
  // file is opened.
  const r = await exportar(pedacos);
  expect(r.erro).toBeUndefined();
  // Escrito na pasta pelo servidor de mídia, aos pedaços, com o índice no fim.
  const arquivo = join(gravacao.pasta, 'Brisko.sem-audio.mp4');
  const { video, audio } = await sondar(arquivo);
  expect(audio).toBeUndefined();
  expect(video).toMatchObject({ codec_name: 'h264', width: 320, height: 180 });
  // The first piece gives 1 s and the second, 1 s at 2×, gives 0.5 s: 1.5 s in all, or 90 frames
  // at 60 per second, with one frame of tolerance either way.
  const quadros = Number(video.nb_read_frames);
  expect(Math.abs(quadros / 60 - duracaoSaida(pedacos))).toBeLessThanOrEqual(1 / 60);
  const { largura: W, altura: H } = gravacao;
  // The 4 is the length in seconds of the recording created in `beforeAll` and has to follow it.
  const trilhas = calcularTrilhas(gravacao.projeto, AJUSTES_PADRAO, 4, W, H);
  const cena = {
    pedacos,
    fps: 60,
    largura: 320,
    altura: 180,
    trilhas,
    ajustes: AJUSTES_PADRAO,
    W,
    H,
  };
  // The first piece starts at 0.5 s, so output frame n shows recording frame 30 + n: 0 → 30, 30 →
  // 60, 59 → 89. Frames 59 and 60 sit on either side of the removed second, where the source jumps
  // from 89 to 150.
  const lidos = await marcadores(arquivo, [0, 30, 59, 60, 61, 80], cena);
  // O quadro 60 abre o segundo pedaço (2,5 s). A 2× cada quadro de saída pega o primeiro
  // decodificado a partir de meio quadro antes: 61 → 151, 80 → 189.
  expect(lidos).toEqual([30, 60, 89, 150, 151, 189]);
  // Passes when the reported progress is within 0.05 of 1.
  expect(r.progresso).toBeCloseTo(1, 1);
  // The next cases share this folder and expect no name starting with `Brisko.` in it, so the
  // result has to go.
  await rm(arquivo);
});

// An empty list is refused before any encoding begins, while a cancelled export relies on the
// discard in the catch of `exportarVideo`. Either way the folder must hold no output.
test.each([
  {
    caso: 'sem pedaços',
    pedacos: [],
    cancelarEm: undefined,
    erro: 'Não sobrou nada do vídeo depois dos cortes.',
  },
  {
    caso: 'cancelada no meio',
    pedacos: [{ inicio: 0, fim: 4, velocidade: 1 }],
    cancelarEm: 0.3,
    erro: 'Exportação cancelada',
  },
])(
  '$caso: termina com "$erro" e não deixa intermediário',
  async ({ pedacos, cancelarEm, erro }) => {
    const r = await exportar(pedacos, { cancelarEm });
    expect(r.erro).toBe(erro);
    expect(readdirSync(gravacao.pasta).filter((f) => f.startsWith('Brisko.'))).toEqual([]);
  },
);
