// Exportação no programa de verdade: o diálogo do editor, as fatias em paralelo, os dois caminhos
// de uma faixa só, o som misturado, as legendas e as falhas, sobre gravações feitas pelo FFmpeg com
// o número do quadro.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { copyFile, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import SrtParser from 'srt-parser-2';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { AJUSTES_PADRAO } from '../src/interface/model/ajustes';
import { criarAgenda } from '../src/interface/export/agenda';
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

const CENA = () => {
  const { largura: W, altura: H, projeto } = comCortes;
  return {
    pedacos: PEDACOS,
    fps: 60,
    largura: 1920,
    altura: 1080,
    trilhas: calcularTrilhas(projeto, AJUSTES_PADRAO, 6, W, H),
    ajustes: AJUSTES_PADRAO,
    W,
    H,
  };
};

/** O quadro da gravação (60 fps, desde 0) que cada quadro de saída deve mostrar. */
function quadrosEsperados(quantos: number): number[] {
  const agenda = criarAgenda(PEDACOS, 60);
  const origem: number[] = [];
  for (let k = 60; k < 6 * 60; k++) for (const n of agenda.pendentes(k / 60)) origem[n] = k;
  return origem.slice(0, quantos);
}

/** O MP4 final confere com a edição: tamanho, cores, som do tamanho da imagem e o corte. */
async function conferirMp4(pasta: string, cores: Record<string, string>): Promise<number> {
  const arquivo = join(pasta, 'Brisko.mp4');
  const { video, audio } = await sondar(arquivo);
  expect(video).toMatchObject({ width: 1920, height: 1080, r_frame_rate: '60/1', ...cores });
  const quadros = Number(video.nb_read_frames);
  expect(Math.abs(quadros / 60 - duracaoSaida(PEDACOS))).toBeLessThanOrEqual(1 / 60);
  expect(audio?.codec_name).toBe('aac');
  expect(Math.abs(Number(audio?.duration) - Number(video.duration))).toBeLessThanOrEqual(1 / 30);
  // O quadro 98 é o último antes do corte (2,6333 s). O quadro 99 cai na fronteira: o quadro
  // decodificado de 2,65 s já não está em pedaço nenhum, então o 99 mostra 3,75 s, o começo do que
  // vem logo depois do trecho removido, e o 100 segue com o quadro seguinte.
  expect(await marcadores(arquivo, [0, 98, 99, 100], CENA())).toEqual([60, 158, 225, 226]);
  expect(readdirSync(pasta).filter((f) => /^Brisko\..*(sem-audio|parte)/.test(f))).toEqual([]);
  return quadros;
}

/** Anota cada porcentagem nova do botão de cancelar, enquanto a exportação roda. */
async function anotarPorcentagens(): Promise<() => Promise<number[]>> {
  await pagina.evaluate(() => {
    const anotadas: number[] = [];
    (window as unknown as { porcentagens: number[] }).porcentagens = anotadas;
    new MutationObserver(() => {
      for (const b of document.querySelectorAll('button')) {
        const m = /^Cancelar · (\d+)%$/.exec(b.textContent?.trim() ?? '');
        if (m && Number(m[1]) !== anotadas.at(-1)) anotadas.push(Number(m[1]));
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    pagina.evaluate(() => (window as unknown as { porcentagens: number[] }).porcentagens);
}

const ajuste = (chave: string, valor: string | null) =>
  pagina.evaluate(
    ({ chave, valor }) =>
      valor === null ? localStorage.removeItem(chave) : localStorage.setItem(chave, valor),
    { chave, valor },
  );

/**
 * SSIM médio entre dois vídeos, do filtro `ssim` do FFmpeg (ele escreve na saída de erro), os dois
 * levados à faixa limitada pelos próprios rótulos: o caminho dentro da interface grava faixa cheia.
 */
const ssim = (a: string, b: string): number => {
  const faixa = 'scale=out_range=tv,format=yuv420p';
  const grafo = `[0:v]${faixa}[a];[1:v]${faixa}[b];[a][b]ssim`;
  const { stderr } = spawnSync('ffmpeg', ['-i', a, '-i', b, '-lavfi', grafo, '-f', 'null', '-'], {
    encoding: 'utf8',
  });
  return Number(/All:([\d.]+)/.exec(stderr)?.[1]);
};

/** Espera o botão de cancelar com algum progresso, cancela e confere que nada sobrou. */
async function cancelarNoMeio(destino: string, trabalhadores: () => number): Promise<void> {
  const cancelar = dialogo().getByRole('button', { name: /^Cancelar · [1-9]\d?%$/ });
  await cancelar.waitFor(ESPERA);
  await cancelar.click();
  await dialogo().getByRole('button', { name: 'Exportar', exact: true }).waitFor(ESPERA);
  const sobras = () =>
    ffmpegsPara(destino).length +
    trabalhadores() +
    readdirSync(comCortes.pasta).filter((f) => /^Brisko\..*(sem-audio|parte)/.test(f)).length;
  await expect.poll(sobras, ESPERA).toBe(0);
  expect(await dialogo().locator('.dialogo-exportar__erro').count()).toBe(0);
  expect(await dialogo().getByRole('button', { name: 'Pronto! Mostrar na pasta' }).count()).toBe(0);
}

const fatiasVivas = () => pagina.workers().filter((w) => w.url().includes('fatia.worker')).length;

describe('exportação no programa', () => {
  let emFatias: string;

  test('MP4 em 6 fatias: 1080p60 BT.709 com som, o SRT das frases e a barra chega a 100% uma vez', async () => {
    await abrir(datas.comCortes);
    await ajuste('brisko:exportarFatias', '6');
    const porcentagens = await anotarPorcentagens();
    await exportarPeloDialogo();
    await dialogo().getByRole('button', { name: 'Pronto! Mostrar na pasta' }).waitFor(EXPORTAR);
    const vistas = await porcentagens();
    expect(vistas.filter((p) => p === 100)).toHaveLength(1);
    expect(vistas.at(-1)).toBe(100);
    expect(vistas).toEqual([...vistas].sort((a, b) => a - b));
    await conferirMp4(comCortes.pasta, BT709_TV);
    const srt = new SrtParser().fromSrt(
      await readFile(join(comCortes.pasta, 'Brisko.srt'), 'utf8'),
    );
    expect(srt.map((b) => b.text)).toEqual(['Olá pessoal', 'vamos lá']);
    // "vamos" começa em 4 s de gravação: 1,65 + 0,25 s de saída.
    expect(srt[1]?.startTime).toBe('00:00:01,900');
    emFatias = join(pastaTeste, 'fatias.mp4');
    await copyFile(join(comCortes.pasta, 'Brisko.mp4'), emFatias);
  });

  test('as fatias dão os quadros de uma faixa só: cada marcador, sem falha nem repetição nas junções', async () => {
    await rm(join(comCortes.pasta, 'Brisko.mp4'));
    await ajuste('brisko:exportarSemPlaca', '1');
    try {
      await exportarPeloDialogo();
      await dialogo().getByRole('button', { name: 'Pronto! Mostrar na pasta' }).waitFor(EXPORTAR);
    } finally {
      await ajuste('brisko:exportarSemPlaca', null);
    }
    // O codificador da plataforma rotula as cores por conta própria (veja o relato da tarefa).
    const quadros = await conferirMp4(comCortes.pasta, {});
    expect(Number((await sondar(emFatias)).video.nb_read_frames)).toBe(quadros);
    const todos = Array.from({ length: quadros }, (_, n) => n);
    const esperados = quadrosEsperados(quadros);
    expect(await marcadores(emFatias, todos, CENA())).toEqual(esperados);
    expect(await marcadores(join(comCortes.pasta, 'Brisko.mp4'), todos, CENA())).toEqual(esperados);
    expect(ssim(emFatias, join(comCortes.pasta, 'Brisko.mp4'))).toBeGreaterThanOrEqual(0.98);
  });

  test('cancelar no meio das fatias: nem worker, nem FFmpeg, nem parte ou intermediário', async () => {
    // Em 4K as fatias demoram o bastante para o cancelamento cair no meio delas.
    if ((await dialogo().count()) === 0) await pagina.locator('.botao-exportar').click();
    await dialogo().getByRole('button', { name: '4K', exact: true }).click();
    try {
      await exportarPeloDialogo();
      await cancelarNoMeio(join(comCortes.pasta, 'Brisko.sem-audio.mp4'), fatiasVivas);
    } finally {
      await dialogo().getByRole('button', { name: '1080p', exact: true }).click();
    }
  });

  test('MP4 pelo caminho por hardware, pedido pelo ajuste, e o cancelamento nele', async () => {
    await rm(join(comCortes.pasta, 'Brisko.mp4'));
    await ajuste('brisko:exportarFatias', '0');
    await exportarPeloDialogo();
    await dialogo().getByRole('button', { name: 'Pronto! Mostrar na pasta' }).waitFor(EXPORTAR);
    await conferirMp4(comCortes.pasta, BT709_TV);

    const destino = join(comCortes.pasta, 'Brisko.sem-audio.mp4');
    await exportarPeloDialogo();
    await expect.poll(() => existsSync(destino), ESPERA).toBe(true);
    await cancelarNoMeio(destino, () => 0);
    await ajuste('brisko:exportarFatias', null);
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
