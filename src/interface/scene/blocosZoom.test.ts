/*
 * Checks creating, dragging and aiming the user's zoom blocks, with most calls pushed past a limit
 * to show where the value stops. Times are seconds of the recording, and focus points are
 * fractions of the frame.
 */
import { describe, expect, it } from 'vitest';
import type { BlocoZoom } from '../../comum/edicao';
import {
  moverBloco,
  moverFim,
  moverInicio,
  moverPonto,
  novoBlocoZoom,
  pontoFixo,
} from './blocosZoom';
import type { Trilhas } from './trilhas';

const b = (inicio: number, fim: number, extra: Partial<BlocoZoom> = {}): BlocoZoom => ({
  id: 'abc1234',
  inicio,
  fim,
  zoom: null,
  foco: null,
  ...extra,
});
const faixa = (x: BlocoZoom) => [x.inicio, x.fim];

describe('blocos de zoom do usuário', () => {
  // A new block starts at least 1 s before the end when the recording allows it: 9.5 of 10 becomes
  // 9, and the usual 2.5 s is cut to 9–10. In half a second of recording the start falls to 0.
  it.each([
    ['no meio', 3, 10, [3, 5.5]],
    ['perto do fim: acaba na duração', 9.5, 10, [9, 10]],
    ['antes do início', -2, 10, [0, 2.5]],
    ['gravação de meio segundo', 3, 0.5, [0, 0.5]],
  ])('adicionar %s', (_n, t, duracao, esperado) => {
    const novo = novoBlocoZoom(t, duracao);
    expect(faixa(novo)).toEqual(esperado);
    expect(novo).toMatchObject({ zoom: null, foco: null });
    expect(novo.id).toMatch(/^[0-9a-z]{7}$/);
  });

  it.each([
    ['mover mantém a duração e para em 0', moverBloco(b(2, 4), -1, 10), [0, 2]],
    ['mover para na duração', moverBloco(b(2, 4), 9, 10), [8, 10]],
    ['início arrastado para 0,3 s antes do fim', moverInicio(b(2, 4), 3.9), [3.7, 4]],
    ['início não passa de 0', moverInicio(b(2, 4), -1), [0, 4]],
    ['fim arrastado para 0,3 s depois do início', moverFim(b(2, 4), 2.1, 10), [2, 2.3]],
    ['fim não passa da duração', moverFim(b(2, 4), 12, 10), [2, 10]],
  ])('%s', (_n, bloco, esperado) => {
    expect(faixa(bloco).map((v) => +v.toFixed(9))).toEqual(esperado);
  });

  it('ponto fixo: a amostra do cursor no meio do bloco, ou o centro sem cursor', () => {
    // The middle of 2–4 is 3 s, and only sample 180 has a cursor, so the case relies on 60 samples
    // per second. 480 / 1920 and 810 / 1080 give 0.25 and 0.75.
    const cursor = Array.from({ length: 600 }, (_, i) => (i === 180 ? { x: 480, y: 810 } : null));
    const trilhas = { cursor } as unknown as Trilhas;
    expect(pontoFixo(b(2, 4), trilhas, 1920, 1080).foco).toEqual({ x: 0.25, y: 0.75 });
    expect(pontoFixo(b(1, 2), trilhas, 1920, 1080).foco).toEqual({ x: 0.5, y: 0.5 });
    // Bloco além do fim da gravação lê a última amostra.
    expect(pontoFixo(b(50, 60), trilhas, 1920, 1080).foco).toEqual({ x: 0.5, y: 0.5 });
    // Quem já tem ponto fica como está.
    const fixo = b(2, 4, { foco: { x: 0.1, y: 0.1 } });
    // toBe asks for the very same object, not an equal copy.
    expect(pontoFixo(fixo, trilhas, 1920, 1080)).toBe(fixo);
  });

  it('clicar na prévia move o ponto, preso ao quadro', () => {
    // 1200 / 1080 is above 1 and is held at 1.
    expect(moverPonto(b(0, 1), 960, 1200, 1920, 1080).foco).toEqual({ x: 0.5, y: 1 });
    expect(moverPonto(b(0, 1), -10, 270, 1920, 1080).foco).toEqual({ x: 0, y: 0.25 });
  });
});
