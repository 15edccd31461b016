/*
 * Checks the pointer arithmetic of the preview with plain numbers, so no canvas or video element
 * is needed. Screen points are scaled to the drawing buffer, and buffer points are mapped to
 * clamped fractions of the recording. The hit test then runs on small scenes that switch on just
 * the elements under study, and its camera result feeds the drag position. Expected values can be
 * worked out by hand from the sizes passed in.
 */
import { describe, expect, test } from 'vitest';
import type { TextoSobreposto } from '../../../comum/edicao';
import { CAMERA_PADRAO } from '../../scene/estiloCamera';
import type { Geometria } from '../../scene/geometria';
import {
  alvoNoPonto,
  cursorDoAlvo,
  fracaoGravada,
  limitarAltura,
  pontoNaPrevia,
  posicaoDaCamera,
  type CenaArrastavel,
} from './pontos';

// Gravação 1920 × 1080 ampliada 2× na metade direita de baixo, num quadro de 1000 × 562,5.
const AMPLIADA: Geometria = {
  x0: 40,
  y0: 22.5,
  cw: 920,
  ch: 517.5,
  cam: { x: 960, y: 540, w: 960, h: 540 },
  k: 920 / 960,
};

/**
 * The default interval 0 to 10 contains the scene's instant, 5, so a text is visible unless a case
 * passes other times, such as 6 to 8.
 */
const texto = (id: string, posicaoY: number, inicio = 0, fim = 10): TextoSobreposto => ({
  id,
  texto: id,
  inicio,
  fim,
  estilo: 'impacto',
  posicaoY,
  tamanho: 1,
});

/**
 * Everything starts absent, and the spread comes last so that a case's own fields win.
 */
const cena = (c: Partial<CenaArrastavel>): CenaArrastavel => ({
  camera: null,
  legenda: null,
  textos: [],
  agora: 5,
  teclas: null,
  ...c,
});

describe('conversões da prévia', () => {
  test('o ponteiro vai para o buffer pela razão entre os tamanhos', () => {
    const r = { left: 100, top: 50, width: 500, height: 281.25 };
    // The buffer is twice the screen rectangle: (350 − 100) × 1000 / 500 = 500 and (190.625 − 50)
    // × 562.5 / 281.25 = 281.25.
    expect(pontoNaPrevia(350, 190.625, r, 1000, 562.5)).toEqual({ x: 500, y: 281.25 });
  });

  test.each([
    ['o canto de cima da vista ampliada é o meio da gravação', 40, 22.5, { x: 0.5, y: 0.5 }],
    ['o canto de baixo é o fim da gravação', 960, 540, { x: 1, y: 1 }],
    ['além do quadro fica no limite', -2000, 2000, { x: 0, y: 1 }],
  ])('%s', (_nome, X, Y, esperado) => {
    const f = fracaoGravada(AMPLIADA, X, Y, 1920, 1080);
    expect(f.x).toBeCloseTo(esperado.x, 9);
    expect(f.y).toBeCloseTo(esperado.y, 9);
  });
});

describe('alvoNoPonto', () => {
  test.each<[string, CenaArrastavel, number, ReturnType<typeof alvoNoPonto>]>([
    [
      'legendas a 0,85 e texto visível a 0,9: a 0,88 pega o texto',
      cena({ legenda: 0.85, textos: [texto('t', 0.9)] }),
      0.88,
      { tipo: 'texto', id: 't' },
    ],
    [
      'texto fora do tempo não pega nem tapa as legendas',
      cena({ legenda: 0.85, textos: [texto('t', 0.85, 6, 8)] }),
      0.86,
      { tipo: 'legenda' },
    ],
    [
      'no empate vale a ordem: legendas antes dos textos',
      cena({ legenda: 0.8, textos: [texto('t', 0.9)] }),
      0.85,
      { tipo: 'legenda' },
    ],
    [
      'textos empatados: o primeiro da lista',
      cena({ textos: [texto('a', 0.3), texto('b', 0.3)] }),
      0.32,
      { tipo: 'texto', id: 'a' },
    ],
    ['longe de tudo, nada', cena({ legenda: 0.85 }), 0.7, null],
    [
      'selos grandes pegam até a metade da sua altura',
      cena({ teclas: { ativo: true, posicaoY: 0.9, tamanho: 2 } }),
      0.9 - 0.075,
      { tipo: 'teclas' },
    ],
    [
      'selos pequenos pegam no mínimo 0,04',
      cena({ teclas: { ativo: true, posicaoY: 0.9, tamanho: 0.6 } }),
      0.9 - 0.039,
      { tipo: 'teclas' },
    ],
    [
      'e não mais',
      cena({ teclas: { ativo: true, posicaoY: 0.9, tamanho: 0.6 } }),
      0.9 - 0.045,
      null,
    ],
  ])('%s', (_nome, c, fy, esperado) => {
    // No scene in this table has a camera, so the 0.3 across has no effect and height alone
    // decides.
    expect(alvoNoPonto(c, 0.3, fy, 1600, 900)).toEqual(esperado);
  });

  test('no 9:16 o selo se pega onde ele é desenhado, acima da zona de baixo, e não no ajuste', () => {
    const c = cena({ teclas: { ativo: true, posicaoY: 0.92, tamanho: 1 } });
    expect(alvoNoPonto(c, 0.5, 0.78, 900, 1600)).toEqual({ tipo: 'teclas' });
    // Same scene, two heights: the hit area follows the computed centre of the badge, so pressing
    // at the configured 0.92 must find nothing.
    expect(alvoNoPonto(c, 0.5, 0.92, 900, 1600)).toBeNull();
  });

  test('a bolha vem antes das faixas, com o deslocamento até o centro', () => {
    // Bolha padrão em 1600 × 900: 234 px de lado, centro em (1408, 720).
    const c = cena({ camera: { ...CAMERA_PADRAO }, legenda: 0.8 });
    // The press lands at pixel (1360, 702), inside the bubble's 1291 to 1525 by 603 to 837. The
    // captions are only 0.02 away, yet the bubble is tested first and returns at once.
    const alvo = alvoNoPonto(c, 0.85, 0.78, 1600, 900);
    expect(alvo?.tipo).toBe('camera');
    // Narrows the union so that dx and dy can be read; the assertion above has already failed for
    // another type.
    if (alvo?.tipo !== 'camera') return;
    expect(alvo.dx).toBeCloseTo(0.88 - 0.85, 9);
    expect(alvo.dy).toBeCloseTo(0.8 - 0.78, 9);
    // Arrastada, o ponteiro continua no mesmo ponto da bolha; não sai de 0 … 1.
    expect(posicaoDaCamera(alvo, 0.5, 0.5)).toEqual({ x: 0.53, y: 0.52 });
    // 0.99 + 0.03 would give 1.02, which is held at 1.
    expect(posicaoDaCamera(alvo, 0.99, 0.1).x).toBe(1);
    // Pixel 800 across is left of the bubble, so the search goes on to the captions.
    expect(alvoNoPonto(c, 0.5, 0.8, 1600, 900)).toEqual({ tipo: 'legenda' });
  });

  test('alturas ficam entre 0,05 e 0,95; o ponteiro mostra o que o aperto faria', () => {
    expect([limitarAltura(-1), limitarAltura(0.5), limitarAltura(2)]).toEqual([0.05, 0.5, 0.95]);
    expect([
      cursorDoAlvo(null),
      cursorDoAlvo({ tipo: 'camera', dx: 0, dy: 0 }),
      cursorDoAlvo({ tipo: 'legenda' }),
    ]).toEqual(['pointer', 'move', 'ns-resize']);
  });
});
