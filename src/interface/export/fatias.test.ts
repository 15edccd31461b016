/*
 * Simulates decoding to show that cutting an export into slices does not change which recorded
 * frame fills each output frame. The agenda is fed the timestamps of a 60 fps recording, once for
 * the whole output and once per slice, and the resulting maps have to match. No video or worker is
 * involved. A separate table covers how cores and frame count limit the number of slices.
 */
import { describe, expect, test } from 'vitest';
import type { Pedaco } from '../../comum/pedacos';
import { criarAgenda, FAIXA_INTEIRA, type FaixaQuadros } from './agenda';
import { numeroDeFatias, planejarFatias, quadrosPrevistos } from './fatias';

const FPS_GRAVACAO = 60;

/**
 * Qual quadro da gravação preenche cada quadro de saída, decodificando a partir do quadro que
 * está na tela no tempo `inicio` (o que a biblioteca de mídia entrega primeiro) até o fim.
 */
function preencher(pedacos: Pedaco[], fps: number, faixa: FaixaQuadros, inicio: number) {
  const agenda = criarAgenda(pedacos, fps, faixa);
  const origem = new Map<number, number>();
  const fim = pedacos.at(-1)!.fim;
  // The tiny term absorbs floating-point error when the start falls exactly on a frame. A start of
  // 0.511 s gives 30.66, so decoding begins at frame 30, stamped 0.5 s.
  for (let k = Math.floor(inicio * FPS_GRAVACAO + 1e-9); k / FPS_GRAVACAO < fim; k++) {
    // One decoded frame may fill several output frames or none; for a 15 fps output about one in
    // four is used.
    for (const n of agenda.pendentes(k / FPS_GRAVACAO)) origem.set(n, k);
    if (agenda.completa) break;
  }
  return origem;
}

describe('fatias da exportação', () => {
  // The first case lasts 1.65 + 0.75 + 0.5 = 2.9 s, or 174 frames, so its ten slices start at 0,
  // 17, 35 and so on, with uneven sizes after rounding.
  test.each([
    {
      caso: 'corte e trecho a 2×, como a gravação de teste',
      pedacos: [
        { inicio: 1, fim: 2.65, velocidade: 1 },
        { inicio: 3.75, fim: 4.5, velocidade: 1 },
        { inicio: 4.5, fim: 5.5, velocidade: 2 },
      ],
      fps: 60,
      k: 10,
    },
    {
      caso: 'pedaços começando entre quadros e um trecho a 8×',
      pedacos: [
        { inicio: 0.511, fim: 3.207, velocidade: 1 },
        { inicio: 3.207, fim: 9.9, velocidade: 8 },
        { inicio: 12.03, fim: 14, velocidade: 1.5 },
      ],
      fps: 60,
      k: 7,
    },
    {
      caso: 'GIF a 15 fps',
      pedacos: [{ inicio: 0, fim: 6, velocidade: 1 }],
      fps: 15,
      k: 4,
    },
  ])('$caso: as fatias juntas dão os quadros da exportação inteira', ({ pedacos, fps, k }) => {
    const inteira = preencher(pedacos, fps, FAIXA_INTEIRA, pedacos[0]!.inicio);
    const fatias = planejarFatias(pedacos, fps, k);
    expect(fatias).toHaveLength(k);
    const juntas = new Map<number, number>();
    for (const f of fatias) {
      const parte = preencher(pedacos, fps, f, f.inicio);
      // Nenhum quadro fora da fatia, nenhum buraco dentro dela.
      const numeros = [...parte.keys()];
      expect(numeros).toEqual(numeros.map((_, i) => f.desde + i));
      if (f.ate !== Infinity) expect(numeros.at(-1)).toBe(f.ate - 1);
      for (const [n, origem] of parte) juntas.set(n, origem);
    }
    // Map entries keep insertion order, so this compares the sequence of output frames as well as
    // the source of each one.
    expect([...juntas.entries()]).toEqual([...inteira.entries()]);
    expect(Math.abs(inteira.size - quadrosPrevistos(pedacos, fps))).toBeLessThanOrEqual(1);
  });

  // Two cores are held back, a slice needs 90 frames and the ceiling is 10. With 15 cores and 1800
  // frames the limits are 13, 20 and 10, so 10 wins; 200 frames allow only 2, and a limit of 0 is
  // raised to 1.
  test.each([
    { nucleos: 15, quadros: 1800, esperado: 10 },
    { nucleos: 8, quadros: 1800, esperado: 6 },
    { nucleos: 2, quadros: 1800, esperado: 1 },
    // Uma exportação curta não se reparte em fatias menores que o mínimo.
    { nucleos: 15, quadros: 200, esperado: 2 },
    { nucleos: 15, quadros: 30, esperado: 1 },
  ])('$nucleos núcleos e $quadros quadros: $esperado fatias', ({ nucleos, quadros, esperado }) => {
    expect(numeroDeFatias(nucleos, quadros)).toBe(esperado);
  });
});
