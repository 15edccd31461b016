import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import type { Edicao } from '../../comum/edicao';
import { salvarEdicao } from './manipuladores';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-edicao-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

test('substitui o documento inteiro, compacto, sem deixar arquivo provisório', () => {
  writeFileSync(
    join(pasta, 'edicao.json'),
    '{"antigo": true, "muito": "mais comprido que o novo"}',
  );
  const edicao = { ajustes: { margem: 8 }, zooms: null } as unknown as Edicao;
  salvarEdicao(pasta, edicao);
  expect(readFileSync(join(pasta, 'edicao.json'), 'utf8')).toBe(
    '{"ajustes":{"margem":8},"zooms":null}',
  );
  expect(readdirSync(pasta)).toEqual(['edicao.json']);
});
