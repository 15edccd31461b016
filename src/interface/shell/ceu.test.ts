/*
 * Checks the sky's pure functions without a canvas or a clock: times are passed in as plain
 * seconds. The star tests replay the same seeded generator beside the code and compare draw by
 * draw, so they fix the order of the draws as well as the ranges. The motion tests pin chosen
 * instants of each cycle.
 */
import { describe, expect, test } from 'vitest';
import { aleatorio, brilhoEm, estrelasDoCampo, piscanteEm, PISCANTES, sateliteEm } from './ceu';

describe('aleatorio', () => {
  test('segue a sequência publicada de Park–Miller', () => {
    const sorteio = aleatorio(1);
    const inteiros = [sorteio(), sorteio(), sorteio()].map((v) => Math.round(v * 2147483647));
    expect(inteiros).toEqual([16807, 282475249, 1622650073]);
    // Valor de verificação clássico: o 10 000º número a partir da semente 1.
    for (let i = 3; i < 9999; i++) sorteio();
    // Three draws came before and the loop makes 9996 more, so this one is number 10 000.
    expect(Math.round(sorteio() * 2147483647)).toBe(1043618065);
  });
});

describe('estrelasDoCampo', () => {
  test('o mesmo tamanho mostra sempre as mesmas estrelas', () => {
    expect(estrelasDoCampo(1280, 820, 1)).toEqual(estrelasDoCampo(1280, 820, 1));
    // 1280 × 820 / 5200 is 201.85, which rounds to 202.
    expect(estrelasDoCampo(1280, 820, 1)).toHaveLength(202);
  });

  test('cada estrela tira seus sorteios na ordem, e a grande não sorteia raio', () => {
    // Com a semente 7 o primeiro sorteio é minúsculo: a primeira estrela é grande.
    const s = aleatorio(7);
    // Eleven draws cover two stars: five for the large one (0 to 4) and six for the next (5 to
    // 10), which also draws its radius.
    const d = Array.from({ length: 11 }, s);
    const [primeira, segunda] = estrelasDoCampo(2000, 1000, 2);
    // 7 × 16807 / 2147483647 is about 0.000055.
    expect(d[0]).toBeLessThan(0.05);
    expect(primeira).toEqual({
      x: d[3]! * 2000,
      y: d[4]! * 1000,
      opacidade: 0.18 + 0.6 * d[1]!,
      cor: d[2]! < 0.16 ? '#b9a7ff' : '#dfe9ff',
      raio: 1.4 * 2,
    });
    expect(d[5]).toBeGreaterThanOrEqual(0.05);
    expect(segunda).toEqual({
      x: d[8]! * 2000,
      y: d[9]! * 1000,
      opacidade: 0.18 + 0.6 * d[6]!,
      cor: d[7]! < 0.16 ? '#b9a7ff' : '#dfe9ff',
      raio: (0.25 + 0.8 * d[10]!) * 2,
    });
  });

  test('o raio acompanha a razão de pixels e as estrelas ficam na superfície', () => {
    const estrelas = estrelasDoCampo(1920, 1080, 1.5);
    // Exact equality works because the code does the same multiplication; a small star stays below
    // 1.05 × 1.5 = 1.575, well under 2.1.
    const grandes = estrelas.filter((e) => e.raio === 1.4 * 1.5);
    expect(grandes.length).toBeGreaterThan(0);
    for (const e of estrelas) {
      expect(e.raio).toBeLessThanOrEqual(1.4 * 1.5 + 1e-9);
      expect(e.x).toBeLessThan(1920);
      expect(e.y).toBeLessThan(1080);
    }
  });
});

test('PISCANTES: 22 estrelas dentro dos intervalos', () => {
  expect(PISCANTES).toHaveLength(22);
  for (const p of PISCANTES) {
    expect(p.x).toBeLessThan(100);
    expect(p.atrasoSeg).toBeLessThan(6);
    expect(p.periodoSeg).toBeGreaterThanOrEqual(3);
    expect(p.periodoSeg).toBeLessThan(7);
    expect(p.tamanhoPx).toBeGreaterThanOrEqual(1.5);
    expect(p.tamanhoPx).toBeLessThan(3);
  }
  // The first draw of this seed must go to x, so reordering the fields in the generator breaks
  // this check.
  const s = aleatorio(48271);
  expect(PISCANTES[0]?.x).toBe(s() * 100);
});

describe('o que se mexe, em função do tempo', () => {
  const estrela = { x: 0, y: 0, atrasoSeg: 2, periodoSeg: 4, tamanhoPx: 2 };
  test.each([
    ['antes do atraso fica apagada', 1, { opacidade: 0.15, escala: 0.7 }],
    ['no fim do atraso começa apagada', 2, { opacidade: 0.15, escala: 0.7 }],
    ['no meio do período brilha inteira', 4, { opacidade: 1, escala: 1.15 }],
    ['a um quarto está a meio caminho', 3, { opacidade: 0.575, escala: 0.925 }],
    ['um período depois volta a apagar', 6, { opacidade: 0.15, escala: 0.7 }],
    ['e o ciclo se repete', 8 + 2, { opacidade: 0.15, escala: 0.7 }],
  ])('piscante: %s', (_nome, t, esperado) => {
    // At t = 3 the phase is (3 - 2) / 4 = 0.25, doubled to 0.5 on the way up; the cosine easing
    // leaves 0.5, giving 0.15 + 0.425 = 0.575.
    const a = piscanteEm(estrela, t);
    expect(a.opacidade).toBeCloseTo(esperado.opacidade, 6);
    expect(a.escala).toBeCloseTo(esperado.escala, 6);
  });

  test('o brilho do planeta vai de 0,55 a 1 e volta em 9 s', () => {
    expect(brilhoEm(0)).toEqual({ opacidade: 0.55, escala: 0.94 });
    expect(brilhoEm(4.5).opacidade).toBeCloseTo(1, 9);
    expect(brilhoEm(4.5).escala).toBeCloseTo(1.04, 9);
    expect(brilhoEm(9).opacidade).toBeCloseTo(0.55, 9);
  });

  test.each([
    [0, 970, 500],
    [35, 500, 650],
    [70, 30, 500],
    [140 + 105, 500, 350],
  ])('satélite em %d s está em (%d, %d)', (t, x, y) => {
    // 35 s is a quarter turn, so only the vertical radius counts: 500 + 150 = 650. The last case
    // adds a full turn to check that the orbit repeats.
    const p = sateliteEm(t);
    expect(p.x).toBeCloseTo(x, 6);
    expect(p.y).toBeCloseTo(y, 6);
  });
});
