/*
 * Exercises hidden-area editing on the preview without a canvas: which action a press triggers,
 * the pointer shape for it, and how moving, corner dragging and drawing change an area. Presses
 * and drawn rectangles are in buffer pixels, while areas are stored as fractions of the recording.
 * Two geometries, one plain and one magnified, check the conversion between them.
 */
import { describe, expect, test } from 'vitest';
import type { AreaOculta } from '../../../comum/edicao';
import type { Geometria, Retangulo } from '../../scene/geometria';
import {
  acaoAreaNoPonto,
  arrastarCanto,
  cursorDaAcao,
  moverArea,
  retanguloDaArea,
  retanguloElastico,
  type CenaAreas,
} from './areas';

// Gravação 1000 × 500 no quadro de 1000 × 500 sem margem nem zoom: buffer = gravação.
const INTEIRA: Geometria = {
  x0: 0,
  y0: 0,
  cw: 1000,
  ch: 500,
  cam: { x: 0, y: 0, w: 1000, h: 500 },
  k: 1,
};
// A mesma ampliada 2× no canto de cima à esquerda.
const AMPLIADA: Geometria = { ...INTEIRA, cam: { x: 0, y: 0, w: 500, h: 250 }, k: 2 };

const area = (id: string, x: number, y: number, w: number, h: number): AreaOculta => ({
  id,
  x,
  y,
  w,
  h,
  inicio: 3,
  fim: 4,
  modo: 'desfocar',
});

// "a" por baixo, "b" por cima dela (adicionada depois), "c" longe das duas.
const AREAS = [
  area('a', 0.1, 0.1, 0.3, 0.3),
  area('b', 0.2, 0.2, 0.3, 0.3),
  area('c', 0.8, 0.8, 0.1, 0.1),
];

/**
 * The default geometry applies only when the argument is omitted; an explicit null stays null and
 * stands for having no tracks. With a pixel ratio of 1, the corner grab radius is 10 px.
 */
const cena = (selecionada: string | null, geo: Geometria | null = INTEIRA): CenaAreas => ({
  areas: AREAS,
  selecionada,
  geo,
  W: 1000,
  H: 500,
  razao: 1,
});

describe('acaoAreaNoPonto', () => {
  // In the plain geometry "a" spans 100 to 400 by 50 to 200 and "b" 200 to 500 by 100 to 250, so
  // (300, 150) lies in both. The point (406, 206) is outside "a" but about 8.5 px from its corner,
  // which is why corners are tested before interiors. Magnified, that same corner sits at (800,
  // 400).
  test.each<[string, CenaAreas, { x: number; y: number }, ReturnType<typeof acaoAreaNoPonto>]>([
    ['sem trilhas, só desenha', cena('a', null), { x: 150, y: 75 }, { tipo: 'desenhar' }],
    [
      'onde se sobrepõem, a última adicionada',
      cena(null),
      { x: 300, y: 150 },
      { tipo: 'mover', id: 'b' },
    ],
    ['a selecionada vem antes de todas', cena('a'), { x: 300, y: 150 }, { tipo: 'mover', id: 'a' }],
    [
      'perto do canto da selecionada, o canto (até 10 px)',
      cena('a'),
      { x: 406, y: 206 },
      { tipo: 'canto', id: 'a', canto: 3 },
    ],
    [
      'canto de área não selecionada é só mover',
      cena(null),
      { x: 100, y: 50 },
      { tipo: 'mover', id: 'a' },
    ],
    ['fora de todas, desenha', cena('a'), { x: 700, y: 100 }, { tipo: 'desenhar' }],
    [
      'áreas fora do tempo contam também, na borda inclusive',
      cena(null),
      { x: 900, y: 450 },
      { tipo: 'mover', id: 'c' },
    ],
    [
      'ampliada, o canto segue a área no quadro',
      cena('a', AMPLIADA),
      { x: 800, y: 400 },
      { tipo: 'canto', id: 'a', canto: 3 },
    ],
  ])('%s', (_nome, c, p, esperado) => {
    expect(acaoAreaNoPonto(c, p)).toEqual(esperado);
  });

  test('a forma do ponteiro segue a ação', () => {
    // Corners 0 and 3 lie on one diagonal and 1 and 2 on the other, so each pair shares a resize
    // shape.
    const formas = [0, 1, 2, 3].map((canto) => cursorDaAcao({ tipo: 'canto', id: 'a', canto }));
    expect(formas).toEqual(['nwse-resize', 'nesw-resize', 'nesw-resize', 'nwse-resize']);
    expect(cursorDaAcao({ tipo: 'mover', id: 'a' })).toBe('move');
    expect(cursorDaAcao({ tipo: 'desenhar' })).toBe('crosshair');
  });
});

describe('edição das áreas', () => {
  // A drag of 50 px each way is 0.05 of the width but 0.1 of the height, as the recording is 1000
  // by 500. The far limit is 0.7 because the area is 0.3 wide and high.
  test.each([
    ['para a direita e para baixo', { x: 150, y: 100 }, { x: 0.15, y: 0.2 }],
    ['para além da borda de cima à esquerda, para nela', { x: -900, y: -900 }, { x: 0, y: 0 }],
    ['para além da borda de baixo à direita, para nela', { x: 5000, y: 5000 }, { x: 0.7, y: 0.7 }],
  ])('mover %s, sem mudar o tamanho', (_nome, p, esperado) => {
    const movida = moverArea(AREAS[0]!, { x: 100, y: 50 }, p, INTEIRA, 1000, 500);
    expect(movida.x).toBeCloseTo(esperado.x, 9);
    expect(movida.y).toBeCloseTo(esperado.y, 9);
    expect([movida.w, movida.h, movida.id, movida.inicio]).toEqual([0.3, 0.3, 'a', 3]);
  });

  test('ampliada 2×, o mesmo arraste na tela move metade na gravação', () => {
    // The drag is divided by the zoom before the width: 100 / 2 / 1000 adds 0.05 to 0.1.
    const movida = moverArea(AREAS[0]!, { x: 0, y: 0 }, { x: 100, y: 0 }, AMPLIADA, 1000, 500);
    expect(movida.x).toBeCloseTo(0.15, 9);
  });

  // The opposite corner, index 3 minus the dragged one, stays fixed. Dragging corner 1 to (0.7, 0)
  // keeps (0.1, 0.4) in place, giving a width of 0.6 and a height of 0.4. Dropping a corner
  // exactly on its opposite would give zero size, so both sides take the minimum.
  test.each([
    ['o canto de baixo à direita estica', 3, { x: 0.6, y: 0.5 }, [0.1, 0.1, 0.5, 0.4]],
    ['passar do oposto vira o retângulo', 3, { x: 0.05, y: 0.02 }, [0.05, 0.02, 0.05, 0.08]],
    [
      'o canto de cima à direita fica com o de baixo à esquerda',
      1,
      { x: 0.7, y: 0 },
      [0.1, 0, 0.6, 0.4],
    ],
    ['nunca menor que 0,005', 0, { x: 0.4, y: 0.4 }, [0.4, 0.4, 0.005, 0.005]],
  ] as const)('canto: %s', (_nome, canto, q, [x, y, w, h]) => {
    const r = arrastarCanto(AREAS[0]!, canto, q);
    // Rounding to nine places removes floating-point residue so the exact comparison can hold.
    expect([r.x, r.y, r.w, r.h].map((v) => Number(v.toFixed(9)))).toEqual([x, y, w, h]);
    expect(r.modo).toBe('desfocar');
  });

  test('o elástico vai do menor ao maior canto; pequeno demais não vira área', () => {
    // The drag runs right to left and downwards, so x comes from the pointer and y from the press.
    const r = retanguloElastico({ x: 300, y: 200 }, { x: 100, y: 250 });
    expect(r).toEqual({ x: 100, y: 200, w: 200, h: 50 });
    const arredondar = (a: Retangulo | null) => a && [a.x, a.y, a.w, a.h].map((v) => +v.toFixed(9));
    expect(arredondar(retanguloDaArea(r, INTEIRA, 1000, 500, 1))).toEqual([0.1, 0.4, 0.2, 0.1]);
    // Ampliada 2×: o mesmo retângulo da tela cobre metade da gravação, no mesmo conteúdo.
    expect(arredondar(retanguloDaArea(r, AMPLIADA, 1000, 500, 1))).toEqual([0.05, 0.2, 0.1, 0.05]);
    // One short side is enough to reject: 5 px is under the 6 px limit although the height is 50.
    expect(retanguloDaArea({ x: 0, y: 0, w: 5, h: 50 }, INTEIRA, 1000, 500, 1)).toBeNull();
    // The limit grows with the pixel ratio: at 2 it is 12 px, so a 10 px square that would pass at
    // 1 is refused.
    expect(retanguloDaArea({ x: 0, y: 0, w: 10, h: 10 }, INTEIRA, 1000, 500, 2)).toBeNull();
  });
});
