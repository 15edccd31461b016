/*
 * Exercises lerDocumentoProjeto at its limits: a long recording passes unchanged, out-of-range
 * numbers move to the nearest bound, and wrong types or oversized lists give null. The limit cases
 * are JSON fragments laid over BASE and parsed afresh, which matters because the reader repairs
 * the value in place.
 */
import { describe, expect, test } from 'vitest';
import { lerDocumentoProjeto } from './projeto';

/**
 * When a key repeats, JSON.parse keeps the last one, so an appended "eventos" or "tela" replaces
 * the one here.
 */
const BASE = {
  versao: 1,
  criadoEm: '2026-01-15T13:00:00.000Z',
  tela: { x: -1920, y: 0, largura: 1920, altura: 1080 },
  encoder: 'h264_nvenc',
  eventos: [{ t: 0, tipo: 'mover', x: 5, y: 6 }],
};

const mover = (i: number) => ({ t: i * 8, tipo: 'mover', x: i % 1920, y: i % 1080 });

/** O documento como viria do disco, com `extra` por cima; 1e400 no texto vira Infinity. */
const documento = (extra: string): unknown =>
  JSON.parse(`${JSON.stringify(BASE).slice(0, -1)},${extra}}`);

describe('esquema do projeto.json', () => {
  test('10⁵ movimentos do mouse, uns 15 minutos de gravação, servem como vieram', () => {
    const eventos = Array.from({ length: 100_000 }, (_, i) => mover(i));
    expect(lerDocumentoProjeto({ ...BASE, eventos })?.eventos).toEqual(eventos);
  });

  test.each([
    [
      'tempo de evento infinito',
      '"eventos":[{"t":1e400,"tipo":"mover","x":0,"y":0}]',
      { eventos: [{ t: 86_400_000 }] },
    ],
    [
      'tempo de evento negativo',
      '"eventos":[{"t":-5,"tipo":"apertar","botao":"meio","x":0,"y":0}]',
      { eventos: [{ t: 0 }] },
    ],
    [
      'posição de −1e308 pixels',
      '"eventos":[{"t":0,"tipo":"mover","x":-1e308,"y":1e308}]',
      { eventos: [{ x: -1_000_000, y: 1_000_000 }] },
    ],
    [
      'tela sem largura',
      '"tela":{"x":0,"y":0,"largura":0,"altura":-1}',
      { tela: { largura: 1, altura: 1 } },
    ],
    ['duração de 1e12 s', '"duracaoSeg":1e12', { duracaoSeg: 86_400 }],
    [
      'início de trilha de −1e15 ms',
      '"sistema":{"arquivo":"sistema.webm","inicioMs":-1e15}',
      { sistema: { inicioMs: -86_400_000 } },
    ],
  ])('%s vai ao limite', (_nome, extra, esperado) => {
    // Only the listed fields are compared. The infinite time needs two repairs in conferir: first
    // to Number.MAX_VALUE, then to 86,400,000 ms.
    expect(lerDocumentoProjeto(documento(extra))).toMatchObject(esperado);
  });

  test.each([
    ['tempo "NaN"', '"eventos":[{"t":"NaN","tipo":"mover","x":0,"y":0}]'],
    ['largura "Infinity"', '"tela":{"x":0,"y":0,"largura":"Infinity","altura":1080}'],
    [
      'um atalho de 10⁵ teclas',
      `"teclas":[{"t":0,"teclas":${JSON.stringify(Array(100_000).fill('A'))}}]`,
    ],
    ['digitação além de cinco milhões', `"digitacao":[${Array(5_000_001).fill(1).join(',')}]`],
  ])('%s: o documento não serve', (_nome, extra) => {
    // conferir repairs numbers and strings that are out of range; a string in a number's place or
    // a list that is too long makes it give up.
    expect(lerDocumentoProjeto(documento(extra))).toBeNull();
  });
});
