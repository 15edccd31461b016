import { describe, expect, test } from 'vitest';
import { documentosDoUserDirs } from './pastasXdg';

const CASA = '/home/ana';

describe('pasta de documentos do user-dirs.dirs', () => {
  test.each([
    ['nome em português', 'XDG_DOCUMENTS_DIR="$HOME/Documentos"', '/home/ana/Documentos'],
    [
      'arquivo inteiro como o xdg-user-dirs-update escreve',
      '# This file is written by xdg-user-dirs-update\nXDG_DESKTOP_DIR="$HOME/Área de trabalho"\n' +
        'XDG_DOCUMENTS_DIR="$HOME/Documentos"\nXDG_MUSIC_DIR="$HOME/Música"\n',
      '/home/ana/Documentos',
    ],
    ['caminho absoluto', 'XDG_DOCUMENTS_DIR="/dados/ana/docs/"', '/dados/ana/docs'],
    [
      'aspas escapadas no nome',
      'XDG_DOCUMENTS_DIR="$HOME/Meus \\"docs\\""',
      '/home/ana/Meus "docs"',
    ],
    ['linha comentada não vale', '# XDG_DOCUMENTS_DIR="$HOME/Velho"', null],
    ['desligada ($HOME sozinho)', 'XDG_DOCUMENTS_DIR="$HOME/"', null],
    ['caminho relativo não vale', 'XDG_DOCUMENTS_DIR="Documentos"', null],
    ['sem a linha', 'XDG_MUSIC_DIR="$HOME/Música"', null],
  ])('%s', (_caso, conteudo, esperado) => {
    expect(documentosDoUserDirs(conteudo, CASA)).toBe(esperado);
  });
});
