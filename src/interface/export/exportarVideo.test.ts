// O laço de exportação em Chromium de verdade, pelo caminho dentro da interface.
import { readFile, rm, writeFile } from 'node:fs/promises';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type * as MAjustes from '../model/ajustes';
import type * as MTrilhas from '../scene/trilhas';
import type * as MExportar from './exportarVideo';
import { abrirPaginaDeTeste, type PaginaDeTeste } from '../../../e2e/apoio/chromium';
import { criarGravacaoDeTeste, type GravacaoDeTeste } from '../../../e2e/apoio/fixture';
import { marcadores, sondar } from '../../../e2e/exportacao.apoio';
import type { Pedaco } from '../../comum/pedacos';
import { AJUSTES_PADRAO } from '../model/ajustes';
import { duracaoSaida } from '../model/linhaDoTempo';
import { calcularTrilhas } from '../scene/trilhas';

const IMPORTAR = '(u) => import(u)';
const base = mkdtempSync(join(tmpdir(), 'brisko-exportar-'));
let p: PaginaDeTeste;
let gravacao: GravacaoDeTeste;

beforeAll(async () => {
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
  const video = await readFile(join(gravacao.pasta, 'gravacao.mp4'));
  await p.pagina.route('**/gravacao-teste.mp4', (r) =>
    r.fulfill({ body: video, contentType: 'video/mp4' }),
  );
});
afterAll(async () => {
  await p.encerrar();
  await rm(base, { recursive: true, force: true });
});

interface Execucao {
  pedacos: Pedaco[];
  fps: number;
  largura: number;
  altura: number;
  cancelarEm?: number;
}

function exportar(execucao: Execucao) {
  return p.pagina.evaluate(
    async ({ importar, projeto, execucao, W, H }) => {
      const carregar = (0, eval)(importar) as (u: string) => Promise<Record<string, never>>;
      localStorage.setItem('brisko:exportarSemPlaca', '1');
      const { exportarVideo } = (await carregar(
        '/export/exportarVideo.ts',
      )) as unknown as typeof MExportar;
      const { calcularTrilhas } = (await carregar(
        '/scene/trilhas.ts',
      )) as unknown as typeof MTrilhas;
      const { AJUSTES_PADRAO } = (await carregar(
        '/model/ajustes.ts',
      )) as unknown as typeof MAjustes;
      const video = new Uint8Array(await (await fetch('/gravacao-teste.mp4')).arrayBuffer());
      const sinal = new AbortController();
      const progresso: number[] = [];
      try {
        const bytes = await exportarVideo({
          pasta: '/g',
          qual: 'mp4',
          video,
          W,
          H,
          trilhas: calcularTrilhas(projeto, AJUSTES_PADRAO, 4, W, H),
          ajustes: AJUSTES_PADRAO,
          largura: execucao.largura,
          altura: execucao.altura,
          pedacos: execucao.pedacos,
          fps: execucao.fps,
          extras: {},
          camera: null,
          aoProgredir: (f) => {
            progresso.push(f);
            if (execucao.cancelarEm !== undefined && f >= execucao.cancelarEm) sinal.abort();
          },
          sinal: sinal.signal,
        });
        return { bytes: bytes && Array.from(bytes), progresso: progresso.at(-1) };
      } catch (e) {
        return { erro: (e as Error).message, progresso: progresso.at(-1) };
      }
    },
    {
      importar: IMPORTAR,
      projeto: gravacao.projeto,
      execucao,
      W: gravacao.largura,
      H: gravacao.altura,
    },
  );
}

test('corte e 2×: duração de duracaoSaida, e depois do corte vem o conteúdo logo após o trecho removido', async () => {
  const pedacos = [
    { inicio: 0.5, fim: 1.5, velocidade: 1 },
    { inicio: 2.5, fim: 3.5, velocidade: 2 },
  ];
  const cena = { pedacos, fps: 60, largura: 320, altura: 180 };
  const r = await exportar(cena);
  expect(r.erro).toBeUndefined();
  const arquivo = join(base, 'saida.mp4');
  await writeFile(arquivo, Uint8Array.from(r.bytes ?? []));
  const { video, audio } = await sondar(arquivo);
  expect(audio).toBeUndefined();
  expect(video).toMatchObject({ codec_name: 'h264', width: 320, height: 180 });
  const quadros = Number(video.nb_read_frames);
  expect(Math.abs(quadros / 60 - duracaoSaida(pedacos))).toBeLessThanOrEqual(1 / 60);
  const trilhas = calcularTrilhas(
    gravacao.projeto,
    AJUSTES_PADRAO,
    4,
    gravacao.largura,
    gravacao.altura,
  );
  const lidos = await marcadores(arquivo, [0, 30, 59, 60, 61, 80], {
    ...cena,
    trilhas,
    ajustes: AJUSTES_PADRAO,
    W: gravacao.largura,
    H: gravacao.altura,
  });
  // O quadro 60 abre o segundo pedaço (2,5 s). A 2× cada quadro de saída pega o primeiro
  // decodificado a partir de meio quadro antes: 61 → 151, 80 → 189.
  expect(lidos).toEqual([30, 60, 89, 150, 151, 189]);
  expect(r.progresso).toBeCloseTo(1, 1);
});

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
])('$caso: termina com "$erro"', async ({ pedacos, cancelarEm, erro }) => {
  const r = await exportar({ pedacos, fps: 60, largura: 320, altura: 180, cancelarEm });
  expect(r.erro).toBe(erro);
});
