/*
 * Writes each content to its own file in a temporary folder and checks which kind of result
 * lerEdicaoGuardada gives for it, with the size limit tried on both sides of its edge.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { MAIOR_EDICAO } from '../../comum/edicao';
import { lerEdicaoGuardada } from './ler';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-ler-edicao-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

/**
 * Plain ASCII, so the character count that padEnd works with is also the file's size in bytes.
 */
const PEQUENA = '{"ajustes":{"margem":8}}';
/** JSON válido do tamanho pedido: o que decide é só o tamanho do arquivo. */
const comTamanho = (bytes: number) => PEQUENA.padEnd(bytes, ' ');

test.each([
  ['que não existe', null, { tipo: 'ausente' }],
  ['no tamanho máximo', comTamanho(MAIOR_EDICAO), { tipo: 'lida', ajustada: false }],
  ['um byte acima do máximo', comTamanho(MAIOR_EDICAO + 1), { tipo: 'danificada' }],
  ['que não é JSON', '{"ajustes":', { tipo: 'danificada' }],
  ['com a margem em −1e308', '{"ajustes":{"margem":-1e308}}', { tipo: 'lida', ajustada: true }],
])('um edicao.json %s', async (nome, conteudo, esperado) => {
  const caminho = join(pasta, `${nome}.json`);
  if (conteudo !== null) writeFileSync(caminho, conteudo);
  // toMatchObject compares just the fields listed, so the edicao of a 'lida' result is not checked
  // here.
  expect(await lerEdicaoGuardada(caminho)).toMatchObject(esperado);
});
