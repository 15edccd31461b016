// Exportação no programa de verdade: o diálogo do editor, os dois caminhos do codificador, o som
// misturado, as legendas e as falhas, sobre gravações feitas pelo FFmpeg com o número do quadro.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import SrtParser from 'srt-parser-2';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AJUSTES_PADRAO } from '../src/interface/model/ajustes';
import { duracaoSaida } from '../src/interface/model/linhaDoTempo';
import { calcularTrilhas } from '../src/interface/scene/trilhas';
import { formatarData } from '../src/interface/shell/formatos';
import { criarGravacaoDeTeste, type GravacaoDeTeste } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import { marcadores, sondar } from './exportacao.apoio';

const ESPERA = { timeout: 20_000 };
const EXPORTAR = { timeout: 110_000 };

// Fala de 1 a 2,4 s e de 4 a 5,5 s: a pausa vira o corte automático de 2,65 a 3,75 s; 4,5 a 5,5 s
// tocam a 2×. Pedaços: 1–2,65 (1×), 3,75–4,5 (1×), 4,5–5,5 (2×).
const PALAVRAS = [
  { inicio: 1, fim: 1.6, texto: 'Olá' },
  { inicio: 1.6, fim: 2.4, texto: 'pessoal' },
  { inicio: 4, fim: 4.8, texto: 'vamos' },
  { inicio: 4.8, fim: 5.5, texto: 'lá' },
];
const EDICAO = {
  silencio: { ativo: true },
  corte: { inicio: 1, fim: 5.5 },
  acelerados: [{ id: 'acel001', inicio: 4.5, fim: 5.5, velocidade: 2 }],
};
const PEDACOS = [
  { inicio: 1, fim: 2.65, velocidade: 1 },
  { inicio: 3.75, fim: 4.5, velocidade: 1 },
  { inicio: 4.5, fim: 5.5, velocidade: 2 },
];

const BT709_TV = {
  color_space: 'bt709',
  color_primaries: 'bt709',
  color_transfer: 'bt709',
  color_range: 'tv',
};

let pastaTeste: string;
let programa: Programa;
let pagina: Page;
let comCortes: GravacaoDeTeste;
let semPedacos: GravacaoDeTeste;
const datas = {
  comCortes: new Date(Date.now() - 120_000),
  semPedacos: new Date(Date.now() - 60_000),
};

beforeAll(async () => {
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-exportacao-'));
  const raiz = join(pastaTeste, 'Documentos', 'Brisko', 'Gravações');
  const opcoes = { duracaoSeg: 6, cliquesSeg: [] };
  [comCortes, semPedacos] = await Promise.all([
    criarGravacaoDeTeste(raiz, { ...opcoes, criadoEm: datas.comCortes }),
    criarGravacaoDeTeste(raiz, { ...opcoes, criadoEm: datas.semPedacos }),
  ]);
  await writeFile(join(comCortes.pasta, 'legendas.json'), JSON.stringify(PALAVRAS));
  await writeFile(join(comCortes.pasta, 'edicao.json'), JSON.stringify(EDICAO));
  // Uma pausa que cobre o trecho mantido inteiro: nenhum pedaço sobra.
  const distantes = [
    { inicio: 0.1, fim: 0.4, texto: 'antes' },
    { inicio: 5.6, fim: 5.9, texto: 'depois' },
  ];
  await writeFile(join(semPedacos.pasta, 'legendas.json'), JSON.stringify(distantes));
  await writeFile(
    join(semPedacos.pasta, 'edicao.json'),
    JSON.stringify({ silencio: { ativo: true }, corte: { inicio: 1, fim: 3 } }),
  );
  programa = await iniciarPrograma({ pastaTeste });
  pagina = programa.pagina;
  await pagina.setViewportSize({ width: 1440, height: 900 });
  await pagina.locator('.cartao').nth(1).waitFor(ESPERA);
});

afterAll(async () => {
  await programa?.encerrar();
  await rm(pastaTeste, { recursive: true, force: true });
});

async function abrir(data: Date): Promise<void> {
  await pagina.locator('.cartao', { hasText: formatarData(data.toISOString()) }).click();
  await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor(ESPERA);
}

const dialogo = () => pagina.getByRole('region', { name: 'Exportar vídeo' });

async function exportarPeloDialogo(): Promise<void> {
  if ((await dialogo().count()) === 0) {
    await pagina.locator('.botao-exportar').click();
  }
  await dialogo().getByRole('button', { name: 'Exportar', exact: true }).click();
}

const ffmpegsPara = (destino: string) =>
  execFileSync('ps', ['-eo', 'args'], { encoding: 'utf8' })
    .split('\n')
    .filter((l) => l.includes('ffmpeg') && l.includes(destino));

/** O MP4 final confere com a edição: tamanho, cores, som do tamanho da imagem e o corte. */
async function conferirMp4(pasta: string, cores: Record<string, string>): Promise<void> {
  const arquivo = join(pasta, 'Brisko.mp4');
  const { video, audio } = await sondar(arquivo);
  expect(video).toMatchObject({ width: 1920, height: 1080, r_frame_rate: '60/1', ...cores });
  expect(Math.abs(Number(video.nb_read_frames) / 60 - duracaoSaida(PEDACOS))).toBeLessThanOrEqual(
    1 / 60,
  );
  expect(audio?.codec_name).toBe('aac');
  expect(Math.abs(Number(audio?.duration) - Number(video.duration))).toBeLessThanOrEqual(1 / 30);
  const { largura: W, altura: H, projeto } = comCortes;
  const cena = {
    pedacos: PEDACOS,
    fps: 60,
    largura: 1920,
    altura: 1080,
    trilhas: calcularTrilhas(projeto, AJUSTES_PADRAO, 6, W, H),
    ajustes: AJUSTES_PADRAO,
    W,
    H,
  };
  // O quadro 98 é o último antes do corte (2,6333 s). O quadro 99 cai na fronteira: o quadro
  // decodificado de 2,65 s já não está em pedaço nenhum, então o 99 mostra 3,75 s, o começo do que
  // vem logo depois do trecho removido, e o 100 segue com o quadro seguinte.
  expect(await marcadores(arquivo, [0, 98, 99, 100], cena)).toEqual([60, 158, 225, 226]);
  expect(existsSync(join(pasta, 'Brisko.sem-audio.mp4'))).toBe(false);
}

describe('exportação no programa', () => {
  test('MP4 pelo caminho por hardware: 1080p60 BT.709 com som e o SRT das frases', async () => {
    await abrir(datas.comCortes);
    await exportarPeloDialogo();
    await dialogo().getByRole('button', { name: 'Pronto! Mostrar na pasta' }).waitFor(EXPORTAR);
    await conferirMp4(comCortes.pasta, BT709_TV);
    const srt = new SrtParser().fromSrt(
      await readFile(join(comCortes.pasta, 'Brisko.srt'), 'utf8'),
    );
    expect(srt.map((b) => b.text)).toEqual(['Olá pessoal', 'vamos lá']);
    // "vamos" começa em 4 s de gravação: 1,65 + 0,25 s de saída.
    expect(srt[1]?.startTime).toBe('00:00:01,900');
  });

  test('cancelar no caminho por hardware: nem intermediário nem FFmpeg, e nada de erro', async () => {
    const destino = join(comCortes.pasta, 'Brisko.sem-audio.mp4');
    await exportarPeloDialogo();
    const cancelar = dialogo().getByRole('button', { name: /^Cancelar · \d+%$/ });
    await cancelar.waitFor(ESPERA);
    await expect.poll(() => existsSync(destino), ESPERA).toBe(true);
    await cancelar.click();
    await dialogo().getByRole('button', { name: 'Exportar', exact: true }).waitFor(ESPERA);
    await expect
      .poll(() => ffmpegsPara(destino).length + Number(existsSync(destino)), ESPERA)
      .toBe(0);
    expect(await dialogo().locator('.dialogo-exportar__erro').count()).toBe(0);
    expect(await dialogo().getByRole('button', { name: 'Pronto! Mostrar na pasta' }).count()).toBe(
      0,
    );
  });

  test('o mesmo MP4 pelo caminho dentro da interface, forçado pelo ajuste', async () => {
    await rm(join(comCortes.pasta, 'Brisko.mp4'));
    await pagina.evaluate(() => localStorage.setItem('brisko:exportarSemPlaca', '1'));
    try {
      await exportarPeloDialogo();
      await dialogo().getByRole('button', { name: 'Pronto! Mostrar na pasta' }).waitFor(EXPORTAR);
    } finally {
      await pagina.evaluate(() => localStorage.removeItem('brisko:exportarSemPlaca'));
    }
    // O codificador da plataforma rotula as cores por conta própria (veja o relato da tarefa).
    await conferirMp4(comCortes.pasta, {});
  });

  test('sem pedaço sobrando: "Falha ao exportar: Não sobrou nada do vídeo depois dos cortes."', async () => {
    await pagina.getByRole('button', { name: 'Gravações', exact: true }).click();
    await abrir(datas.semPedacos);
    await exportarPeloDialogo();
    await expect
      .poll(() => dialogo().locator('.dialogo-exportar__erro').textContent(), ESPERA)
      .toBe('Falha ao exportar: Não sobrou nada do vídeo depois dos cortes.');
  });
});
