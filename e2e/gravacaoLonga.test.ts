// Uma gravação de mais de 2 GB, montada na hora com cópias de um pedaço e apagada no fim: abre com a
// duração e os zooms inteiros, toca, e exporta 10 s recortados do meio a partir do quadro certo.
import { statSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { AJUSTES_PADRAO } from '../src/interface/model/ajustes';
import { calcularTrilhas } from '../src/interface/scene/trilhas';
import { alongarGravacao, criarGravacaoDeTeste, type GravacaoDeTeste } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import { marcadores, sondar } from './exportacao.apoio';

const ESPERA = { timeout: 30_000 };
const PEDACO_SEG = 20;
const COPIAS = 36;
// Do meio, fora do começo de uma cópia: o quadro certo só vem de uma busca certa.
const CORTE = { inicio: 400.25, fim: 410.25 };

let pastaTeste: string;
let programa: Programa;
let pagina: Page;
let longa: GravacaoDeTeste;

beforeAll(async () => {
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-longa-'));
  const raiz = join(pastaTeste, 'Documentos', 'Brisko', 'Gravações');
  const pedaco = await criarGravacaoDeTeste(raiz, {
    duracaoSeg: PEDACO_SEG,
    largura: 640,
    altura: 360,
    // Muitos bits por quadro: passa de 2 GiB em 12 minutos sem gastar minutos para codificar.
    kbps: 26_000,
    // Depois do trecho exportado de cada cópia: o marcador, no canto, fica à vista o tempo todo.
    cliquesSeg: [12, 14, 16],
  });
  longa = await alongarGravacao(pedaco, COPIAS);
  programa = await iniciarPrograma({ pastaTeste });
  pagina = programa.pagina;
  await pagina.setViewportSize({ width: 1440, height: 900 });
}, 300_000);

afterAll(async () => {
  await programa?.encerrar();
  await rm(pastaTeste, { recursive: true, force: true });
});

const abrir = async () => {
  await pagina.locator('.cartao').first().click();
  await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor(ESPERA);
};

test('passa de 2 GiB, abre com a duração e os zooms inteiros, e toca', async () => {
  expect(statSync(join(longa.pasta, 'gravacao.mp4')).size).toBeGreaterThan(2 ** 31);
  await pagina.locator('.cartao', { hasText: '12:00' }).waitFor(ESPERA);
  await abrir();
  const transporte = pagina.locator('.transporte__tempo');
  await expect.poll(() => transporte.innerText(), ESPERA).toBe('0:00.0 / 12:00.0');
  await expect
    .poll(() => pagina.locator('.transporte__contagem').textContent(), ESPERA)
    .toBe(`${3 * COPIAS} zooms · ${3 * COPIAS} cliques`);
  await pagina.getByRole('button', { name: 'Tocar', exact: true }).click();
  await expect.poll(() => transporte.innerText(), ESPERA).not.toMatch(/^0:00\.0 /);
  await pagina.getByRole('button', { name: 'Pausar', exact: true }).click();
  await pagina.getByRole('button', { name: 'Gravações' }).click();
  await pagina.locator('.cartao').first().waitFor(ESPERA);
});

test('10 s recortados do meio: exportados a partir do quadro da gravação no começo do corte', async () => {
  // Escrita com o editor fechado: a abertura seguinte lê este corte.
  await writeFile(join(longa.pasta, 'edicao.json'), JSON.stringify({ corte: CORTE }));
  await abrir();
  await pagina.locator('.botao-exportar').click();
  const dialogo = pagina.getByRole('region', { name: 'Exportar vídeo' });
  await dialogo.getByRole('button', { name: 'Exportar', exact: true }).click();
  await dialogo
    .getByRole('button', { name: 'Pronto! Mostrar na pasta' })
    .waitFor({ timeout: 110_000 });
  const arquivo = join(longa.pasta, 'Brisko.mp4');
  const { video, audio } = await sondar(arquivo);
  expect(Math.abs(Number(video.nb_read_frames) - 600)).toBeLessThanOrEqual(1);
  // O som do trecho, lido a partir de perto dele, cobre a imagem inteira.
  expect(Math.abs(Number(audio?.duration) - 10)).toBeLessThanOrEqual(0.05);
  const { largura: W, altura: H, projeto } = longa;
  const cena = {
    pedacos: [{ ...CORTE, velocidade: 1 }],
    fps: 60,
    largura: 1920,
    altura: 1080,
    trilhas: calcularTrilhas(projeto, AJUSTES_PADRAO, longa.duracaoSeg, W, H),
    ajustes: AJUSTES_PADRAO,
    W,
    H,
  };
  // O marcador conta os quadros de cada cópia do pedaço desde o começo dela.
  const quadroNoPedaco = (t: number) => Math.round((t % PEDACO_SEG) * 60);
  const quadros = [0, 300, 599];
  expect(await marcadores(arquivo, quadros, cena)).toEqual(
    quadros.map((n) => quadroNoPedaco(CORTE.inicio + n / 60)),
  );
});
