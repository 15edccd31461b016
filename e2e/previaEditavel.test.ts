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
  quadroBranco,
  quadroCinza,
  type Previa,
} from './previaEditavel.apoio';

/**
 * Upper limit for polls and waits on the interface; each one ends as soon as its condition holds,
 * so a large value only delays failures.
 */
const ESPERA = { timeout: 20_000 };
const EXPORTAR = { timeout: 110_000 };
/**
 * AGORA lies 0.25 s after CORTE.inicio, and 0.25 s at 60 frames per second is frame 15, the value
 * of QUADRO. Changing AGORA or CORTE.inicio means recomputing QUADRO. The moment must also stay
 * inside ZOOM_FIXO (0 to 6 s) and inside the second caption word (2.6 to 3.2 s).
 */
const AGORA = 2.75;
// Meio segundo de corte: a exportação fica curta, e o quadro 15 é o de 2,75 s.
const CORTE = { inicio: 2.5, fim: 3 };
const QUADRO = 15;
// Zoom de 2× parado no canto de cima à esquerda, onde fica o marcador.
const ZOOM_FIXO: BlocoZoom[] = [
  { id: 'fixo', inicio: 0, fim: 6, zoom: 2, foco: { x: 0.25, y: 0.25 } },
];
/**
 * Both words lie near AGORA so that a caption is on screen to be dragged and is still there in the
 * exported frame.
 */
const PALAVRAS = [
  { inicio: 2.3, fim: 2.6, texto: 'Olá' },
  { inicio: 2.6, fim: 3.2, texto: 'pessoal' },
];

/**
 * Shared by all the tests, which run in order on one open program. The second test leaves an area
 * over the marker that the third exports, the fourth edits both areas, and the fifth goes on with
 * the recording already open.
 */
let pastaTeste: string;
let programa: Programa;
let pagina: Page;
let fresca: GravacaoDeTeste;
let ampliada: GravacaoDeTeste;
let comCamera: GravacaoDeTeste;
/**
 * The dates have to differ, since abrir finds a recording's card by its formatted date; one-minute
 * steps keep them apart.
 */
const datas = {
  fresca: new Date(Date.now() - 3 * 60_000),
  ampliada: new Date(Date.now() - 2 * 60_000),
  comCamera: new Date(Date.now() - 60_000),
};

/**
 * Reads the file from disk on each call, so the tests check what was saved and not only what is
 * drawn. A missing or half-written file gives null, and a poll around this call simply tries
 * again.
 */
const edicao = (g: GravacaoDeTeste) => lerJson<Edicao>(join(g.pasta, 'edicao.json'));
const dim = (g: GravacaoDeTeste) => ({ W: g.largura, H: g.altura, dur: g.duracaoSeg });

/** A geometria da prévia da gravação ampliada, com o zoom fixo ou outros. */
const geometriaAmpliada = (previa: Previa, zooms = ZOOM_FIXO) =>
  geometriaDaPrevia(ampliada.projeto, AJUSTES_PADRAO, zooms, dim(ampliada), previa);

/**
 * Works from the library and from an open recording: the way back is clicked only if its button
 * exists. The count does not wait, so the page must already be settled. The cut slider appearing
 * is the sign that the editor has loaded.
 */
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
  // The ruler spans the whole recording, so the click goes to the same fraction of its width: 2.75
  // s of 6 s is about 45.8%. The caller must pass the duration of the open recording.
  await pagina.mouse.click(regua.x + (t / dur) * regua.width, regua.y + regua.height / 2);
  // One decimal place accepts a difference under 0.05 s, because a click lands on whole pixels and
  // video frames.
  await expect.poll(async () => (await lerPrevia(pagina)).t, ESPERA).toBeCloseTo(t, 1);
  // Um quadro a mais: o `agora` publicado é o do quadro já desenhado.
  await pagina.waitForTimeout(300);
  // Read again after the pause, so the caller gets the time and rectangle of the frame really
  // shown. Geometry computed from the requested `t` could be slightly off.
  return lerPrevia(pagina);
}

/**
 * Returns only after the finished message is visible, so the caller can open the file at once.
 */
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
  // Assumes default settings, so the result matches the file only while the recording's margin,
  // background and the like are untouched. It differs from geometriaAmpliada in using the fixed
  // AGORA and the export size instead of the preview's own time and buffer.
  const ajustes = { ...AJUSTES_PADRAO };
  const trilhas = calcularTrilhas(g.projeto, ajustes, g.duracaoSeg, g.largura, g.altura, zooms);
  return geometria(trilhas, ajustes, AGORA, g.largura, g.altura, 1920, 1080);
}

// Recordings and their side files are all written before the program starts, so it finds them
// complete on its first listing.
beforeAll(async () => {
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-previa-'));
  const raiz = raizGravacoes(pastaTeste);
  // Only the first recording has clicks; they are the source of the two automatic zooms the first
  // test expects. The other two have none, so no automatic zoom disturbs their geometry.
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
  // The project in memory is replaced along with the file below, so both describe the same camera
  // track.
  comCamera.projeto = { ...comCamera.projeto, camera };
  await writeFile(join(comCamera.pasta, 'projeto.json'), JSON.stringify(comCamera.projeto));
  await writeFile(join(comCamera.pasta, 'legendas.json'), JSON.stringify(PALAVRAS));
  await writeFile(join(comCamera.pasta, 'edicao.json'), JSON.stringify({ corte: CORTE }));
  programa = await iniciarPrograma({ pastaTeste });
  pagina = programa.pagina;
  // A fixed window size keeps the layout, and with it the pixel distances of the drags, the same
  // on each run.
  await pagina.setViewportSize({ width: 1440, height: 900 });
  // Index 2 is the third card, so this waits until all three recordings are listed.
  await pagina.locator('.cartao').nth(2).waitFor(ESPERA);
});

afterAll(async () => {
  // The program closes before its folder is removed. The `?.` covers a setup that failed before
  // the program was started.
  await programa?.encerrar();
  await rm(pastaTeste, { recursive: true, force: true });
});

describe('prévia editável e histórico', () => {
  test('apagar o primeiro zoom automático vale; desfazer o traz com o mesmo id e tempo, refazer apaga de novo', async () => {
    await abrir(datas.fresca);
    const blocos = pagina.locator('.bloco--zoom');
    await expect.poll(() => blocos.count(), ESPERA).toBe(2);
    // A null list means the zooms are still the automatic ones. While the file does not exist the
    // expression is undefined, which toBeNull rejects, so this also waits for the first save.
    await expect.poll(async () => (await edicao(fresca))?.zooms, ESPERA).toBeNull();
    // Position and width on the timeline stand for the block's start and length, and are compared
    // again after the undo.
    const antes = await caixa(blocos.first());
    const ids = async () => (await edicao(fresca))?.zooms?.map((b) => b.id) ?? null;

    await blocos.first().click();
    await pagina.getByRole('button', { name: 'Apagar zoom', exact: true }).click();
    await expect.poll(() => blocos.count(), ESPERA).toBe(1);
    // Deleting one automatic zoom turns the list into an explicit one that holds the survivor
    // under its old id.
    await expect.poll(ids, ESPERA).toEqual(['auto-1']);

    await pagina.keyboard.press('Control+z');
    await expect.poll(() => blocos.count(), ESPERA).toBe(2);
    // De volta aos automáticos: o mesmo auto-0, no mesmo lugar da linha do tempo.
    await expect.poll(ids, ESPERA).toBeNull();
    const volta = await caixa(blocos.first());
    expect([volta.x, volta.width]).toEqual([antes.x, antes.width]);

    await pagina.getByRole('button', { name: 'Refazer', exact: true }).click();
    await expect.poll(ids, ESPERA).toEqual(['auto-1']);
    // Nothing is left to redo here, so the shortcut must change nothing. The next lines undo by
    // button and redo with Control+y, so buttons and shortcuts are shown to work on the same
    // history.
    await pagina.keyboard.press('Control+Shift+z');
    expect(await blocos.count()).toBe(1);
    await pagina.getByRole('button', { name: 'Desfazer', exact: true }).click();
    await pagina.keyboard.press('Control+y');
    await expect.poll(ids, ESPERA).toEqual(['auto-1']);

    // Um deslizante arrastado até soltar é um passo só.
    const margem = async () => (await edicao(fresca))?.ajustes.margem;
    // The drag starts at 7/15 of the track, where the thumb sits for a margin of 7 on a scale of
    // 15, and ends at 0.9, about 13.5. The pointer passes through eight intermediate moves, yet
    // one undo must return straight to 7.
    const trilho = await caixa(pagina.getByRole('slider', { name: 'Margem' }));
    const y = trilho.y + trilho.height / 2;
    await arrastar(
      pagina,
      { x: trilho.x + (7 / 15) * trilho.width, y },
      { x: trilho.x + 0.9 * trilho.width, y },
    );
    await expect.poll(margem, ESPERA).toBeGreaterThan(10);
    await pagina.keyboard.press('Control+z');
    await expect.poll(margem, ESPERA).toBe(7);
    // The deleted zoom stays deleted: the undo took back the slider and not the step before it.
    expect(await blocos.count()).toBe(1);
  });

  test('com o zoom em 2×, a área desenhada sobre o marcador o cobre na gravação; mover e esticar mudam só o seu', async () => {
    await abrir(datas.ampliada);
    await pagina.getByRole('tab', { name: 'Ocultar' }).click();
    const previa = await irPara(AGORA, ampliada.duracaoSeg);
    const geo = geometriaAmpliada(previa);
    const m = geometriaDoMarcador(ampliada.largura, ampliada.altura);
    // The marker is a row of `bits` squares, each `bloco` pixels wide, and one square high.
    const largura = m.bloco * m.bits;
    // The corners are given in recording pixels and converted through the zoomed view, so the drag
    // covers the marker as it appears at 2×.
    await arrastar(
      pagina,
      naTela(previa, geo, m.x, m.y),
      naTela(previa, geo, m.x + largura, m.y + m.bloco),
    );
    const areas = async () => (await edicao(ampliada))?.areas ?? [];
    await expect.poll(async () => (await areas()).length, ESPERA).toBe(1);
    const [desenhada] = (await areas()) as [AreaOculta];
    const { W, H } = dim(ampliada);
    // Areas are stored as fractions of the recording, so 1 / W is one recording pixel. That is the
    // rounding allowed for each edge.
    expect(Math.abs(desenhada.x - m.x / W)).toBeLessThanOrEqual(1 / W);
    expect(Math.abs(desenhada.y - m.y / H)).toBeLessThanOrEqual(1 / H);
    expect(Math.abs(desenhada.w - largura / W)).toBeLessThanOrEqual(1 / W);
    expect(Math.abs(desenhada.h - m.bloco / H)).toBeLessThanOrEqual(1 / H);
    expect(desenhada).toMatchObject({ inicio: 0, fim: 6, modo: 'desfocar' });
    expect(await pagina.getByText('Área 1', { exact: true }).count()).toBe(1);

    // A forma do ponteiro diz o que o aperto faria.
    const cursorEm = async (p: { x: number; y: number }) => {
      // The move must come first, because the canvas sets its cursor in response to the pointer.
      // The value is read from the inline style, where the preview puts it.
      await pagina.mouse.move(p.x, p.y);
      return pagina.locator('.previa').evaluate((c: HTMLCanvasElement) => c.style.cursor);
    };
    // In order: the middle of the area, its bottom right corner, its top right corner, and a point
    // outside it where a press would begin a new area.
    const formas = [
      await cursorEm(naTela(previa, geo, m.x + largura / 2, m.y + m.bloco / 2)),
      await cursorEm(naTela(previa, geo, m.x + largura, m.y + m.bloco)),
      await cursorEm(naTela(previa, geo, m.x + largura, m.y)),
      await cursorEm(naTela(previa, geo, 700, 400)),
    ];
    expect(formas).toEqual(['move', 'nwse-resize', 'nesw-resize', 'crosshair']);

    // Mover pelo meio: 40 px da tela são 40 / escala pixels da gravação; o tamanho fica.
    const escala = (geo.k * previa.largura) / previa.bufferLargura;
    const meio = naTela(previa, geo, m.x + largura / 2, m.y + m.bloco / 2);
    await arrastar(pagina, meio, { x: meio.x + 40, y: meio.y + 20 });
    // A changed x tells that the drag has been saved; the area is then read once more and compared
    // as a whole.
    await expect.poll(async () => (await areas())[0]?.x, ESPERA).not.toBe(desenhada.x);
    const movida = (await areas())[0]!;
    // The scale is screen pixels per recording pixel. At a scale of 1.6, for example, 40 screen
    // pixels would be 25 recording pixels, and dividing by W gives the stored fraction.
    expect(movida.x - desenhada.x).toBeCloseTo(40 / escala / W, 4);
    expect(movida.y - desenhada.y).toBeCloseTo(20 / escala / H, 4);
    expect([movida.w, movida.h, movida.id]).toEqual([desenhada.w, desenhada.h, desenhada.id]);

    // Esticar pelo canto de baixo à direita: o de cima à esquerda fica onde estava.
    const canto = naTela(previa, geo, (movida.x + movida.w) * W, (movida.y + movida.h) * H);
    await arrastar(pagina, canto, { x: canto.x + 30, y: canto.y + 24 });
    await expect.poll(async () => (await areas())[0]?.w, ESPERA).not.toBe(movida.w);
    const esticada = (await areas())[0]!;
    // Nine decimals, much stricter than the size checks below: the opposite corner must not drift
    // at all while stretching.
    expect(esticada.x).toBeCloseTo(movida.x, 9);
    expect(esticada.y).toBeCloseTo(movida.y, 9);
    expect(esticada.w - movida.w).toBeCloseTo(30 / escala / W, 3);
    expect(esticada.h - movida.h).toBeCloseTo(24 / escala / H, 3);

    // Cada arraste é um passo: dois Ctrl+Z voltam à área desenhada.
    await pagina.keyboard.press('Control+z');
    await pagina.keyboard.press('Control+z');
    // This leaves the area exactly over the marker again, which the export test needs.
    await expect.poll(async () => (await areas())[0], ESPERA).toEqual(desenhada);
  });

  test('a exportação desfoca a área do marcador e cobre com tarja a outra', async () => {
    // Continues where the previous test stopped: same recording, same tab, playhead still at
    // AGORA.
    const previa = await lerPrevia(pagina);
    const geo = geometriaAmpliada(previa);
    // Segunda área sobre o padrão de teste, em tarja pelo painel.
    await arrastar(pagina, naTela(previa, geo, 500, 300), naTela(previa, geo, 800, 450));
    await expect.poll(async () => (await edicao(ampliada))?.areas.length, ESPERA).toBe(2);
    const segunda = pagina.locator('.item', { hasText: 'Área 2' });
    await segunda.getByRole('button', { name: 'Tarja', exact: true }).click();
    await expect.poll(async () => (await edicao(ampliada))?.areas[1]?.modo, ESPERA).toBe('tarja');
    // Saved areas keep the order in which they were drawn, so the marker's comes first.
    const [marcador, tarja] = (await edicao(ampliada))!.areas as [AreaOculta, AreaOculta];

    const arquivo = await exportar(ampliada);
    const luz = await quadroCinza(arquivo, QUADRO, 1920);
    const saida = geometriaExportada(ampliada, ZOOM_FIXO);
    const { W, H } = dim(ampliada);
    // From recording pixel to export pixel: the point at cam.x lands on x0, and each recording
    // pixel further right adds k export pixels. The same holds vertically.
    const ponto = (px: number, py: number) => ({
      x: saida.x0 + (px - saida.cam.x) * saida.k,
      y: saida.y0 + (py - saida.cam.y) * saida.k,
    });
    const m = geometriaDoMarcador(W, H);
    // Na gravação o marcador do quadro 165 tem saltos de preto a branco; desfocado, não.
    const cru = await quadroCinza(join(ampliada.pasta, 'gravacao.mp4'), 0, W, { seg: AGORA });
    const linha = m.y + m.bloco / 2;
    // Proves that the marker has sharp edges at this moment; without it the low contrast checked
    // below could come from a plain stretch of picture.
    expect(maiorSalto(cru, linha, m.x, m.x + m.bloco * m.bits)).toBeGreaterThan(150);
    const a = ponto(m.x, linha);
    const b = ponto(m.x + m.bloco * m.bits, linha);
    expect(maiorSalto(luz, a.y, a.x, b.x)).toBeLessThan(60);
    expect(marcador.modo).toBe('desfocar');

    // A tarja: escura e lisa por dentro; logo abaixo dela, o padrão de teste de novo.
    const dentro: number[] = [];
    const fora: number[] = [];
    // Nine points from 10% to 90% of the width, so the edges of the bar are avoided. Each has a
    // partner 20 recording pixels below the bar.
    for (let i = 1; i < 10; i++) {
      const px = (tarja.x + (tarja.w * i) / 10) * W;
      const d = ponto(px, (tarja.y + tarja.h / 2) * H);
      const f = ponto(px, (tarja.y + tarja.h) * H + 20);
      dentro.push(luz(d.x, d.y));
      fora.push(luz(f.x, f.y));
    }
    expect(Math.max(...dentro)).toBeLessThan(40);
    // Darkness alone would also pass for a dark picture; the small spread shows that no detail
    // comes through. The larger spread outside shows that the cover ends where the area does.
    expect(Math.max(...dentro) - Math.min(...dentro)).toBeLessThan(6);
    expect(Math.max(...fora) - Math.min(...fora)).toBeGreaterThan(20);
  });

  test('painel "Ocultar": a entrada apertada seleciona a área, os relógios e "vídeo todo" mudam o tempo, apagar renumera', async () => {
    const areas = async () => (await edicao(ampliada))?.areas ?? [];
    const item = (n: number) => pagina.locator('.lista-itens .item').nth(n);
    // The second area is still selected from the previous test, so the next click has a selection
    // to change.
    await expect.poll(() => item(1).getAttribute('class')).toContain('item--selecionado');
    // The button sets the start, and pressing it must also select the entry it belongs to.
    await item(0).getByRole('button', { name: 'Começar no momento atual' }).click();
    expect(await item(0).getAttribute('class')).toContain('item--selecionado');
    await expect.poll(async () => (await areas())[0]?.inicio, ESPERA).toBeCloseTo(AGORA, 1);
    await item(0).getByRole('button', { name: 'vídeo todo', exact: true }).click();
    await expect.poll(async () => (await areas())[0]?.inicio, ESPERA).toBe(0);
    expect(await item(0).getByRole('button', { name: 'ver', exact: true }).count()).toBe(1);
    await item(0).getByRole('spinbutton').first().fill('10');
    // The typed 10 lies beyond the end of the area at 6 s. The start is held 0.2 s before the end,
    // so 5.8 is saved.
    await expect.poll(async () => (await areas())[0]?.inicio, ESPERA).toBeCloseTo(5.8, 9);

    // Apagar a outra área mantém a seleção; apagar a selecionada a desfaz.
    await pagina.getByRole('button', { name: 'Apagar área 2', exact: true }).click();
    expect(await item(0).getAttribute('class')).toContain('item--selecionado');
    await pagina.getByRole('button', { name: 'Apagar área 1', exact: true }).click();
    await expect.poll(async () => (await areas()).length, ESPERA).toBe(0);
    // Undo brings back the last deleted area, but selection is not part of the history, so the
    // entry returns unselected. It is numbered again from its place in the list.
    await pagina.keyboard.press('Control+z');
    await expect.poll(async () => (await areas()).length, ESPERA).toBe(1);
    expect(await item(0).getAttribute('class')).not.toContain('item--selecionado');
    expect(await pagina.getByText('Área 1', { exact: true }).count()).toBe(1);
  });

  test('com um zoom de ponto fixo selecionado, o clique leva o ponto ao que está sob o ponteiro e a mira vai para lá', async () => {
    await pagina.getByRole('tab', { name: 'Fundo' }).click();
    const previa = await irPara(AGORA, ampliada.duracaoSeg);
    await pagina.locator('.bloco--zoom').first().click();
    // Uses the old focus, because the click is read against the view on screen at the time of the
    // press.
    const geo = geometriaAmpliada(previa);
    const { W, H } = dim(ampliada);
    // O ponto (600, 360) da gravação, onde ele aparece agora com o zoom.
    const alvo = naTela(previa, geo, 600, 360);
    await pagina.mouse.click(alvo.x, alvo.y);
    const foco = async () => (await edicao(ampliada))?.zooms?.[0]?.foco;
    // Waits for any change first, then checks the value, so a wrong new focus fails at once
    // instead of running into the time limit.
    await expect.poll(foco, ESPERA).not.toEqual(ZOOM_FIXO[0]!.foco);
    const novo = (await foco())!;
    expect(novo.x).toBeCloseTo(600 / W, 3);
    expect(novo.y).toBeCloseTo(360 / H, 3);
    // Clicking the preview must not move the playhead.
    expect((await lerPrevia(pagina)).t).toBeCloseTo(AGORA, 1);

    // A mira: o círculo de raio 14 em volta do ponto, já na vista do foco novo.
    await pagina.waitForTimeout(300);
    // The new focus shifts the zoomed view, so the same recording point is now elsewhere on screen
    // and the geometry has to be computed again.
    const zooms = [{ ...ZOOM_FIXO[0]!, foco: novo }];
    const depois = await lerPrevia(pagina);
    const geoNovo = geometriaAmpliada(depois, zooms);
    const centro = naTela(depois, geoNovo, novo.x * W, novo.y * H);
    const cor = await pagina.evaluate(({ x, y }) => {
      const c = document.querySelector<HTMLCanvasElement>('.previa')!;
      const r = c.getBoundingClientRect();
      // From screen pixels to pixels of the drawing buffer, whose size can differ from the size of
      // the element on the page.
      const bx = Math.round(((x - r.left) * c.width) / r.width);
      const by = Math.round(((y - r.top) * c.height) / r.height);
      // The radius is in page pixels, so it grows with the device's pixel ratio: 14 at a ratio of
      // 1, 28 at 2.
      const raio = 14 * (window.devicePixelRatio || 1);
      // A prévia mostra imagens prontas (bitmaprenderer): lê-se o que ela mostra por uma cópia.
      const ctx = new OffscreenCanvas(c.width, c.height).getContext('2d')!;
      ctx.drawImage(c, 0, 0);
      // Three points on the circle, at 0, 45 and 90 degrees. At a ratio of 1 they lie at offsets
      // (14, 0), (10, 10) and (0, 14) from the centre.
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
      // The sum of the three channel differences from the crosshair's colour leaves room for
      // smoothed edges. A pixel of 150, 220, 240 gives 11 + 12 + 15 = 38 and passes; pure white
      // gives 116 + 23 + 0 = 139 and fails.
      expect(Math.abs(r! - 0x8b) + Math.abs(g! - 0xe8) + Math.abs(b! - 0xff)).toBeLessThan(90);
    }
  });

  test('cada aba tem o seu painel; a bolha, as legendas e um texto arrastados saem no lugar novo na exportação', async () => {
    await abrir(datas.comCamera);
    const paineis: [string, string][] = [
      ['Câmera', 'Mostrar câmera no vídeo'],
      ['Textos', 'Títulos e chamadas'],
      ['Ocultar', 'Dados sensíveis'],
    ];
    for (const [aba, texto] of paineis) {
      await pagina.getByRole('tab', { name: aba }).click();
      // The tab's name is passed as the message, so a failure tells which panel was wrong.
      expect(await pagina.locator('.inspetor__painel').getByText(texto).count(), aba).toBe(1);
    }
    await pagina.getByRole('tab', { name: 'Textos' }).click();
    await irPara(AGORA, comCamera.duracaoSeg);
    await pagina.getByRole('button', { name: 'Passo 1', exact: true }).click();
    await expect.poll(async () => (await edicao(comCamera))?.textos.length, ESPERA).toBe(1);
    // A faixa dos textos aparece na linha do tempo e o palco encolhe: a prévia é medida agora.
    await pagina.waitForTimeout(300);
    const previa = await lerPrevia(pagina);
    // Turns fractions of the preview into screen points, the same unit in which the positions are
    // saved.
    const em = (fx: number, fy: number) => ({
      x: previa.x + fx * previa.largura,
      y: previa.y + fy * previa.altura,
    });
    // Title, caption and bubble are each grabbed where they stand by default. Title and caption
    // are checked only for height; the bubble moves in both directions.
    await arrastar(pagina, em(0.5, 0.16), em(0.5, 0.4));
    await arrastar(pagina, em(0.3, 0.82), em(0.3, 0.6));
    await arrastar(pagina, em(0.88, 0.8), em(0.25, 0.3));
    await expect
      .poll(async () => {
        const e = await edicao(comCamera);
        // Before the values exist, Number(undefined) gives NaN, which never equals the expected
        // numbers, so the poll goes on.
        return [
          e?.textos[0]?.posicaoY,
          e?.estiloLegenda.posicaoY,
          e?.ajustes.camera.x,
          e?.ajustes.camera.y,
        ].map((v) => Number(v?.toFixed(2)));
      }, ESPERA)
      .toEqual([0.4, 0.6, 0.25, 0.3]);

    // Num campo de texto, Ctrl+Z é do campo: o arraste da bolha continua valendo.
    await pagina.getByRole('textbox', { name: 'Texto', exact: true }).focus();
    await pagina.keyboard.press('Control+z');
    // The check is that nothing changes, and a poll would pass immediately. The pause gives an
    // unwanted undo time to reach the file.
    await pagina.waitForTimeout(700);
    expect((await edicao(comCamera))?.ajustes.camera.x.toFixed(2)).toBe('0.25');

    const arquivo = await exportar(comCamera);
    const branco = await quadroBranco(arquivo, QUADRO, 1920);
    // A moldura branca da bolha: raios em volta do centro que cruzam um anel branco.
    const anel = (cx: number, cy: number) => {
      // The bubble's diameter is 0.26 of the frame height: 1080 × 0.26 / 2 gives a radius of 140.4
      // pixels.
      const r = (1080 * 0.26) / 2;
      let brancos = 0;
      // Sixteen rays, one each 22.5 degrees, searched from 8 pixels inside the radius to 8
      // outside. A ray counts once, however many white points it meets.
      for (let i = 0; i < 16; i++) {
        const a = (i / 16) * 2 * Math.PI;
        let achou = false;
        for (let d = r - 8; d <= r + 8; d++) {
          achou ||= branco(cx + d * Math.cos(a), cy + d * Math.sin(a));
        }
        if (achou) brancos++;
      }
      return brancos;
    };
    // Twelve of sixteen tolerates a few rays lost to compression or to the picture behind. The old
    // place is measured too, so a bubble drawn twice would also fail.
    expect(anel(0.25 * 1920, 0.3 * 1080)).toBeGreaterThanOrEqual(12);
    expect(anel(0.88 * 1920, 0.8 * 1080)).toBeLessThan(12);
    // Letras brancas numa faixa em volta da altura de cada um, contra a faixa onde estava.
    const brancosNaFaixa = (fy: number) => {
      // Samples every second pixel, 50 rows up and down, in columns 640 to 1279. The moved bubble
      // is centred at x = 480 and reaches about 620, so its white frame stays out of the count
      // even where the rows overlap.
      let n = 0;
      for (let y = fy * 1080 - 50; y <= fy * 1080 + 50; y += 2) {
        for (let x = 640; x < 1280; x += 2) if (branco(x, y)) n++;
      }
      return n;
    };
    // New and old height of the caption, then of the title. The new band needs a minimum of white
    // and also five times that of the old one, so white in the test pattern alone cannot pass.
    for (const [nova, antiga] of [
      [0.6, 0.82],
      [0.4, 0.16],
    ] as const) {
      const agora = brancosNaFaixa(nova);
      expect(agora, `faixa ${nova}`).toBeGreaterThan(300);
      expect(agora, `faixa ${nova}`).toBeGreaterThan(5 * brancosNaFaixa(antiga));
    }

    // Fora dos cantos, nenhum botão de posição fica marcado; "Stories" muda só os seus campos, e
    // sem moldura as cores somem do painel mas ficam no registro.
    await pagina.getByRole('tab', { name: 'Câmera' }).click();
    const posicoes = pagina
      .getByRole('radiogroup', { name: 'Posição da câmera' })
      .getByRole('radio');
    expect(await posicoes.count()).toBe(4);
    // The bubble now sits at (0.25, 0.3), which is none of the four corners.
    for (const botao of await posicoes.all())
      expect(await botao.getAttribute('aria-checked')).toBe('false');
    await pagina.getByRole('button', { name: 'Stories', exact: true }).click();
    const camera = async () => (await edicao(comCamera))?.ajustes.camera;
    await expect.poll(async () => (await camera())?.moldura, ESPERA).toBe('anel');
    expect(await camera()).toMatchObject({
      forma: 'circulo',
      corBorda: '#ffb547',
      corBorda2: '#ff4d8d',
      espessura: 1.4,
      tamanho: 0.26,
    });
    // The preset changes frame, shape and colours but leaves the dragged position alone.
    expect((await camera())?.x.toFixed(2)).toBe('0.25');
    expect(await pagina.getByRole('group', { name: 'Cor 2' }).count()).toBe(1);
    await pagina
      .getByRole('group', { name: 'Moldura', exact: true })
      .getByRole('button', { name: 'Nenhuma' })
      .click();
    await expect.poll(async () => (await camera())?.moldura, ESPERA).toBe('nenhuma');
    expect(await pagina.getByRole('group', { name: /^Cor/ }).count()).toBe(0);
    expect((await camera())?.corBorda).toBe('#ffb547');

    // Textos: a lista segue o início, e os relógios não deixam o trecho passar do mínimo.
    await pagina.getByRole('tab', { name: 'Textos' }).click();
    await pagina.getByRole('button', { name: 'Texto em branco' }).click();
    const entradas = pagina.locator('.lista-itens .item');
    await expect.poll(() => entradas.count(), ESPERA).toBe(2);
    const segunda = entradas.nth(1);
    expect(await segunda.getByRole('textbox', { name: 'Texto' }).inputValue()).toBe('Seu texto');
    await segunda.getByRole('spinbutton').first().fill('1');
    const textos = async () => (await edicao(comCamera))?.textos ?? [];
    // The file keeps the order of creation, so the new text stays at index 1 there, while the
    // panel sorts by start and shows it first. The checks below rely on this difference.
    await expect.poll(async () => (await textos())[1]?.inicio, ESPERA).toBe(1);
    const valores = () =>
      entradas.evaluateAll((l) => l.map((e) => e.querySelector('input')?.value ?? ''));
    await expect.poll(valores, ESPERA).toEqual(['Seu texto', 'Passo 1']);
    // Agulha em 2,75 s, depois do fim (2 s): o início fica 0,2 s antes do fim.
    await entradas.first().getByRole('spinbutton').nth(1).fill('2');
    await expect.poll(async () => (await textos())[1]?.fim, ESPERA).toBe(2);
    await entradas.first().getByRole('button', { name: 'Começar no momento atual' }).click();
    // The playhead at 2.75 s lies after the end at 2 s, so the start is held at 2 − 0.2 = 1.8.
    await expect.poll(async () => (await textos())[1]?.inicio, ESPERA).toBeCloseTo(1.8, 9);
    // Second in the panel is "Passo 1", although it is first in the file.
    await entradas.nth(1).getByRole('button', { name: 'Apagar texto' }).click();
    await expect.poll(valores, ESPERA).toEqual(['Seu texto']);
  });
});
