/*
 * Runs per-user installation, confirmation and rollback against real folders, symlinks and tar
 * archives under a temporary `casa`. `instalada` lays out a version and hands back its
 * `Instalacao`, `tarDe` packs a candidate for `instalarPacote`, and the assertions read the disk
 * back through the `atual` link, the `versoes` listing and the `troca` and `recusadas` files.
 * `casa` is replaced before every test, so the path helpers are functions that read it at call
 * time.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  readlinkSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  acharInstalacao,
  confirmarTroca,
  instalarPacote,
  lerRecusadas,
  lerTroca,
  voltarAtras,
  type Instalacao,
} from './instalacao';

let casa = '';
const base = () => join(casa, 'Brisko');

/** Uma pasta de versão com o mínimo que a conferência olha. */
function pastaDeVersao(destino: string, versao: string, instalacao = 'usuario'): string {
  for (const parte of [
    'node/bin/node',
    'src/main/index.ts',
    'dist/interface/index.html',
    'brisko',
  ]) {
    // Joining '..' drops the last segment, so 'node/bin/node' creates node/bin, and 'brisko'
    // creates just the version folder itself.
    mkdirSync(join(destino, parte, '..'), { recursive: true });
    writeFileSync(join(destino, parte), '');
  }
  writeFileSync(
    join(destino, 'pacote.json'),
    JSON.stringify({ versao, chavePublica: 'k', instalacao }),
  );
  return destino;
}

/**
 * `versaoDentro` lets the manifest disagree with the announced version. The archive keeps one
 * top-level folder because `instalarPacote` extracts with --strip-components=1.
 */
function tarDe(versao: string, versaoDentro = versao): string {
  const arvore = join(casa, 'arvores', `brisko-${versao}`);
  pastaDeVersao(arvore, versaoDentro);
  const arquivo = join(casa, `brisko-${versao}-linux-x64.tar.gz`);
  spawnSync('tar', ['-czf', arquivo, '-C', join(casa, 'arvores'), `brisko-${versao}`]);
  return arquivo;
}

function instalada(versao: string): Instalacao {
  const pasta = pastaDeVersao(join(base(), 'versoes', versao), versao);
  // Only the first version laid out gets the link; a later call adds its folder and leaves `atual`
  // where it was. `acharInstalacao` returns null without that link, so it must exist first.
  if (!existsSync(join(base(), 'atual')))
    symlinkSync(join('versoes', versao), join(base(), 'atual'));
  const i = acharInstalacao(pasta);
  if (!i) throw new Error('instalação não achada');
  return i;
}

beforeEach(() => {
  casa = mkdtempSync(join(tmpdir(), 'brisko-instalacao-'));
});
afterEach(() => rmSync(casa, { recursive: true, force: true }));

const atual = () => readlinkSync(join(base(), 'atual'));

describe('instalação por usuário', () => {
  // The table holds functions because `casa` is still empty when the cases are collected. They
  // fail on different conditions: no manifest, kind 'sistema', and a parent folder not called
  // `versoes`.
  test.each([
    ['a pasta do projeto, sem pacote.json', () => mkdtempSync(join(casa, 'projeto-'))],
    ['o .deb em /opt', () => pastaDeVersao(join(casa, 'opt', 'brisko'), '1.0.0', 'sistema')],
    ['um pacote solto, fora de versoes/', () => pastaDeVersao(join(casa, 'solto'), '1.0.0')],
  ])('%s nunca se atualiza', (_nome, montar) => {
    expect(acharInstalacao(montar())).toBeNull();
  });

  test('a versão nova entra ao lado, atual aponta para ela e a troca fica anotada', async () => {
    const a = instalada('1.0.0');
    await instalarPacote(a, tarDe('1.1.0'), '1.1.0');
    expect(atual()).toBe(join('versoes', '1.1.0'));
    expect(readdirSync(join(base(), 'versoes')).sort()).toEqual(['1.0.0', '1.1.0']);
    expect(await lerTroca(a)).toEqual({ nova: '1.1.0', anterior: '1.0.0' });
  });

  test('um pacote que não é a versão anunciada não deixa pasta nem troca atual', async () => {
    const a = instalada('1.0.0');
    // The archive is named 1.1.0 but its manifest says 6.6.6, so the error names the expected
    // version and the provisional folder is removed before `troca` or `atual` is touched.
    await expect(instalarPacote(a, tarDe('1.1.0', '6.6.6'), '1.1.0')).rejects.toThrow(/1\.1\.0/);
    expect(atual()).toBe(join('versoes', '1.0.0'));
    expect(readdirSync(join(base(), 'versoes'))).toEqual(['1.0.0']);
    expect(await lerTroca(a)).toBeNull();
  });

  test('partida saudável: ficam só a nova e a anterior', async () => {
    instalada('0.9.0');
    const a = instalada('1.0.0');
    await instalarPacote(a, tarDe('1.1.0'), '1.1.0');
    // Confirmation is done from the new folder, as the updated program would do it. 0.9.0 is
    // neither `nova` nor `anterior`, so it is the one deleted.
    const b = acharInstalacao(join(base(), 'versoes', '1.1.0'));
    if (!b) throw new Error('sem a nova');
    const troca = await lerTroca(b);
    if (!troca) throw new Error('sem troca');
    await confirmarTroca(b, troca);
    expect(readdirSync(join(base(), 'versoes')).sort()).toEqual(['1.0.0', '1.1.0']);
    expect(await lerTroca(b)).toBeNull();
  });

  test('volta atrás: atual na anterior, e a nova fica recusada', async () => {
    const a = instalada('1.0.0');
    await instalarPacote(a, tarDe('1.1.0'), '1.1.0');
    await voltarAtras(a, { nova: '1.1.0', anterior: '1.0.0' });
    expect(atual()).toBe(join('versoes', '1.0.0'));
    expect(await lerRecusadas(a)).toEqual(new Set(['1.1.0']));
    expect(readFileSync(join(base(), 'recusadas'), 'utf8')).toBe('1.1.0\n');
  });
});
