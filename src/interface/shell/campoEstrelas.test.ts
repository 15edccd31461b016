// O campo de estrelas desenhado no Chromium de verdade, numa tela com razão de pixels 1,5.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste, IMPORTAR } from '../../../e2e/apoio/chromium';
import { estrelasDoCampo } from './ceu';

let teste: PaginaDeTeste;
let pagina: Page;

beforeAll(async () => {
  teste = await abrirPaginaDeTeste();
  pagina = await teste.navegador.newPage({ deviceScaleFactor: 1.5 });
  await pagina.goto(teste.pagina.url());
});

afterAll(async () => {
  await teste?.encerrar();
});

interface Desenho {
  w: number;
  h: number;
  alfas: number[];
}

/** Desenha numa superfície exibida com a largura e a altura dadas e lê o alfa nos pontos pedidos. */
function desenhar(largura: number, altura: number, pontos: [number, number][]): Promise<Desenho> {
  return pagina.evaluate(
    async ({ largura, altura, pontos, importar }) => {
      const carregar = eval(importar) as (u: string) => Promise<{
        desenharCampo: (c: HTMLCanvasElement, r: number) => void;
      }>;
      const { desenharCampo } = await carregar('/shell/campoEstrelas.ts');
      let canvas = document.querySelector('canvas');
      if (!canvas) canvas = document.body.appendChild(document.createElement('canvas'));
      canvas.style.cssText = `display:block;width:${largura}px;height:${altura}px`;
      desenharCampo(canvas, window.devicePixelRatio);
      const ctx = canvas.getContext('2d')!;
      const alfas = pontos.map(([x, y]) => ctx.getImageData(x, y, 1, 1).data[3]!);
      return { w: canvas.width, h: canvas.height, alfas };
    },
    { largura, altura, pontos, importar: IMPORTAR },
  );
}

test('a superfície mede o tamanho exibido vezes a razão de pixels, arredondado', async () => {
  expect(await desenhar(301, 201, [])).toMatchObject({ w: 452, h: 302 });
  // Mudar o tamanho exibido refaz a superfície.
  expect(await desenhar(400, 300, [])).toMatchObject({ w: 600, h: 450 });
});

test('as estrelas saem onde o gerador com semente 7 diz, e o resto do céu fica vazio', async () => {
  const estrelas = estrelasDoCampo(600, 450, 1.5);
  const centros = estrelas
    .slice(0, 5)
    .map((e) => [Math.floor(e.x), Math.floor(e.y)] as [number, number]);
  // Um ponto longe de todas as estrelas, para provar que nada além delas é pintado.
  const vazio = Array.from({ length: 85 }, (_, i): [number, number] => [i * 7, 225]).find(
    ([x, y]) => estrelas.every((e) => Math.hypot(e.x - x, e.y - y) > e.raio + 2),
  )!;
  const { alfas } = await desenhar(400, 300, [...centros, vazio]);
  expect(alfas.slice(0, 5).every((a) => a > 0)).toBe(true);
  expect(alfas[5]).toBe(0);
});
