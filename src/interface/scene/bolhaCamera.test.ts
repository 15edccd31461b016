/*
 * Checks the geometry of the camera bubble: how it reacts to zoom, where it sits in the output
 * frame, which part of the camera image it shows and where its label goes. The expected values are
 * worked out by hand from CAMERA_PADRAO, so a change to its size breaks several of them. Most
 * comparisons allow for floating-point rounding.
 */
import { describe, expect, test } from 'vitest';
import { efeitoZoom, pilulaEtiqueta, recorteCamera, retanguloCamera } from './bolhaCamera';
import { CAMERA_PADRAO } from './estiloCamera';

const estilo = (campos: Partial<typeof CAMERA_PADRAO>) => ({ ...CAMERA_PADRAO, ...campos });

describe('efeitoZoom', () => {
  // Hiding also shrinks: halfway it is at scale 0.9 and half opacity, and at full zoom at 0.8 and
  // invisible. An unknown stored value must act like "nada"; the cast below only gets it past the
  // type checker.
  test.each([
    ['diminuir', 1, 0.65, 1],
    ['diminuir', 0, 1, 1],
    ['esconder', 0.5, 0.9, 0.5],
    ['esconder', 1, 0.8, 0],
    ['nada', 1, 1, 1],
    ['valor de documento antigo', 1, 1, 1],
  ] as const)('%s com zoom %s: escala %s, opacidade %s', (noZoom, zoom, escala, opacidade) => {
    const r = efeitoZoom({ noZoom: noZoom as 'nada' }, zoom);
    expect(r.escala).toBeCloseTo(escala, 10);
    expect(r.opacidade).toBeCloseTo(opacidade, 10);
  });
});

describe('retanguloCamera', () => {
  // The margin is 0.03 × 1080 = 32.4 pixels on both axes, measured from the bubble's edge and not
  // its centre.
  test('nos cantos a borda fica a 3 % do lado menor da borda do quadro', () => {
    const r = retanguloCamera(estilo({ x: 1, y: 1 }), 1920, 1080);
    expect(r.w).toBeCloseTo(1080 * 0.26, 6);
    expect(1920 - (r.x + r.w)).toBeCloseTo(0.03 * 1080, 6);
    expect(1080 - (r.y + r.h)).toBeCloseTo(0.03 * 1080, 6);
    const zero = retanguloCamera(estilo({ x: 0, y: 0 }), 1920, 1080);
    expect(zero.x).toBeCloseTo(32.4, 6);
    expect(zero.y).toBeCloseTo(32.4, 6);
  });

  // The height goes from 280.8 to 182.52, and the right margin must still be 32.4, so the position
  // has to be computed from the reduced size.
  test('"diminuir" no zoom máximo encolhe a 0,65 e continua dentro da margem', () => {
    const r = retanguloCamera(estilo({ x: 1, y: 1 }), 1920, 1080, 1);
    expect(r.h).toBeCloseTo(1080 * 0.26 * 0.65, 6);
    expect(1920 - (r.x + r.w)).toBeCloseTo(32.4, 6);
  });

  // The pill is 1026 wide, so the lowest centre the margins allow, 545.4, is above the highest,
  // 534.6. The upper limit wins, x 0.2 has no effect, and the left edge lands at 21.6.
  test('em 9:16 uma pílula mais larga que o espaço fica no limite de cima', () => {
    const r = retanguloCamera(estilo({ forma: 'pilula', tamanho: 0.5, x: 0.2 }), 1080, 1920);
    expect(r.w).toBeCloseTo(1080 * 0.5 * 1.9, 6);
    // Centro = outW − w/2 − margem, mesmo passando da borda esquerda.
    expect(r.x + r.w / 2).toBeCloseTo(1080 - r.w / 2 - 32.4, 6);
    expect(1080 - (r.x + r.w)).toBeCloseTo(32.4, 6);
    expect(r.x).toBeLessThan(32.4);
  });
});

describe('recorteCamera', () => {
  // The focus is the centre of the crop, which is then pushed back inside the image. At framing 2
  // the side is 720 / 2 = 360, so focoY 0.45 gives 324 − 180 = 144, while a focus of 1 stops at
  // 920 and 360.
  test.each([
    [
      'focoX 0,5 pega o quadrado central',
      { enquadramento: 1, focoX: 0.5, focoY: 0.5 },
      [280, 0, 720, 720],
    ],
    [
      'focoX 0 pega o quadrado da esquerda',
      { enquadramento: 1, focoX: 0, focoY: 0.5 },
      [0, 0, 720, 720],
    ],
    [
      'enquadramento 2 pega 360 em volta do foco',
      { enquadramento: 2, focoX: 0.5, focoY: 0.45 },
      [460, 144, 360, 360],
    ],
    [
      'o foco no canto não tira o recorte da imagem',
      { enquadramento: 2, focoX: 1, focoY: 1 },
      [920, 360, 360, 360],
    ],
  ])('1280 × 720 num círculo: %s', (_nome, campos, esperado) => {
    const r = recorteCamera(campos, 1280, 720, 1);
    expect([r.x, r.y, r.w, r.h].map((v) => Math.round(v * 1e6) / 1e6)).toEqual(esperado);
  });

  // The full width of 640 is kept; 640 ÷ (16 / 9) = 360 high leaves 120 rows, 60 of them above.
  test('numa paisagem mais larga que a câmera corta em altura', () => {
    const r = recorteCamera({ enquadramento: 1, focoX: 0.5, focoY: 0.5 }, 640, 480, 16 / 9);
    expect(r.w).toBe(640);
    expect(r.h).toBeCloseTo(360, 6);
    expect(r.y).toBeCloseTo(60, 6);
  });
});

// The bubble ends at 1000, so below it the label starts at 1011.7. With a limit of 1060 it moves
// above, to 700 − 44.2 − 11.7 = 644.1, with the same gap.
test('a etiqueta que passaria da borda de baixo vai para cima da bolha', () => {
  const fora = { x: 100, y: 700, w: 300, h: 300 };
  const embaixo = pilulaEtiqueta(fora, 100, 26, 2000);
  expect(embaixo.y).toBeCloseTo(1000 + 0.45 * 26, 6);
  expect(embaixo.x + embaixo.w / 2).toBe(250);
  const emCima = pilulaEtiqueta(fora, 100, 26, 1060);
  expect(emCima.y).toBeCloseTo(700 - 1.7 * 26 - 0.45 * 26, 6);
});
