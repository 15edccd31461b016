/*
 * Checks the SRT output from the timestamp up to whole cues. One edit, with a cut, a removed
 * stretch and a sped-up stretch, gives the two functions gerarSrt needs: source time to output
 * time, and whether a moment was removed. The generated text goes through an independent parser,
 * so the expected cues do not depend on the writer's own reading of the format.
 */
import Parser from 'srt-parser-2';
import { describe, expect, it } from 'vitest';
import type { Palavra } from '../../comum/palavras';
import { montarPedacos, pedacoEm, tempoSaida } from '../model/linhaDoTempo';
import { agruparFrases, frasesDoEstilo } from './frases';
import { gerarSrt, tempoSrt } from './srt';

// Negative times clamp to zero. Rounding comes before the split into fields, so 59.9996 s becomes
// 60,000 ms and carries into the minute.
describe('tempoSrt', () => {
  it.each([
    [3725.5, '01:02:05,500'],
    [0, '00:00:00,000'],
    [-3, '00:00:00,000'],
    [0.0005, '00:00:00,001'],
    [1.0005, '00:00:01,001'],
    [59.9996, '00:01:00,000'],
    [360000, '100:00:00,000'],
  ])('%s s → %s', (s, esperado) => expect(tempoSrt(s)).toBe(esperado));
});

// Corte de 1 a 20 s, 5–8 removido, 12–16 a 2×: a saída é 0–4 | 4–8 | 8–10 (2×) | 10–14.
const corte = { inicio: 1, fim: 20 };
const pedacos = montarPedacos(
  corte,
  [{ inicio: 5, fim: 8 }],
  [{ id: 'a', inicio: 12, fim: 16, velocidade: 2 }],
);
const paraSaida = (t: number) => tempoSaida(t, pedacos);
/**
 * gerarSrt asks this about each word's midpoint: "do" (0.7–1.0) has 0.85, before the cut, so it
 * drops out of its phrase.
 */
const removido = (t: number) => !pedacoEm(pedacos, t);
const w = (inicio: number, fim: number, texto: string): Palavra => ({ inicio, fim, texto });
const palavras = [
  w(0.2, 0.6, 'Antes'), // antes do corte: some
  w(0.7, 1.0, 'do'),
  w(0.9, 1.5, 'corte.'),
  w(2, 2.5, 'Olá'),
  w(2.6, 3, 'pessoal,'),
  w(5.5, 6, 'isto'), // frase inteira no trecho removido
  w(6.1, 6.5, 'some.'),
  w(11.2, 11.8, 'Agora'),
  w(11.9, 12.4, 'acelerado'),
  w(12.5, 13.1, 'mesmo.'),
  w(19.85, 19.95, 'Tchau.'), // 0,1 s no fim do corte: dura 0,3 s
  w(21, 21.5, 'depois'),
];

describe('gerarSrt', () => {
  it('um leitor de SRT de fora lê números, tempos e textos que a edição implica', () => {
    const texto = gerarSrt(agruparFrases(palavras), corte, paraSaida, removido);
    const cues = new Parser().fromSrt(texto);
    // Cue 3 starts at 4 + (11.2 − 8) = 7.2 and ends at 8 + (13.1 − 12) / 2 = 8.55.
    expect(cues.map((c) => [c.id, c.startSeconds, c.endSeconds, c.text])).toEqual([
      ['1', 0, 0.5, 'corte.'],
      ['2', 1, 2, 'Olá pessoal,'],
      ['3', 7.2, 8.55, 'Agora acelerado mesmo.'],
      ['4', 13.85, 14.15, 'Tchau.'],
    ]);
    // Uma linha vazia entre blocos, LF só, e uma quebra de linha depois do último texto.
    expect(texto).toContain(
      '00:00:00,500\ncorte.\n\n2\n00:00:01,000 --> 00:00:02,000\nOlá pessoal,\n\n3\n',
    );
    expect(texto.endsWith('Tchau.\n')).toBe(true);
    expect(texto).not.toContain('\r');
  });

  it('no modo "palavra" cada bloco é uma palavra', () => {
    const frases = frasesDoEstilo(palavras, { modo: 'palavra', palavrasPorFrase: 4 });
    const cues = new Parser().fromSrt(gerarSrt(frases, corte, paraSaida, removido));
    expect(cues.map((c) => c.text)).toEqual([
      'corte.',
      'Olá',
      'pessoal,',
      'Agora',
      'acelerado',
      'mesmo.',
      'Tchau.',
    ]);
  });

  // The phrase overlaps the cut, but its one word has its midpoint at 5.75, inside the removed
  // 5–8, so no block is written.
  it('sem nenhum bloco, texto vazio', () => {
    expect(gerarSrt(agruparFrases([w(5.5, 6, 'isto')]), corte, paraSaida, removido)).toBe('');
  });
});
