// O caminho por hardware de ponta a ponta fora da janela do programa: a página de teste, o
// revezamento da ponte por WebSocket, atenderCodificador e o FFmpeg de verdade.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste } from '../../../e2e/apoio/chromium';
import { criarGravacaoDeTeste, type GravacaoDeTeste } from '../../../e2e/apoio/fixture';
import {
  exportacaoDaGravacao,
  exportarNaPagina,
  ligarCanalDeTeste,
  ligarExportacaoDeTeste,
  marcadores,
  servirGravacao,
  sondar,
  type ExportacaoNaPagina,
} from '../../../e2e/exportacao.apoio';
import type { Pedaco } from '../../comum/pedacos';
import type * as ModuloSalvar from '../../main/exportacao/salvar';
import { AJUSTES_PADRAO } from '../model/ajustes';
import { duracaoSaida } from '../model/linhaDoTempo';
import { calcularTrilhas } from '../scene/trilhas';

const base = mkdtempSync(join(tmpdir(), 'brisko-placa-'));
process.env.BRISKO_PASTA_TESTE = base;
let p: PaginaDeTeste;
let gravacao: GravacaoDeTeste;
let desligar: () => void;
let salvar: typeof ModuloSalvar;

beforeAll(async () => {
  // The import at the top is type-only and vanishes at run time. A static one would be evaluated
  // before BRISKO_PASTA_TESTE is assigned above.
  salvar = await import('../../main/exportacao/salvar');
  const gravacoes = join(base, 'Documentos', 'Brisko', 'Gravações');
  [p, gravacao] = await Promise.all([
    abrirPaginaDeTeste(),
    criarGravacaoDeTeste(gravacoes, { duracaoSeg: 4, largura: 640, altura: 360, cliquesSeg: [] }),
  ]);
  await servirGravacao(p, join(gravacao.pasta, 'gravacao.mp4'));
  // Importado depois de BRISKO_PASTA_TESTE: a raiz das gravações é decidida uma vez.
  desligar = await ligarCanalDeTeste(p.pagina);
  await ligarExportacaoDeTeste(p);
});
afterAll(async () => {
  await p.encerrar();
  desligar();
  await rm(base, { recursive: true, force: true });
});

const exportar = (pedacos: Pedaco[], extra: Partial<ExportacaoNaPagina> = {}) =>
  exportarNaPagina(p.pagina, exportacaoDaGravacao(gravacao, gravacao.pasta, pedacos, extra));

/**
 * Full command lines of the running processes. Requiring the path as well leaves out an FFmpeg
 * working for another folder, since `base` is unique to this run.
 */
const ffmpegsPara = (destino: string) =>
  execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' })
    .split('\n')
    .filter((l) => l.includes('ffmpeg') && l.includes(destino));

describe('caminho por hardware', () => {
  // One second at 1× and one at 2× give 1 + 0.5 = 1.5 s of output, 90 frames at 60 fps; output
  // frame 60 is the first of the second piece.
  const pedacos = [
    { inicio: 0.5, fim: 1.5, velocidade: 1 },
    { inicio: 2.5, fim: 3.5, velocidade: 2 },
  ];

  test('MP4 BT.709 tv a 60 fps pelo canal; depois do som, AAC tão longo quanto a imagem', async () => {
    const r = await exportar(pedacos);
    expect(r.erro).toBeUndefined();
    const intermediario = join(gravacao.pasta, 'Brisko.sem-audio.mp4');
    const { video } = await sondar(intermediario);
    expect(video).toMatchObject({
      width: 320,
      height: 180,
      r_frame_rate: '60/1',
      color_space: 'bt709',
      color_primaries: 'bt709',
      color_transfer: 'bt709',
      color_range: 'tv',
    });
    const { largura: W, altura: H } = gravacao;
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
    // Worked from the pieces: output frame 0 reads 0.5 s, and 0.5 × 60 = 30; frame 59 reads 0.5 +
    // 59/60 s, marker 89; frame 60 jumps the cut to 2.5 s, marker 150.
    expect(await marcadores(intermediario, [0, 59, 60, 61], cena)).toEqual([30, 89, 150, 151]);

    const final = await salvar.salvarExportacao(
      gravacao.pasta,
      pedacos,
      '',
      AJUSTES_PADRAO.volumes,
    );
    const { video: v, audio } = await sondar(final);
    const duracao = duracaoSaida(pedacos);
    // One frame of slack around the 90 expected.
    expect(Math.abs(Number(v.nb_read_frames) / 60 - duracao)).toBeLessThanOrEqual(1 / 60);
    expect(audio?.codec_name).toBe('aac');
    // AAC is stored in whole blocks of samples, so the sound seldom ends exactly with the image; a
    // difference of two frames is accepted.
    expect(Math.abs(Number(audio?.duration) - Number(v.duration))).toBeLessThanOrEqual(1 / 30);
    // The probe above read this file, so its absence now shows that salvarExportacao removes it.
    expect(existsSync(intermediario)).toBe(false);
  });

  test('cancelar no meio não deixa intermediário nem FFmpeg rodando', async () => {
    const destino = join(gravacao.pasta, 'Brisko.sem-audio.mp4');
    const r = await exportar([{ inicio: 0, fim: 4, velocidade: 1 }], { cancelarEm: 0.4 });
    expect(r.erro).toBe('Exportação cancelada');
    // Polls because the process and the file may briefly outlive the answer given to the page; the
    // sum reaches 0 only when both are gone in the same check.
    await expect.poll(() => ffmpegsPara(destino).length + Number(existsSync(destino))).toBe(0);
  });

  test('9:16 em 4K sai com 2160 × 3840', async () => {
    // 0.05 s is about 3 frames at 60 fps, which keeps a 4K encode short.
    const r = await exportar([{ inicio: 1, fim: 1.05, velocidade: 1 }], {
      formato: '9:16',
      largura: 2160,
      altura: 3840,
    });
    expect(r.erro).toBeUndefined();
    const { video } = await sondar(join(gravacao.pasta, 'Brisko.sem-audio.mp4'));
    expect(video).toMatchObject({ width: 2160, height: 3840 });
  });

  test('GIF Equilibrado: 852 × 480 a 15 fps, em laço infinito', async () => {
    // 480 × 16 / 9 is 853.3; the width is 852 because NV12 stores chroma per 2 × 2 block and needs
    // even sides.
    const r = await exportar([{ inicio: 0, fim: 2, velocidade: 1 }], {
      qual: 'gif',
      fps: 15,
      largura: 852,
      altura: 480,
    });
    expect(r.erro).toBeUndefined();
    const gif = await salvar.salvarGif(gravacao.pasta);
    const { video } = await sondar(gif);
    expect(video).toMatchObject({
      codec_name: 'gif',
      width: 852,
      height: 480,
      r_frame_rate: '15/1',
    });
    const bytes = readFileSync(gif);
    const i = bytes.indexOf('NETSCAPE2.0');
    // The 11 bytes of the identifier are followed by a sub-block: size 3, id 1 and the loop count
    // in two little-endian bytes, where 0 means forever.
    expect([...bytes.subarray(i + 11, i + 15)]).toEqual([3, 1, 0, 0]);
  });
});
