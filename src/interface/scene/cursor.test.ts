/*
 * Checks the numbers behind click rings, cursor scale and motion-blur view counts without drawing
 * on a canvas. Ring and scale cases share one recording with a single click at 1 s, so each
 * expected value depends only on the time and factors passed in. The blur cases build their own
 * pairs of views and count how many are needed between them.
 */
import { describe, expect, test } from 'vitest';
import { aneisEm, escalaCursor } from './cursor';
import { amostrasDesfoque } from './desfoque';
import type { Geometria } from './geometria';
import type { Trilhas } from './trilhas';

const trilhas: Trilhas = {
  camera: [{ x: 0, y: 0, w: 1920, h: 1080 }],
  cursor: [null],
  cliques: [{ t: 1, x: 960, y: 540 }],
  zooms: [],
  larguraBase: 1920,
};
// Vista inteira em 960 × 540: k = 0,5, pontos pela metade.
const geo: Geometria = { x0: 0, y0: 0, cw: 960, ch: 540, cam: trilhas.camera[0]!, k: 0.5 };

describe('aneisEm', () => {
  test.each([
    ['antes do clique', 0.99, null],
    ['no clique: raio 10 e opacidade 0,85', 1, { raio: 10, opacidade: 0.85 }],
    ['no fim: raio 48 e opacidade 0', 1.45, { raio: 48, opacidade: 0 }],
    ['depois de 0,45 s', 1.46, null],
  ])('%s', (_nome, t, esperado) => {
    // With both factors at 1, max(1, 0.7) leaves the radius unscaled, so it runs straight from 10
    // to 48.
    const [anel] = aneisEm(trilhas, t, geo, 1, 1);
    if (!esperado) return expect(anel).toBeUndefined();
    expect(anel!.x).toBe(480);
    expect(anel!.raio).toBeCloseTo(esperado.raio, 6);
    expect(anel!.opacidade).toBeCloseTo(esperado.opacidade, 6);
  });

  test('a ampliação aumenta o anel só acima de 1/0,7', () => {
    // 0.7 × 1.4 = 0.98 is still held at 1, while 0.7 × 4 = 2.8, halved by the 0.5 output factor,
    // gives 14.
    expect(aneisEm(trilhas, 1, geo, 1, 1.4)[0]!.raio).toBe(10);
    expect(aneisEm(trilhas, 1, geo, 0.5, 4)[0]!.raio).toBeCloseTo(10 * 0.5 * 2.8, 6);
  });
});

// The shrink covers a half-open interval: it applies at the click itself and is gone 0.12 s later.
// Full scale is 2.73, shrunk about 2.32.
test.each([
  [0.99, 2.1 * 1.3],
  [1, 2.1 * 1.3 * 0.85],
  [1.119, 2.1 * 1.3 * 0.85],
  [1.12, 2.1 * 1.3],
])('escala do cursor em %s s', (t, esperada) => {
  expect(escalaCursor(trilhas, t, 1.3, 1, 1)).toBeCloseTo(esperada, 10);
});

describe('amostrasDesfoque', () => {
  const vista = { x: 100, y: 100, w: 960, h: 540 };
  test.each([
    ['parada', 0, 1],
    ['1,5 px de saída: ainda um desenho', 1.5, 1],
    // Vizinhas a até 2 px: 3,1 px pedem três vistas (1,55 px entre elas), 6 px pedem quatro.
    ['1,6 px: duas vistas', 1.6, 2],
    ['3,1 px: três', 3.1, 3],
    ['6 px: quatro', 6, 4],
    ['muito movimento: no máximo 16', 500, 16],
  ])('%s', (_nome, saida, n) => {
    // cw = largura da vista: 1 px de gravação vale 1 px de saída.
    const b = { ...vista, x: vista.x + saida };
    expect(amostrasDesfoque(vista, b, 960, 960)).toBe(n);
  });

  test('o zoom conta pela borda que mais anda', () => {
    // The left edge also moves 10 px, the top 5 and the bottom 6. The largest wins: ceil(10 / 2) +
    // 1 = 6.
    const b = { x: 110, y: 105, w: 940, h: 529 };
    // Borda direita: 1060 → 1050, 10 px; vezes 960/960.
    expect(amostrasDesfoque({ x: 100, y: 100, w: 960, h: 540 }, b, 960, 960)).toBe(6);
  });
});
