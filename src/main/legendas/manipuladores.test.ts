/*
 * Calls salvarLegendas on a real temporary folder and reads back what landed on disk. Each test
 * gets a new, empty folder, so the directory listing shows everything the call left there,
 * including a temporary file that was not cleaned up.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, test } from 'vitest';
import { salvarLegendas } from './manipuladores';

let pasta: string;
beforeEach(() => {
  pasta = mkdtempSync(join(tmpdir(), 'brisko-salvar-legendas-'));
});
afterEach(() => rmSync(pasta, { recursive: true, force: true }));

const PALAVRAS = [{ inicio: 0.5, fim: 1, texto: 'Oi' }];

test.each([
  ['pt', 'legendas.json'],
  ['en', 'legendas-en.json'],
])('%s vai para %s, compacto e sem provisório', (idioma, arquivo) => {
  salvarLegendas(pasta, PALAVRAS, idioma);
  expect(readdirSync(pasta)).toEqual([arquivo]);
  expect(readFileSync(join(pasta, arquivo), 'utf8')).toBe('[{"inicio":0.5,"fim":1,"texto":"Oi"}]');
});

// The first row sends valid words, so the schema check passes and the error can only come from the
// language. The other two use an accepted language, so only the word list can be at fault.
test.each([
  ['um idioma que sairia da pasta', PALAVRAS, '../../fora', 'Idioma de legenda desconhecido.'],
  [
    'uma lista que não é de palavras',
    [{ inicio: 'x' }],
    'pt',
    'As legendas recebidas não são uma lista de palavras.',
  ],
  [
    'algo que nem é lista',
    { texto: 'oi' },
    'pt',
    'As legendas recebidas não são uma lista de palavras.',
  ],
])('recusa %s sem escrever nada', (_caso, palavras, idioma, mensagem) => {
  expect(() => salvarLegendas(pasta, palavras, idioma)).toThrow(mensagem);
  expect(readdirSync(pasta)).toEqual([]);
});
