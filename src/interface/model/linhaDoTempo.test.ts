/*
 * Pins how a cut, its removals and its accelerated stretches become a list of pieces, and how
 * times convert between the recording and the output through that list. Fixed cases cover the
 * boundaries and overlaps first. Random lists then check what must hold for any input: pieces in
 * order, inside the cut, and times that survive a round trip. The conversions read just the piece
 * list, so montarPedacos has to run before them.
 */
import { describe, expect, it } from 'vitest';
import type { Acelerado, Trecho } from '../../comum/edicao';
import type { Pedaco } from '../../comum/pedacos';
import {
  duracaoRemovida,
  duracaoSaida,
  montarPedacos,
  pedacoEm,
  tempoGravacao,
  tempoSaida,
  trechoEm,
} from './linhaDoTempo';

/**
 * The id can be the same everywhere because the expected pieces carry only limits and speed.
 */
const ac = (inicio: number, fim: number, velocidade: number): Acelerado => ({
  id: 'x',
  inicio,
  fim,
  velocidade,
});
const p = (inicio: number, fim: number, velocidade = 1): Pedaco => ({ inicio, fim, velocidade });

describe('montarPedacos', () => {
  const corte = { inicio: 1, fim: 11 };
  // Each row gives the removals, the accelerated stretches and the expected pieces for the cut
  // 1–11. Where a removal and an acceleration meet, the removal wins: 2–3 removed and 2.5–5 at
  // 1.5× leave a fast piece from 3 to 5.
  it.each<[string, Trecho[], Acelerado[], Pedaco[]]>([
    ['sem remoções nem acelerados, um pedaço igual ao corte', [], [], [p(1, 11)]],
    ['remoção cobrindo o corte inteiro, nenhum pedaço', [{ inicio: 0, fim: 12 }], [], []],
    [
      'acelerado que passa do corte só acelera a parte de dentro',
      [],
      [ac(9, 20, 2)],
      [p(1, 9), p(9, 11, 2)],
    ],
    [
      'acelerados iguais que se encostam viram um pedaço',
      [],
      [ac(2, 4, 3), ac(4, 6, 3)],
      [p(1, 2), p(2, 6, 3), p(6, 11)],
    ],
    [
      'remoção dentro de um acelerado: dois pedaços na mesma velocidade',
      [{ inicio: 4, fim: 5 }],
      [ac(3, 7, 2)],
      [p(1, 3), p(3, 4, 2), p(5, 7, 2), p(7, 11)],
    ],
    [
      'sobreposição de 2× (criado antes) e 4×: vale 2×',
      [],
      [ac(2, 6, 2), ac(4, 8, 4)],
      [p(1, 2), p(2, 6, 2), p(6, 8, 4), p(8, 11)],
    ],
    [
      'remoções, acelerado sobre a remoção e sobre o fim do corte, fatia de 0,5 ms deixada de fora',
      [
        { inicio: 2, fim: 3 },
        { inicio: 6, fim: 6.0005 },
      ],
      [ac(2.5, 5, 1.5), ac(10, 13, 8)],
      [p(1, 2), p(3, 5, 1.5), p(5, 6), p(6.0005, 10), p(10, 11, 8)],
    ],
  ])('%s', (_nome, remover, acelerados, esperado) => {
    expect(montarPedacos(corte, remover, acelerados)).toEqual(esperado);
  });
});

describe('conversões de tempo', () => {
  // 0–2 a 1×, lacuna 2–4, 4–8 a 2×: saída 2 + 2 = 4 s.
  const pedacos = [p(0, 2), p(4, 8, 2)];

  // Recording time 6 lies 2 s into the 2× piece, so it maps to 2 + 2 / 2 = 3. Time 3 falls in the
  // gap and stays at 2, and times outside the pieces clamp to 0 and 4.
  it.each([
    [-1, 0],
    [1, 1],
    [3, 2],
    [6, 3],
    [8, 4],
    [20, 4],
  ])('tempoSaida(%s) = %s', (t, s) => expect(tempoSaida(t, pedacos)).toBe(s));

  // The way back multiplies by the speed: output 3 is 1 s into the second piece, so 4 + 1 × 2 = 6.
  // Past the end it stays at 8.
  it.each([
    [0, 0],
    [2, 2], // na fronteira vale o fim do pedaço anterior, não o início do próximo
    [3, 6],
    [4, 8],
    [9, 8],
  ])('tempoGravacao(%s) = %s', (s, t) => expect(tempoGravacao(s, pedacos)).toBe(t));

  it('sem pedaços a saída dura 0 e volta ao instante 0', () => {
    expect(duracaoSaida([])).toBe(0);
    expect(tempoGravacao(5, [])).toBe(0);
  });

  it('o fim do corte dá a duração da saída', () => {
    // The pieces are 1–3, 4–5, 5–7 at 4× and 7–9, so the output lasts 2 + 1 + 0.5 + 2 = 5.5 s.
    const ps = montarPedacos({ inicio: 1, fim: 9 }, [{ inicio: 3, fim: 4 }], [ac(5, 7, 4)]);
    expect(tempoSaida(9, ps)).toBeCloseTo(duracaoSaida(ps), 12);
    expect(tempoGravacao(0, ps)).toBe(1);
  });

  // A piece includes its start and excludes its end, so at a shared boundary the later piece is
  // found, and after the last one there is none.
  it.each([
    ['no fim de um pedaço seguido de outro que começa ali', [p(0, 2), p(2, 4, 2)], 2, p(2, 4, 2)],
    ['no fim do último pedaço', [p(0, 2)], 2, undefined],
    ['numa lacuna', [p(0, 2), p(3, 4)], 2.5, undefined],
    ['no início', [p(0, 2), p(3, 4)], 3, p(3, 4)],
  ])('pedacoEm %s', (_n, ps, t, esperado) => expect(pedacoEm(ps, t)).toEqual(esperado));

  it('trechoEm e duracaoRemovida', () => {
    const remover = [
      { inicio: 1, fim: 2 },
      { inicio: 5, fim: 5.5 },
    ];
    expect(trechoEm(remover, 2)).toBeUndefined();
    // toBe requires the same object from the list, not an equal copy.
    expect(trechoEm(remover, 5)).toBe(remover[1]);
    expect(duracaoRemovida(remover)).toBe(1.5);
  });
});

// Gerador pequeno e reproduzível (mulberry32).
function sorteador(semente: number): () => number {
  // The state is kept as an unsigned 32-bit integer, so the sequence is the same on each run for a
  // given seed.
  let a = semente >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to, but not including, 1,
    // which keeps the indexes drawn below inside their lists.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('propriedades sobre listas sorteadas', () => {
  it('pedaços ordenados, sem sobreposição, dentro do corte, e ida e volta no tempo', () => {
    // A fixed seed makes a failing case repeat on the next run. Adding or reordering draws changes
    // every case after that point.
    const sorteio = sorteador(20261222);
    const velocidades = [1.5, 2, 3, 4, 8];
    for (let caso = 0; caso < 400; caso++) {
      const duracao = 1 + sorteio() * 60;
      const inicio = sorteio() * duracao * 0.3;
      const corte = { inicio, fim: inicio + 0.5 + sorteio() * (duracao - inicio) };
      // Remoções ordenadas e disjuntas dentro do corte, como os cortes automáticos dão.
      const remover: Trecho[] = [];
      let cursor = corte.inicio;
      while (sorteio() < 0.8) {
        const a = cursor + sorteio() * 3;
        const b = a + sorteio() * 1.5;
        // A removal that would reach the end of the cut is discarded and ends the list, so each
        // one kept finishes inside the cut.
        if (b >= corte.fim) break;
        remover.push({ inicio: a, fim: b });
        cursor = b;
      }
      const acelerados: Acelerado[] = Array.from({ length: Math.floor(sorteio() * 5) }, () => {
        // Starts range from 1 s before zero to 1 s past duracao, so stretches may stick out of the
        // cut and overlap one another.
        const a = sorteio() * (duracao + 2) - 1;
        return ac(a, a + sorteio() * 10, velocidades[Math.floor(sorteio() * 5)]!);
      });
      const pedacos = montarPedacos(corte, remover, acelerados);

      // -Infinity lets the first piece pass the order check.
      let anterior = -Infinity;
      for (const pd of pedacos) {
        expect(pd.inicio).toBeGreaterThanOrEqual(corte.inicio);
        expect(pd.fim).toBeLessThanOrEqual(corte.fim);
        expect(pd.fim).toBeGreaterThan(pd.inicio);
        // Equality is allowed because neighbouring pieces at different speeds touch, as 1–9 and
        // 9–11 do in the fixed cases.
        expect(pd.inicio).toBeGreaterThanOrEqual(anterior);
        anterior = pd.fim;
        for (let k = 0; k < 5; k++) {
          // Pontos estritamente dentro; nas pontas vale a regra da fronteira.
          const t = pd.inicio + (0.01 + 0.98 * sorteio()) * (pd.fim - pd.inicio);
          // Compared to nine decimals, since dividing and multiplying by the speed leaves
          // floating-point error.
          expect(tempoGravacao(tempoSaida(t, pedacos), pedacos)).toBeCloseTo(t, 9);
        }
      }
    }
  });
});
