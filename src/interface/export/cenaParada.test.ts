/*
 * Checks the two comparisons that tell whether a frame repeats: a key computed from the scene at a
 * given time, and a byte comparison of two buffers. The key tests build a 20 s scene whose cursor
 * rests, moves and clicks at known times, then sample moments inside and outside those events. A
 * key may match, differ or be null, and null means the frame must be drawn.
 */
import { describe, expect, test } from 'vitest';
import type { EventoMouse } from '../../comum/projeto';
import { AJUSTES_PADRAO } from '../model/ajustes';
import { calcularTrilhas } from '../scene/trilhas';
import { ESTILO_LEGENDA_PADRAO } from '../subtitles/estilos';
import { chaveDaCena } from './cenaParada';
import { mesmosBytes } from './quadroRepetido';
import type { CenaExportacao } from './pedido';

const W = 1920;
const H = 1080;
const PASSO = 1 / 60;

// Cursor parado em (400, 300) até 5 s, andando até 6 s; um clique em 12 s.
const eventos: EventoMouse[] = [
  { t: 0, tipo: 'mover', x: 400, y: 300 },
  { t: 5000, tipo: 'mover', x: 400, y: 300 },
  ...Array.from({ length: 20 }, (_, i): EventoMouse => ({
    t: 5050 + 50 * i,
    tipo: 'mover',
    x: 400 + 20 * i,
    y: 300 + 10 * i,
  })),
  { t: 12_000, tipo: 'apertar', botao: 'esquerdo', x: 800, y: 500 },
  { t: 12_080, tipo: 'soltar', botao: 'esquerdo', x: 800, y: 500 },
];
const projeto = { tela: { x: 0, y: 0, largura: W, altura: H }, eventos };

/**
 * Each call recalculates the tracks, so two equal keys must come from equal content, not from a
 * shared scene object.
 */
function cena(extras: CenaExportacao['extras'] = {}): CenaExportacao {
  return {
    W,
    H,
    trilhas: calcularTrilhas(projeto, AJUSTES_PADRAO, 20, W, H),
    ajustes: AJUSTES_PADRAO,
    largura: 1280,
    altura: 720,
    pedacos: [{ inicio: 0, fim: 20, velocidade: 1 }],
    fps: 60,
    extras,
    camera: null,
  };
}

/**
 * The caption, text and area all span 2–3 s: t = 1 is clear of them and t = 2.5 is in the middle.
 */
const palavra = { inicio: 2, fim: 3, texto: 'olá' };
const legenda = {
  frases: [{ inicio: 2, fim: 3, palavras: [palavra] }],
  estilo: { ...ESTILO_LEGENDA_PADRAO, ativo: true },
};
const texto = { id: 't', inicio: 2, fim: 3, texto: 'Oi', estilo: 'x', posicaoY: 0.5, tamanho: 1 };
const area = { id: 'a', inicio: 2, fim: 3, x: 0, y: 0, w: 100, h: 100, modo: 'tarja' as const };

describe('chave da cena de um quadro', () => {
  // Each case compares two neighbouring frames. The area case starts half a step before 2 s, so
  // the samples fall at about 1.992 and 2.008 s, one on each side of its start. At 5.4 s the mouse
  // events advance 20 px every 50 ms, about 6.7 px per frame.
  test.each([
    { caso: 'cursor e vista parados: a mesma chave', t: 1, extras: {}, igual: true },
    { caso: 'uma legenda passando longe', t: 1, extras: { legenda }, igual: true },
    { caso: 'cursor andando: chaves diferentes', t: 5.4, extras: {}, igual: false },
    {
      caso: 'área oculta entrando: chaves diferentes',
      t: 2 - PASSO / 2,
      extras: { areas: [area] },
      igual: false,
    },
  ])('$caso', ({ t, extras, igual }) => {
    const a = chaveDaCena(cena(extras), t, PASSO);
    const b = chaveDaCena(cena(extras), t + PASSO, PASSO);
    // Without this check, two null keys would compare as equal and pass for a still scene.
    expect(a).not.toBeNull();
    expect(a === b).toBe(igual);
  });

  // The click is pressed at 12 s and released at 12.08 s, so 12.1 s samples its ring just after
  // release.
  test.each([
    { caso: 'anel do clique', t: 12.1, extras: {} },
    { caso: 'legenda na tela', t: 2.5, extras: { legenda } },
    { caso: 'texto sobreposto na tela', t: 2.5, extras: { textos: [texto] } },
    {
      caso: 'selo de atalho na tela',
      t: 2.5,
      extras: { atalhos: [{ t: 2, teclas: ['Ctrl', 'C'], vezes: 1 }] },
    },
  ])('$caso: null, o quadro é sempre desenhado', ({ t, extras }) => {
    expect(chaveDaCena(cena(extras), t, PASSO)).toBeNull();
  });

  test('a mesma vista num zoom parado e fora dele não se confundem', () => {
    const longe = chaveDaCena(cena(), 1, PASSO);
    const perto = chaveDaCena(cena(), 13, PASSO);
    // A null would also differ from the first key, so the inequality below only means something
    // once this holds.
    expect(perto).not.toBeNull();
    expect(perto).not.toBe(longe);
  });
});

describe('mesmosBytes', () => {
  // 23 is a multiple of neither 4 nor 8, so comparing by words of either size leaves trailing
  // bytes. Index 22 lies in that tail and index 5 inside a full word; with a size of 20, index 22
  // is out of range and must be ignored.
  const a = Uint8Array.from({ length: 23 }, (_, i) => i);
  test.each([
    { caso: 'iguais, com resto fora das palavras', b: a.slice(), tamanho: 23, igual: true },
    {
      caso: 'diferença no último byte, fora das palavras',
      b: Uint8Array.from(a, (v, i) => (i === 22 ? 0 : v)),
      tamanho: 23,
      igual: false,
    },
    {
      caso: 'diferença numa palavra',
      b: Uint8Array.from(a, (v, i) => (i === 5 ? 0 : v)),
      tamanho: 23,
      igual: false,
    },
    {
      caso: 'só o começo pedido conta',
      b: Uint8Array.from(a, (v, i) => (i === 22 ? 0 : v)),
      tamanho: 20,
      igual: true,
    },
    { caso: 'buffer mais curto que o pedido', b: a.slice(0, 10), tamanho: 23, igual: false },
  ])('$caso', ({ b, tamanho, igual }) => {
    expect(mesmosBytes(a, b, tamanho)).toBe(igual);
  });
});
