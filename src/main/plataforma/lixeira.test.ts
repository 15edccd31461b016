/*
 * Exercises the trash move and the deletion of recordings on real files under one temporary
 * folder, removed at the end. The trash folder is passed in explicitly, so the user's own trash is
 * not touched. The first group covers the record format, name clashes and cleanup after a failed
 * move; the second covers the paths apagarGravacao must refuse.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { apagarGravacao, NAO_E_GRAVACAO } from '../biblioteca/apagar';
import { conteudoTrashinfo, moverParaLixeiraFreedesktop } from './lixeira';

const base = mkdtempSync(join(tmpdir(), 'brisko-lixeira-'));
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * Builds the smallest recording these tests need: a folder with a projeto.json in it.
 */
function gravacao(raiz: string, nome: string): string {
  const pasta = join(raiz, nome);
  mkdirSync(pasta, { recursive: true });
  writeFileSync(join(pasta, 'projeto.json'), '{}');
  return pasta;
}

describe('lixeira do freedesktop', () => {
  test('o Path do .trashinfo é o caminho absoluto codificado, com a data local sem fuso', () => {
    // Months count from 0, so 2 is March; the single digits check the zero padding, as in
    // 09:07:03.
    const quando = new Date(2026, 2, 5, 9, 7, 3);
    expect(conteudoTrashinfo('/home/ana/Documentos/Brisko/Gravações/g 1', quando)).toBe(
      '[Trash Info]\nPath=/home/ana/Documentos/Brisko/Grava%C3%A7%C3%B5es/g%201\n' +
        'DeletionDate=2026-03-05T09:07:03\n',
    );
  });

  test('a pasta vai inteira para files/, e o mesmo nome apagado de novo vira "nome.2"', () => {
    const raiz = join(base, 'Gravações');
    const lixeira = join(base, 'Trash');
    const primeira = gravacao(raiz, 'Gravação 1');
    expect(moverParaLixeiraFreedesktop(primeira, lixeira)).toBe(
      join(lixeira, 'files', 'Gravação 1'),
    );
    // The first move freed the original path, so the same folder can be created again and clash
    // only inside the trash.
    const segunda = gravacao(raiz, 'Gravação 1');
    moverParaLixeiraFreedesktop(segunda, lixeira);

    expect(existsSync(primeira)).toBe(false);
    for (const nome of ['Gravação 1', 'Gravação 1.2']) {
      expect(existsSync(join(lixeira, 'files', nome, 'projeto.json'))).toBe(true);
      const info = readFileSync(join(lixeira, 'info', `${nome}.trashinfo`), 'utf8');
      // Both records keep the original path, without the .2, since that is where a restore must
      // put the folder. encodeURI gives the same text as the code's per-segment encoding for this
      // path.
      expect(info).toContain(`Path=${encodeURI(primeira)}\n`);
    }
  });

  test('sem a pasta, nada fica reservado na lixeira', () => {
    const lixeira = join(base, 'Trash-falha');
    // The record is written before the rename, so when the rename fails it has to be removed
    // again.
    expect(() => moverParaLixeiraFreedesktop(join(base, 'nao-existe'), lixeira)).toThrow();
    expect(existsSync(join(lixeira, 'info', 'nao-existe.trashinfo'))).toBe(false);
  });
});

describe('apagarGravacao', () => {
  const raiz = join(base, 'raiz');
  // Created while the tests are being collected, because the table below already needs these
  // paths.
  const vizinha = gravacao(raiz, 'g');
  mkdirSync(join(vizinha, 'sub'));
  writeFileSync(join(raiz, 'solto.txt'), '');
  test.each([
    ['uma subpasta de uma gravação', join(vizinha, 'sub'), NAO_E_GRAVACAO],
    ['um arquivo logo abaixo da raiz', join(raiz, 'solto.txt'), NAO_E_GRAVACAO],
    ['uma gravação que já sumiu', join(raiz, 'sumiu'), 'Essa gravação não existe mais.'],
  ])('recusa %s, sem mexer em nada', async (_caso, caminho, mensagem) => {
    await expect(apagarGravacao(caminho, raiz)).rejects.toThrow(mensagem);
    // A refusal must also leave the disk as it was, so the neighbours are checked after each case.
    expect(existsSync(join(vizinha, 'sub'))).toBe(true);
    expect(existsSync(join(raiz, 'solto.txt'))).toBe(true);
  });
});
