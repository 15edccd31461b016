/*
 * Checks the shortcut badges through the four functions that decide what is shown, when and where,
 * without drawing anything. Recorded keys in milliseconds go through prepararAtalhos, which yields
 * the list in seconds that the lookup searches; appearance, height and centre are checked with
 * hand-made values. Most time cases sit just beside a limit, so a changed duration or comparison
 * shows up here.
 */
import { describe, expect, test } from 'vitest';
import { alturaTeclas, aparenciaSelo, atalhoEm, centroDoSelo, prepararAtalhos } from './teclas';

const entradas = (...lista: [number, string][]) =>
  lista.map(([t, k]) => ({ t, teclas: k.split('+') }));

describe('prepararAtalhos', () => {
  test('o mesmo atalho repetido em menos de 1,3 s conta ×2 e ×3; outro atalho recomeça', () => {
    // Gaps are measured from the previous press, not from the first: 1.0 s and 1.2 s extend the
    // run to 3 although it spans 2.2 s. The two Ctrl+V are 1.4 s apart, so the second starts again
    // at 1.
    const lista = prepararAtalhos(
      entradas(
        [1000, 'Ctrl+C'],
        [2000, 'Ctrl+C'],
        [3200, 'Ctrl+C'],
        [3700, 'Ctrl+V'],
        [5100, 'Ctrl+V'],
      ),
      0,
    );
    expect(lista.map((a) => a.vezes)).toEqual([1, 2, 3, 1, 1]);
  });

  test('o deslocamento da sincronia soma ao tempo de cada tecla', () => {
    expect(prepararAtalhos(entradas([1000, 'Enter']), -0.25)[0]?.t).toBeCloseTo(0.75, 10);
  });
});

describe('atalhoEm', () => {
  const lista = prepararAtalhos(entradas([1000, 'Ctrl+C'], [1500, 'Esc'], [5000, 'Enter']), 0);
  // Esc replaces Ctrl+C at 1.5 s, before the first badge's own 1.3 s are over. Esc then lasts
  // until 1.5 + 1.3 = 2.8 and Enter until 6.3; the cases stay 0.01 s off those ends to avoid
  // rounding.
  test.each([
    [0.99, null],
    [1, 'Ctrl+C'],
    [1.49, 'Ctrl+C'],
    [1.5, 'Esc'],
    [2.79, 'Esc'],
    [2.81, null],
    [6.29, 'Enter'],
    [6.31, null],
  ])('em %s s mostra %s', (t, esperado) => {
    expect(atalhoEm(lista, t)?.teclas.join('+') ?? null).toBe(esperado);
  });

  test('sem teclas gravadas não há selo', () => {
    expect(atalhoEm([], 1)).toBeNull();
  });
});

describe('aparenciaSelo', () => {
  const primeiro = { t: 0, teclas: ['Ctrl', 'C'], vezes: 1 };
  // 0.14 s ends the entrance and 1.05 s (1.3 − 0.25) starts the exit, so both must still be
  // opaque. A null means only "strictly between 0 and 1", which leaves the shape of the curve
  // free.
  test.each([
    [0, 0],
    [0.07, null],
    [0.14, 1],
    [0.6, 1],
    [1.05, 1],
    [1.3, 0],
  ])('aos %s s a opacidade é %s', (idade, esperada) => {
    const { opacidade } = aparenciaSelo(primeiro, idade);
    if (esperada !== null) return expect(opacidade).toBeCloseTo(esperada, 10);
    expect(opacidade).toBeGreaterThan(0);
    expect(opacidade).toBeLessThan(1);
  });

  test('uma repetição não entra de novo', () => {
    expect(aparenciaSelo({ ...primeiro, vezes: 2 }, 0)).toEqual({ entrada: 1, opacidade: 1 });
  });
});

test('alturaTeclas é a bandeja de 86 unidades como fração da altura', () => {
  expect(alturaTeclas({ ativo: true, posicaoY: 0.92, tamanho: 1 }, 1080, 1920)).toBeCloseTo(
    86 / 1080,
    10,
  );
  expect(alturaTeclas({ ativo: true, posicaoY: 0.92, tamanho: 2 }, 1920, 1080)).toBeCloseTo(
    172 / 1920,
    10,
  );
});

describe('centroDoSelo', () => {
  const estilo = (posicaoY: number, tamanho = 1) => ({ ativo: true, posicaoY, tamanho });
  // 43 is half of the 86-unit tray, and at 1080 × 1920 one unit is one pixel. The 405 × 721 case
  // is not exactly 9:16 but must still count as upright; its half height differs slightly from
  // 43/1920, hence three decimals.
  test.each([
    ['16:9 fica onde o usuário pôs', 0.92, 1920, 1080, 0.92],
    ['1:1 também', 0.97, 1080, 1080, 0.97],
    ['9:16 com o padrão sobe até encostar na zona de baixo', 0.92, 1080, 1920, 0.8 - 43 / 1920],
    ['9:16 no alto desce até sair do topo do app', 0.02, 1080, 1920, 0.1 + 43 / 1920],
    ['9:16 no meio fica onde está', 0.5, 1080, 1920, 0.5],
    ['9:16 na prévia de tamanho arredondado', 0.92, 405, 721, 0.8 - 43 / 1920],
  ])('%s', (_nome, posicaoY, w, h, esperado) => {
    expect(centroDoSelo(estilo(posicaoY), h, w)).toBeCloseTo(esperado, 3);
  });

  test('no 9:16 o selo inteiro cabe entre as zonas, em qualquer posição e tamanho', () => {
    for (const tamanho of [0.6, 1, 2])
      for (let y = 0; y <= 1; y += 0.01) {
        const e = estilo(y, tamanho);
        const c = centroDoSelo(e, 1920, 1080);
        const meia = alturaTeclas(e, 1920, 1080) / 2;
        expect(c - meia).toBeGreaterThanOrEqual(0.1 - 1e-9);
        expect(c + meia).toBeLessThanOrEqual(0.8 + 1e-9);
      }
  });
});
