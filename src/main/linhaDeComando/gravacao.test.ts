/*
 * Checks, on a real temporary folder tree, how a written name or path becomes a recording folder
 * and how that folder is marked as owned while work runs in it. The pasta helper builds the
 * folders under raiz, and the tests pass raiz to acharGravacao so the default root is not
 * consulted. Refusals are judged by exit code and phrase together. The tree is removed after the
 * last test.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { ARQUIVO_DONO } from '../gravacao/pasta';
import { esteProcesso, textoDono } from '../instancia/dono';
import { acharGravacao, comoDona } from './gravacao';
import { FalhaLinha, SAIDA } from './saidas';

const base = mkdtempSync(join(tmpdir(), 'brisko-achar-'));
const raiz = join(base, 'Gravações');
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * The default projeto.json is the least that makes acharGravacao accept a folder.
 */
function pasta(nome: string, arquivos: Record<string, string> = { 'projeto.json': '{}' }) {
  const caminho = join(raiz, nome);
  mkdirSync(caminho, { recursive: true });
  for (const [arquivo, texto] of Object.entries(arquivos))
    writeFileSync(join(caminho, arquivo), texto);
  return caminho;
}

describe('acharGravacao', () => {
  test('o nome da lista ou o caminho levam à mesma pasta', () => {
    const g = pasta('2026-01-01_10-00-00');
    expect(acharGravacao('2026-01-01_10-00-00', raiz)).toBe(g);
    expect(acharGravacao(g, raiz)).toBe(g);
  });

  // Created during collection, like the folders in the table below, because test.each needs its
  // values before any test runs.
  const fora = join(base, 'vizinha');
  mkdirSync(fora, { recursive: true });
  test.each([
    ['pasta que não existe', 'nada', 'Não encontrei a pasta nada.'],
    ['a própria raiz', raiz, `A pasta ${raiz} não fica entre as gravações da Brisko`],
    ['pasta ao lado da raiz', fora, `A pasta ${fora} não fica entre as gravações da Brisko`],
    [
      'pasta sem projeto.json',
      pasta('vazia', {}),
      'não é uma gravação da Brisko: falta o arquivo projeto.json.',
    ],
    [
      'gravação com dono vivo',
      pasta('gravando', { 'projeto.json': '{}', [ARQUIVO_DONO]: textoDono(esteProcesso()) }),
      'Esta gravação ainda está sendo gravada.',
    ],
  ])('%s: código da pasta e a frase', (_caso, escrita, frase) => {
    // Stays null if nothing is thrown, which then fails the instance check.
    let falha: unknown = null;
    try {
      acharGravacao(escrita, raiz);
    } catch (erro) {
      falha = erro;
    }
    expect(falha).toBeInstanceOf(FalhaLinha);
    expect((falha as FalhaLinha).codigo).toBe(SAIDA.pasta);
    expect((falha as FalhaLinha).message).toContain(frase);
  });
});

describe('comoDona', () => {
  test('a marca de dona vale durante o trabalho e some depois, mesmo numa falha', async () => {
    const g = pasta('exportando');
    const marca = join(g, ARQUIVO_DONO);
    await expect(
      comoDona(g, () => {
        expect(existsSync(marca)).toBe(true);
        return Promise.reject(new Error('falhou'));
      }),
    ).rejects.toThrow('falhou');
    expect(existsSync(marca)).toBe(false);
  });
});
