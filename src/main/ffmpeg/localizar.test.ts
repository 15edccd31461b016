/*
 * Exercises the search for FFmpeg on a throwaway folder tree, so the result depends on the files
 * each test places and not on the machine's own setup. The variable, program folder, platform and
 * PATH all go in through onde, which is rebuilt before each test. colocar adds candidates and the
 * assertions check which one wins.
 */
import { chmodSync, mkdirSync, mkdtempSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, test } from 'vitest';
import { localizarFfmpeg, MENSAGEM_FFMPEG_AUSENTE, type OndeProcurar } from './localizar';

// Uma instalação de mentira: programa/ (com resources/ffmpeg) e, ao lado, ferramentas/.
let base: string;
let onde: OndeProcurar;
const programa = (): string => join(base, 'programa');
const recursos = (nome = 'ffmpeg'): string => join(programa(), 'resources', 'ffmpeg', nome);
const desenvolvimento = (nome = 'ffmpeg'): string =>
  join(base, 'ferramentas', 'ffmpeg-master-latest-win64-lgpl', 'bin', nome);

/**
 * The link is followed when the file is checked, so /usr/bin/ffmpeg has to exist on the test
 * machine. With executavel false an empty regular file is written instead.
 */
function colocar(caminho: string, executavel = true): void {
  mkdirSync(join(caminho, '..'), { recursive: true });
  if (executavel) symlinkSync('/usr/bin/ffmpeg', caminho);
  else writeFileSync(caminho, '');
}

beforeEach(() => {
  base = mkdtempSync(join(tmpdir(), 'brisko-local-'));
  mkdirSync(programa(), { recursive: true });
  onde = { variavel: null, pastaPrograma: programa(), plataforma: 'linux', path: '' };
});

describe('localizarFfmpeg', () => {
  test('QUORVANE_FFMPEG apontando para um arquivo que falta cai na cópia de resources', () => {
    colocar(recursos());
    colocar(desenvolvimento());
    // The folder sumiu is never created, so statSync throws, the candidate counts as not being a
    // file and the search moves on.
    expect(localizarFfmpeg({ ...onde, variavel: join(base, 'sumiu', 'ffmpeg') })).toBe(recursos());
  });

  // Candidates are added from the least to the most preferred, so each new one has to beat all
  // those already in place.
  test('a ordem é variável, resources, ferramentas e por fim o PATH', () => {
    const naVariavel = join(base, 'meu-ffmpeg');
    const noPath = join(base, 'bin');
    colocar(join(noPath, 'ffmpeg'));
    // A PATH folder that does not exist is passed over without ending the search.
    onde.path = `/nao/existe:${noPath}`;
    expect(localizarFfmpeg(onde)).toBe(join(noPath, 'ffmpeg'));
    colocar(desenvolvimento());
    expect(localizarFfmpeg(onde)).toBe(desenvolvimento());
    colocar(recursos());
    expect(localizarFfmpeg(onde)).toBe(recursos());
    colocar(naVariavel);
    expect(localizarFfmpeg({ ...onde, variavel: naVariavel })).toBe(naVariavel);
  });

  test('sem nenhum candidato falha com a frase para o usuário, e acha o que aparecer depois', () => {
    expect(() => localizarFfmpeg(onde)).toThrow(MENSAGEM_FFMPEG_AUSENTE);
    colocar(recursos());
    // The same onde that has just failed now succeeds, which would break if a failure were
    // remembered.
    expect(localizarFfmpeg(onde)).toBe(recursos());
  });

  test('no PATH só vale um executável', () => {
    const noPath = join(base, 'bin');
    colocar(join(noPath, 'ffmpeg'), false);
    // Mode 0644 has no execute bit. Candidates in the program folders need only be files, but
    // those from the PATH must also pass the X_OK check.
    chmodSync(join(noPath, 'ffmpeg'), 0o644);
    expect(() => localizarFfmpeg({ ...onde, path: noPath })).toThrow(MENSAGEM_FFMPEG_AUSENTE);
  });

  test('no Windows procura ffmpeg.exe e não olha o PATH', () => {
    const noPath = join(base, 'bin');
    // This file would be accepted on Linux, so the error below proves that the PATH was not
    // consulted.
    colocar(join(noPath, 'ffmpeg'));
    const windows: OndeProcurar = { ...onde, plataforma: 'win32', path: noPath };
    expect(() => localizarFfmpeg(windows)).toThrow(MENSAGEM_FFMPEG_AUSENTE);
    colocar(desenvolvimento('ffmpeg.exe'));
    expect(localizarFfmpeg(windows)).toBe(desenvolvimento('ffmpeg.exe'));
  });
});
