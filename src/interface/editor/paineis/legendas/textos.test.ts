/*
 * Pins the caption panel's pure helpers: progress text, bar width, phrase clock, cut summary, and
 * which ready-made style counts as current. Most cases are tables of input and exact expected
 * string, so changing a word, a rounding or a punctuation mark in the interface text fails here.
 */
import { describe, expect, test } from 'vitest';
import { ESTILO_LEGENDA_PADRAO, aplicarEstiloPronto } from '../../../subtitles/estilos';
import { andamento, larguraBarra, prontoMarcado, tempoFrase, textoCortes } from './textos';

describe('andamento', () => {
  test.each([
    [
      { etapa: 'modelo', fracao: 0.426 },
      'Baixando o reconhecimento de voz (só na primeira vez)… 43%',
    ],
    [{ etapa: 'audio', fracao: 0 }, 'Ouvindo o áudio… 0%'],
    [{ etapa: 'audio', fracao: 1 }, 'Ouvindo o áudio… 100%'],
  ] as const)('%o', (progresso, texto) => {
    expect(andamento(progresso, 'Ouvindo o áudio')).toBe(texto);
  });
});

test.each([
  [0, '4%'],
  [0.02, '4%'],
  [0.5, '50%'],
])('a barra com %f fica em %s', (fracao, largura) => {
  expect(larguraBarra(fracao)).toBe(largura);
});

// Flooring comes before the split: 75.9 becomes 75, then 1 minute and 15 seconds.
test.each([
  [0, '0:00'],
  [59.99, '0:59'],
  [75.9, '1:15'],
  [600, '10:00'],
])('o tempo da frase em %f s lê %s', (s, texto) => {
  expect(tempoFrase(s)).toBe(texto);
});

test.each([
  [0, 0, 'Nenhuma pausa para cortar com essa configuração.'],
  [3, 4.26, '3 trechos cortados, −4.3 s. Pausas com cliques ficam (você está mostrando algo).'],
])('com %i cortes de %f s', (n, s, texto) => {
  expect(textoCortes(n, s)).toBe(texto);
});

describe('prontoMarcado', () => {
  test('os padrões marcam Reels, mesmo com a legenda desligada', () => {
    expect(prontoMarcado({ ...ESTILO_LEGENDA_PADRAO })).toBe('reels');
    // Each preset is laid over the current style before comparing, so this passes only while
    // applying a preset keeps the style's own "ativo".
    expect(prontoMarcado({ ...ESTILO_LEGENDA_PADRAO, ativo: false })).toBe('reels');
  });
  test('um estilo pronto aplicado marca o seu; um campo mudado tira a marca', () => {
    const neon = aplicarEstiloPronto('neon', { ...ESTILO_LEGENDA_PADRAO });
    expect(prontoMarcado(neon)).toBe('neon');
    expect(prontoMarcado({ ...neon, tamanho: 1.05 })).toBeNull();
  });
});
