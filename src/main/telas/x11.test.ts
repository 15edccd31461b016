/*
 * Covers the X11 side from captured command output: parsing monitors and the pointer, completing
 * the display name, and picking the screen nearest to a point. No X server is needed, and the
 * parsed monitors feed the nearest-screen checks directly.
 */
import { describe, expect, test } from 'vitest';
import { telaMaisProxima } from './proxima';
import { lerCursor, lerMonitores, telaX11 } from './x11';

const DOIS_MONITORES = `Monitors: 2
 0: +HDMI-1 1280/340x1024/270-1280+56  HDMI-1
 1: +*DP-1 1920/530x1080/300+0+0  DP-1
`;

describe('telas do X11', () => {
  test('lê os monitores com deslocamento negativo e a primária marcada', () => {
    expect(lerMonitores(DOIS_MONITORES)).toEqual([
      { id: 0, primaria: false, retangulo: { x: -1280, y: 56, largura: 1280, altura: 1024 } },
      { id: 1, primaria: true, retangulo: { x: 0, y: 0, largura: 1920, altura: 1080 } },
    ]);
  });

  test('sem primária marcada (Xvfb) a primeira é a primária', () => {
    const [tela] = lerMonitores('Monitors: 1\n 0: +screen 1280/339x720/190+0+0  screen\n');
    expect(tela).toEqual({
      id: 0,
      primaria: true,
      retangulo: { x: 0, y: 0, largura: 1280, altura: 720 },
    });
  });

  test('a tela sob o ponteiro, e a mais perto quando ele está fora de todas', () => {
    const telas = lerMonitores(DOIS_MONITORES);
    expect(telaMaisProxima(telas, { x: -5, y: 500 })?.id).toBe(0);
    expect(telaMaisProxima(telas, { x: 1919, y: 1079 })?.id).toBe(1);
    // Monitor 0 starts at y = 56, so it is 36 px away (36² = 1296), while monitor 1 is 100 px to
    // the right (10,000).
    expect(telaMaisProxima(telas, { x: -100, y: 20 })?.id).toBe(0);
    // One pixel past the right edge and 21 below the bottom row: 1 + 441 = 442 for monitor 1, far
    // less than for monitor 0.
    expect(telaMaisProxima(telas, { x: 1920, y: 1100 })?.id).toBe(1);
    expect(telaMaisProxima([], { x: 0, y: 0 })).toBeUndefined();
  });

  test('cursor e nome da tela para o x11grab', () => {
    expect(lerCursor('X=-12\nY=340\nSCREEN=0\nWINDOW=1293\n')).toEqual({ x: -12, y: 340 });
    expect(lerCursor('erro')).toBeNull();
    expect(telaX11(':99')).toBe(':99.0');
    expect(telaX11(':99.1')).toBe(':99.1');
  });
});
