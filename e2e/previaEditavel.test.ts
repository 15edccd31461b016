// A prévia como superfície de edição no programa de verdade: áreas escondidas desenhadas com o
// zoom em 2×, ponto fixo com a mira, arrastes da bolha, das legendas e de um texto, os painéis das
// abas, e desfazer e refazer seguidos pelo edicao.json. As exportações conferem os quadros.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { AreaOculta, BlocoZoom, Edicao } from '../src/comum/edicao';
import { AJUSTES_PADRAO } from '../src/interface/model/ajustes';
import { geometria, type Geometria } from '../src/interface/scene/geometria';
import { calcularTrilhas } from '../src/interface/scene/trilhas';
import { formatarData } from '../src/interface/shell/formatos';
import {
  criarGravacaoDeTeste,
  geometriaDoMarcador,
  raizGravacoes,
  type GravacaoDeTeste,
} from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import {
  arrastar,
  caixa,
  geometriaDaPrevia,
  gravarCamera,
  lerJson,
  lerPrevia,
  maiorSalto,
  naTela,
  quadroCinza,
  type Previa,
} from './previaEditavel.apoio';

const ESPERA = { timeout: 20_000 };
const EXPORTAR = { timeout: 110_000 };
const AGORA = 2.75;
// Meio segundo de corte: a exportação fica curta, e o quadro 15 é o de 2,75 s.
const CORTE = { inicio: 2.5, fim: 3 };
const QUADRO = 15;
// Zoom de 2× parado no canto de cima à esquerda, onde fica o marcador.
const ZOOM_FIXO: BlocoZoom[] = [
  { id: 'fixo', inicio: 0, fim: 6, zoom: 2, foco: { x: 0.25, y: 0.25 } },
];
const PALAVRAS = [
  { inicio: 2.3, fim: 2.6, texto: 'Olá' },
  { inicio: 2.6, fim: 3.2, texto: 'pessoal' },
];

let pastaTeste: string;
let programa: Programa;
let pagina: Page;
let fresca: GravacaoDeTeste;
let ampliada: GravacaoDeTeste;
let comCamera: GravacaoDeTeste;
const datas = {
  fresca: new Date(Date.now() - 3 * 60_000),
  ampliada: new Date(Date.now() - 2 * 60_000),
  comCamera: new Date(Date.now() - 60_000),
};

const edicao = (g: GravacaoDeTeste) => lerJson<Edicao>(join(g.pasta, 'edicao.json'));
const dim = (g: GravacaoDeTeste) => ({ W: g.largura, H: g.altura, dur: g.duracaoSeg });

async function abrir(data: Date): Promise<void> {
  if (await pagina.getByRole('button', { name: 'Gravações', exact: true }).count()) {
    await pagina.getByRole('button', { name: 'Gravações', exact: true }).click();
  }
  await pagina.locator('.cartao', { hasText: formatarData(data.toISOString()) }).click();
  await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor(ESPERA);
}

/** Leva a agulha a `t` pela régua e espera a prévia mostrar esse quadro. */
async function irPara(t: number, dur: number): Promise<Previa> {
  const regua = await caixa(pagina.locator('.regua'));
  await pagina.mouse.click(regua.x + (t / dur) * regua.width, regua.y + regua.height / 2);
  await expect.poll(async () => (await lerPrevia(pagina)).t, ESPERA).toBeCloseTo(t, 1);
  // Um quadro a mais: o `agora` publicado é o do quadro já desenhado.
  await pagina.waitForTimeout(300);
  return lerPrevia(pagina);
}

async function exportar(g: GravacaoDeTeste): Promise<string> {
  await pagina.locator('.botao-exportar').click();
  const dialogo = pagina.getByRole('region', { name: 'Exportar vídeo' });
  await dialogo.getByRole('button', { name: 'Exportar', exact: true }).click();
  await dialogo.getByText('Pronto! Mostrar na pasta').waitFor(EXPORTAR);
  await pagina.locator('.botao-exportar').click();
  return join(g.pasta, 'Brisko.mp4');
}

/** A geometria do quadro exportado de 1920 × 1080 em `AGORA`. */
function geometriaExportada(g: GravacaoDeTeste, zooms: BlocoZoom[] | null): Geometria {
  const ajustes = { ...AJUSTES_PADRAO };
  const trilhas = calcularTrilhas(g.projeto, ajustes, g.duracaoSeg, g.largura, g.altura, zooms);
  return geometria(trilhas, ajustes, AGORA, g.largura, g.altura, 1920, 1080);
}

beforeAll(async () => {
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-previa-'));
  const raiz = raizGravacoes(pastaTeste);
  [fresca, ampliada, comCamera] = await Promise.all([
    criarGravacaoDeTeste(raiz, { duracaoSeg: 8, cliquesSeg: [2, 6], criadoEm: datas.fresca }),
    criarGravacaoDeTeste(raiz, { duracaoSeg: 6, cliquesSeg: [], criadoEm: datas.ampliada }),
    criarGravacaoDeTeste(raiz, { duracaoSeg: 6, cliquesSeg: [], criadoEm: datas.comCamera }),
  ]);
  await writeFile(
    join(ampliada.pasta, 'edicao.json'),
    JSON.stringify({ corte: CORTE, zooms: ZOOM_FIXO }),
  );
  const camera = await gravarCamera(comCamera.pasta, 6);
  comCamera.projeto = { ...comCamera.projeto, camera };
  await writeFile(join(comCamera.pasta, 'projeto.json'), JSON.stringify(comCamera.projeto));
  await writeFile(join(comCamera.pasta, 'legendas.json'), JSON.stringify(PALAVRAS));
  await writeFile(join(comCamera.pasta, 'edicao.json'), JSON.stringify({ corte: CORTE }));
  programa = await iniciarPrograma({ pastaTeste });
  pagina = programa.pagina;
  await pagina.setViewportSize({ width: 1440, height: 900 });
  await pagina.locator('.cartao').nth(2).waitFor(ESPERA);
});

afterAll(async () => {
  await programa?.encerrar();
  await rm(pastaTeste, { recursive: true, force: true });
});

describe('prévia editável e histórico', () => {
  test('apagar o primeiro zoom automático vale; desfazer o traz com o mesmo id e tempo, refazer apaga de novo', async () => {
    await abrir(datas.fresca);
    const blocos = pagina.locator('.bloco--zoom');
    await expect.poll(() => blocos.count(), ESPERA).toBe(2);
    await expect.poll(async () => (await edicao(fresca))?.zooms, ESPERA).toBeNull();
    const antes = await caixa(blocos.first());
    const ids = async () => (await edicao(fresca))?.zooms?.map((b) => b.id) ?? null;

    await blocos.first().click();
    await pagina.getByRole('button', { name: 'Apagar zoom', exact: true }).click();
    await expect.poll(() => blocos.count(), ESPERA).toBe(1);
    await expect.poll(ids, ESPERA).toEqual(['auto-1']);

    await pagina.keyboard.press('Control+z');
    await expect.poll(() => blocos.count(), ESPERA).toBe(2);
    // De volta aos automáticos: o mesmo auto-0, no mesmo lugar da linha do tempo.
    await expect.poll(ids, ESPERA).toBeNull();
    const volta = await caixa(blocos.first());
    expect([volta.x, volta.width]).toEqual([antes.x, antes.width]);

    await pagina.getByRole('button', { name: 'Refazer', exact: true }).click();
    await expect.poll(ids, ESPERA).toEqual(['auto-1']);
    await pagina.keyboard.press('Control+Shift+z');
    expect(await blocos.count()).toBe(1);
    await pagina.getByRole('button', { name: 'Desfazer', exact: true }).click();
    await pagina.keyboard.press('Control+y');
    await expect.poll(ids, ESPERA).toEqual(['auto-1']);
  });

  test('com o zoom em 2×, a área desenhada sobre o marcador o cobre na gravação; mover e esticar mudam só o seu', async () => {
    await abrir(datas.ampliada);
    await pagina.getByRole('tab', { name: 'Ocultar' }).click();
    const previa = await irPara(AGORA, ampliada.duracaoSeg);
    const geo = geometriaDaPrevia(
      ampliada.projeto,
      AJUSTES_PADRAO,
      ZOOM_FIXO,
      dim(ampliada),
      previa,
    );
    const m = geometriaDoMarcador(ampliada.largura, ampliada.altura);
    const largura = m.bloco * m.bits;
    await arrastar(
      pagina,
      naTela(previa, geo, m.x, m.y),
      naTela(previa, geo, m.x + largura, m.y + m.bloco),
    );
    const areas = async () => (await edicao(ampliada))?.areas ?? [];
    await expect.poll(async () => (await areas()).length, ESPERA).toBe(1);
    const [desenhada] = (await areas()) as [AreaOculta];
    const { W, H } = dim(ampliada);
    expect(Math.abs(desenhada.x - m.x / W)).toBeLessThanOrEqual(1 / W);
    expect(Math.abs(desenhada.y - m.y / H)).toBeLessThanOrEqual(1 / H);
    expect(Math.abs(desenhada.w - largura / W)).toBeLessThanOrEqual(1 / W);
    expect(Math.abs(desenhada.h - m.bloco / H)).toBeLessThanOrEqual(1 / H);
    expect(desenhada).toMatchObject({ inicio: 0, fim: 6, modo: 'desfocar' });
    expect(await pagina.getByText('Área 1', { exact: true }).count()).toBe(1);

    // Mover pelo meio: 40 px da tela são 40 / escala pixels da gravação; o tamanho fica.
    const escala = (geo.k * previa.largura) / previa.bufferLargura;
    const meio = naTela(previa, geo, m.x + largura / 2, m.y + m.bloco / 2);
    await arrastar(pagina, meio, { x: meio.x + 40, y: meio.y + 20 });
    await expect.poll(async () => (await areas())[0]?.x, ESPERA).not.toBe(desenhada.x);
    const movida = (await areas())[0]!;
    expect(movida.x - desenhada.x).toBeCloseTo(40 / escala / W, 4);
    expect(movida.y - desenhada.y).toBeCloseTo(20 / escala / H, 4);
    expect([movida.w, movida.h, movida.id]).toEqual([desenhada.w, desenhada.h, desenhada.id]);

    // Esticar pelo canto de baixo à direita: o de cima à esquerda fica onde estava.
    const canto = naTela(previa, geo, (movida.x + movida.w) * W, (movida.y + movida.h) * H);
    await arrastar(pagina, canto, { x: canto.x + 30, y: canto.y + 24 });
    await expect.poll(async () => (await areas())[0]?.w, ESPERA).not.toBe(movida.w);
    const esticada = (await areas())[0]!;
    expect(esticada.x).toBeCloseTo(movida.x, 9);
    expect(esticada.y).toBeCloseTo(movida.y, 9);
    expect(esticada.w - movida.w).toBeCloseTo(30 / escala / W, 3);
    expect(esticada.h - movida.h).toBeCloseTo(24 / escala / H, 3);

    // Cada arraste é um passo: dois Ctrl+Z voltam à área desenhada.
    await pagina.keyboard.press('Control+z');
    await pagina.keyboard.press('Control+z');
    await expect.poll(async () => (await areas())[0], ESPERA).toEqual(desenhada);
  });

  test('a exportação desfoca a área do marcador e cobre com tarja a outra', async () => {
    const previa = await lerPrevia(pagina);
    const geo = geometriaDaPrevia(
      ampliada.projeto,
      AJUSTES_PADRAO,
      ZOOM_FIXO,
      dim(ampliada),
      previa,
    );
    // Segunda área sobre o padrão de teste, em tarja pelo painel.
    await arrastar(pagina, naTela(previa, geo, 500, 300), naTela(previa, geo, 800, 450));
    await expect.poll(async () => (await edicao(ampliada))?.areas.length, ESPERA).toBe(2);
    const segunda = pagina.locator('.item', { hasText: 'Área 2' });
    await segunda.getByRole('button', { name: 'Tarja', exact: true }).click();
    await expect.poll(async () => (await edicao(ampliada))?.areas[1]?.modo, ESPERA).toBe('tarja');
    const [marcador, tarja] = (await edicao(ampliada))!.areas as [AreaOculta, AreaOculta];

    const arquivo = await exportar(ampliada);
    const luz = await quadroCinza(arquivo, QUADRO, 1920, 1080);
    const saida = geometriaExportada(ampliada, ZOOM_FIXO);
    const { W, H } = dim(ampliada);
    const ponto = (px: number, py: number) => ({
      x: saida.x0 + (px - saida.cam.x) * saida.k,
      y: saida.y0 + (py - saida.cam.y) * saida.k,
    });
    const m = geometriaDoMarcador(W, H);
    // Na gravação o marcador do quadro 165 tem saltos de preto a branco; desfocado, não.
    const cru = await quadroCinza(join(ampliada.pasta, 'gravacao.mp4'), 0, W, H, { seg: AGORA });
    const linha = m.y + m.bloco / 2;
    expect(maiorSalto(cru, linha, m.x, m.x + m.bloco * m.bits)).toBeGreaterThan(150);
    const a = ponto(m.x, linha);
    const b = ponto(m.x + m.bloco * m.bits, linha);
    expect(maiorSalto(luz, a.y, a.x, b.x)).toBeLessThan(40);
    expect(marcador.modo).toBe('desfocar');

    // A tarja: escura e lisa por dentro; logo abaixo dela, o padrão de teste de novo.
    const dentro: number[] = [];
    const fora: number[] = [];
    for (let i = 1; i < 10; i++) {
      const px = (tarja.x + (tarja.w * i) / 10) * W;
      const d = ponto(px, (tarja.y + tarja.h / 2) * H);
      const f = ponto(px, (tarja.y + tarja.h) * H + 20);
      dentro.push(luz(d.x, d.y));
      fora.push(luz(f.x, f.y));
    }
    expect(Math.max(...dentro)).toBeLessThan(40);
    expect(Math.max(...dentro) - Math.min(...dentro)).toBeLessThan(6);
    expect(Math.max(...fora) - Math.min(...fora)).toBeGreaterThan(20);
  });

  test('com um zoom de ponto fixo selecionado, o clique leva o ponto ao que está sob o ponteiro e a mira vai para lá', async () => {
    await pagina.getByRole('tab', { name: 'Fundo' }).click();
    const previa = await irPara(AGORA, ampliada.duracaoSeg);
    await pagina.locator('.bloco--zoom').first().click();
    const geo = geometriaDaPrevia(
      ampliada.projeto,
      AJUSTES_PADRAO,
      ZOOM_FIXO,
      dim(ampliada),
      previa,
    );
    const { W, H } = dim(ampliada);
    // O ponto (600, 360) da gravação, onde ele aparece agora com o zoom.
    const alvo = naTela(previa, geo, 600, 360);
    await pagina.mouse.click(alvo.x, alvo.y);
    const foco = async () => (await edicao(ampliada))?.zooms?.[0]?.foco;
    await expect.poll(foco, ESPERA).not.toEqual(ZOOM_FIXO[0]!.foco);
    const novo = (await foco())!;
    expect(novo.x).toBeCloseTo(600 / W, 3);
    expect(novo.y).toBeCloseTo(360 / H, 3);
    expect((await lerPrevia(pagina)).t).toBeCloseTo(AGORA, 1);

    // A mira: o círculo de raio 14 em volta do ponto, já na vista do foco novo.
    await pagina.waitForTimeout(300);
    const zooms = [{ ...ZOOM_FIXO[0]!, foco: novo }];
    const depois = await lerPrevia(pagina);
    const geoNovo = geometriaDaPrevia(
      ampliada.projeto,
      AJUSTES_PADRAO,
      zooms,
      dim(ampliada),
      depois,
    );
    const centro = naTela(depois, geoNovo, novo.x * W, novo.y * H);
    const cor = await pagina.evaluate(({ x, y }) => {
      const c = document.querySelector<HTMLCanvasElement>('.previa')!;
      const r = c.getBoundingClientRect();
      const bx = Math.round(((x - r.left) * c.width) / r.width);
      const by = Math.round(((y - r.top) * c.height) / r.height);
      const raio = 14 * (window.devicePixelRatio || 1);
      // A prévia mostra imagens prontas (bitmaprenderer): lê-se o que ela mostra por uma cópia.
      const ctx = new OffscreenCanvas(c.width, c.height).getContext('2d')!;
      ctx.drawImage(c, 0, 0);
      return [0, Math.PI / 4, Math.PI / 2].map((a) =>
        Array.from(
          ctx.getImageData(
            bx + Math.round(raio * Math.cos(a)),
            by + Math.round(raio * Math.sin(a)),
            1,
            1,
          ).data,
        ),
      );
    }, centro);
    for (const [r, g, b] of cor) {
      expect(Math.abs(r! - 0x8b) + Math.abs(g! - 0xe8) + Math.abs(b! - 0xff)).toBeLessThan(90);
    }
  });
});
