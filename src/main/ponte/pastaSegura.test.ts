import { describe, expect, test } from 'vitest';
import { dentroDaRaiz, FORA_DA_AREA } from './pastaSegura';

const RAIZ = '/docs/Brisko/Gravações';

describe('dentroDaRaiz', () => {
  test.each([
    ['a própria raiz', RAIZ],
    ['a raiz com barra no fim', `${RAIZ}/`],
    ['vizinha cujo nome começa igual', `${RAIZ} antigas/2026-01-15_10-00-00`],
    ['fuga por ..', `${RAIZ}/2026-01-15_10-00-00/../../segredos`],
    ['caminho relativo à pasta de trabalho', 'Gravações/x'],
    ['letra trocada de caixa', '/docs/brisko/Gravações/x'],
    ['vazio', ''],
    ['não é texto', 42],
  ])('recusa %s', (_caso, caminho) => {
    expect(() => dentroDaRaiz(RAIZ, caminho)).toThrow(FORA_DA_AREA);
  });

  test.each([
    ['pasta de gravação', `${RAIZ}/2026-01-15_10-00-00`, `${RAIZ}/2026-01-15_10-00-00`],
    ['.. que não sai', `${RAIZ}/a/../b/./c/`, `${RAIZ}/b/c`],
    ['raiz não normalizada', `${RAIZ}/x`, `${RAIZ}/x`],
  ])('aceita %s e devolve normalizado', (_caso, caminho, esperado) => {
    expect(dentroDaRaiz(`${RAIZ}/../Gravações`, caminho)).toBe(esperado);
  });
});
