/*
 * Checks how a new overlay text gets its interval and how its record becomes a caption style. Both
 * are tested as plain values, with no drawing.
 */
import { describe, expect, test } from 'vitest';
import { ESTILO_LEGENDA_PADRAO } from '../subtitles/estilos';
import { estiloDoTexto, novoTexto } from './textos';

describe('novoTexto', () => {
  // The end is counted from the requested time, not from the clamped start: −1 gives 0 to 2, not 0
  // to 3. At 58.5 the end would be 61.5 and is cut to the 60 s of the recording.
  test.each([
    [10, 10, 13],
    [58.5, 58.5, 60],
    [-1, 0, 2],
  ])('adicionado em %s s numa gravação de 60 s vai de %s a %s', (t, inicio, fim) => {
    const r = novoTexto('Passo 1', t, 60);
    expect([r.inicio, r.fim]).toEqual([inicio, fim]);
    expect(r).toMatchObject({ estilo: 'impacto', posicaoY: 0.16, tamanho: 1 });
    expect(r.id).toMatch(/^[0-9a-z]{7}$/);
  });
});

describe('estiloDoTexto', () => {
  test('um estilo pronto vira frase inteira, sem destaque nem emoji, no tamanho multiplicado', () => {
    const e = estiloDoTexto({ estilo: 'impacto', posicaoY: 0.3, tamanho: 2 });
    expect(e).toMatchObject({
      ativo: true,
      modo: 'frase',
      palavrasPorFrase: 99,
      destaque: false,
      emojis: false,
      posicaoY: 0.3,
      maiusculas: true,
      palavrasChave: true,
      corChave: '#ffd23f',
    });
    // The record's size multiplies the style's own instead of replacing it: 1.1 × 2 = 2.2.
    expect(e.tamanho).toBeCloseTo(2.2, 10);
  });

  test('um estilo salvo que foi apagado desenha com os padrões', () => {
    const e = estiloDoTexto({ estilo: 'meu-apagad', posicaoY: 0.16, tamanho: 1 });
    expect(e).toEqual({
      ...ESTILO_LEGENDA_PADRAO,
      modo: 'frase',
      palavrasPorFrase: 99,
      destaque: false,
      emojis: false,
      posicaoY: 0.16,
    });
  });
});
