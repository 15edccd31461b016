/*
 * Runs salvarEdicao against a real temporary folder and reads edicao.json back, to check both the
 * text that is written and that a refused edit leaves the earlier one untouched. The tests share
 * the folder and the file name, so each refusal case writes ANTERIOR again before it starts.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { MAIOR_LISTA, type Edicao } from '../../comum/edicao';
import { EDICAO_GRANDE, EDICAO_RECUSADA, salvarEdicao } from './manipuladores';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-edicao-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

/**
 * Longer than the text that replaces it, so writing over it without truncating would leave a tail
 * and fail the comparison.
 */
const ANTERIOR = '{"antigo": true, "muito": "mais comprido que o novo"}';
const comoEdicao = (valor: unknown) => valor as Edicao;

test('substitui o documento inteiro, compacto, sem deixar arquivo provisório', () => {
  writeFileSync(join(pasta, 'edicao.json'), ANTERIOR);
  salvarEdicao(pasta, comoEdicao({ ajustes: { margem: 8 }, zooms: null }));
  expect(readFileSync(join(pasta, 'edicao.json'), 'utf8')).toBe(
    '{"ajustes":{"margem":8},"zooms":null}',
  );
  expect(readdirSync(pasta)).toEqual(['edicao.json']);
});

test('um valor fora da faixa vai ao disco já no limite, como a leitura o traria', () => {
  salvarEdicao(pasta, comoEdicao({ ajustes: { margem: -1e308, raio: 1e9 } }));
  expect(readFileSync(join(pasta, 'edicao.json'), 'utf8')).toBe(
    '{"ajustes":{"margem":0,"raio":48}}',
  );
});

/**
 * Consecutive blocks that touch without overlapping: zoom(0) runs from 0 to 1, zoom(1) from 1 to
 * 2.
 */
const zoom = (i: number) => ({ inicio: i, fim: i + 1, id: `z${i}`, zoom: null, foco: null });

test.each([
  [
    'com blocos demais',
    { zooms: Array.from({ length: MAIOR_LISTA + 1 }, (_, i) => zoom(i)) },
    EDICAO_RECUSADA,
  ],
  ['com um tipo errado', { ajustes: { margem: 'NaN' } }, EDICAO_RECUSADA],
  // Cabe no esquema, mas não na leitura: o arquivo ficaria de lado na próxima abertura.
  [
    'maior que o arquivo que se lê',
    { ajustes: { fundo: 'aurora', enorme: 'x'.repeat(5 * 1024 * 1024) } },
    EDICAO_GRANDE,
  ],
])('uma edição %s é recusada e o documento anterior fica', (_nome, edicao, frase) => {
  writeFileSync(join(pasta, 'edicao.json'), ANTERIOR);
  // Both checks in salvarEdicao throw before escreverArquivoSeguro is called, so the earlier file
  // is not even opened.
  expect(() => salvarEdicao(pasta, comoEdicao(edicao))).toThrow(frase);
  expect(readFileSync(join(pasta, 'edicao.json'), 'utf8')).toBe(ANTERIOR);
});
