/*
 * Runs the call between two starts over real local sockets and files, all inside one temporary
 * folder removed at the end. The first group drives listener, caller and address choice
 * separately; the last goes through serAPrimeira, where lock and socket work together.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { caminhoDoChamado, chamarAPrimeira, ouvirChamados } from './chamado';
import { serAPrimeira } from './unica';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-chamado-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

describe('chamado', () => {
  test('a segunda só volta depois que a primeira trouxe a janela, mesmo sobre um socket velho', async () => {
    const caminho = join(pasta, 'velho.sock');
    // The leftover is a plain file at the socket path; listening there would fail if ouvirChamados
    // didn't delete it first.
    writeFileSync(caminho, 'resto de uma execução morta');
    let mostrou = false;
    const servidor = await ouvirChamados(caminho, async () => {
      await new Promise((r) => setTimeout(r, 200));
      mostrou = true;
    });
    try {
      expect(await chamarAPrimeira(caminho)).toBe(true);
      expect(mostrou).toBe(true);
    } finally {
      servidor.close();
    }
  });

  test('sem ninguém ouvindo, desiste no prazo', async () => {
    const antes = Date.now();
    expect(await chamarAPrimeira(join(pasta, 'ninguem.sock'), 500)).toBe(false);
    expect(Date.now() - antes).toBeLessThan(1500);
  });

  test.each([
    { caso: 'pasta curta: o socket fica nela', pasta: '/home/ana/.config/Brisko', dentro: true },
    {
      caso: 'pasta longa: vai para a pasta temporária',
      pasta: `/home/${'a'.repeat(120)}`,
      dentro: false,
    },
  ])('$caso', ({ pasta: dados, dentro }) => {
    // The short folder gives a 36-byte path and keeps the socket; the long one would give 138,
    // above the limit of 100, so the address moves out.
    const caminho = caminhoDoChamado(dados, 'linux');
    expect(caminho.startsWith(dados)).toBe(dentro);
    expect(Buffer.byteLength(caminho)).toBeLessThan(100);
  });
});

describe('serAPrimeira', () => {
  test('a primeira fica com a trava; a seguinte chama a janela dela e cede', async () => {
    const dados = join(pasta, 'dados');
    const chamadas: string[] = [];
    expect(await serAPrimeira(dados, () => Promise.resolve(void chamadas.push('primeira')))).toBe(
      true,
    );
    // Both calls share this process, so the second finds its own living pid in the lock and rings
    // the first callback.
    expect(await serAPrimeira(dados, () => Promise.resolve(void chamadas.push('segunda')))).toBe(
      false,
    );
    expect(chamadas).toEqual(['primeira']);
  });
});
