/*
 * Exercises dentroDaRaiz in two stages. The first uses plain path text, covering refusals and
 * normalisation; the second builds real folders and symbolic links in a temporary directory,
 * because the check must hold for the resolved location as well as for the written path.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { dentroDaRaiz, FORA_DA_AREA } from './pastaSegura';

/**
 * This folder need not exist: caminhoReal climbs to the nearest existing parent and joins the
 * remainder back on.
 */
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
    // The root is passed unnormalised too; both sides are resolved first, so a/../b/./c/ comes
    // back as b/c under RAIZ.
    expect(dentroDaRaiz(`${RAIZ}/../Gravações`, caminho)).toBe(esperado);
  });
});

describe('dentroDaRaiz com links simbólicos', () => {
  const base = mkdtempSync(join(tmpdir(), 'brisko-guarda-'));
  const raiz = join(base, 'Gravações');
  const fora = join(base, 'fora');
  mkdirSync(join(raiz, 'g1'), { recursive: true });
  mkdirSync(fora);
  symlinkSync(fora, join(raiz, 'atalho'));
  symlinkSync(join(raiz, 'g1'), join(raiz, 'outro-nome'));
  afterAll(() => rmSync(base, { recursive: true, force: true }));

  test.each([
    ['um link para uma pasta de fora', 'atalho'],
    ['um arquivo novo dentro do link', 'atalho/edicao.json'],
    ['uma pasta nova dentro do link', 'atalho/nova/Brisko.mp4'],
  ])('recusa %s', (_caso, relativo) => {
    // For atalho/nova/Brisko.mp4 the last two parts don't exist, so the climb stops at atalho,
    // which resolves to fora; the rejoined path is fora/nova/Brisko.mp4, outside the root.
    expect(() => dentroDaRaiz(raiz, join(raiz, relativo))).toThrow(FORA_DA_AREA);
  });

  test('aceita um link que fica dentro da raiz e um caminho novo numa pasta real', () => {
    expect(dentroDaRaiz(raiz, join(raiz, 'outro-nome'))).toBe(join(raiz, 'outro-nome'));
    expect(dentroDaRaiz(raiz, join(raiz, 'g1', 'novo.json'))).toBe(join(raiz, 'g1', 'novo.json'));
  });

  test('a raiz que é ela mesma um link vale pelo lugar real', () => {
    const ligada = join(base, 'raiz-ligada');
    symlinkSync(raiz, ligada);
    // The result keeps the path as written, through the link; the real path is used only for
    // comparing.
    expect(dentroDaRaiz(ligada, join(ligada, 'g1'))).toBe(join(ligada, 'g1'));
    expect(() => dentroDaRaiz(ligada, join(ligada, 'atalho'))).toThrow(FORA_DA_AREA);
  });
});
