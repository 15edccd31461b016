/*
 * Feeds argument lists to lerArgumentos and compares what comes back: the command for valid lists,
 * the exact sentence shown to the person for refused ones. Nothing is opened or run, so the folder
 * names are plain text and need not exist.
 */
import { describe, expect, test } from 'vitest';
import { lerArgumentos, type Comando } from './argumentos';

describe('lerArgumentos', () => {
  // Rows may give only part of a command, since toMatchObject ignores fields that are not listed.
  // The full rows pin down the defaults, such as 1080p and a null format, and the long one shows
  // that options may come before or after the folder.
  test.each<[string[], Comando | Partial<Comando>]>([
    [[], { tipo: 'ajuda' }],
    [['listar', '--json'], { tipo: 'listar', json: true }],
    [
      ['exportar', 'G'],
      {
        tipo: 'exportar',
        pasta: 'G',
        formatos: null,
        gif: false,
        resolucao: '1080p',
        saida: null,
        json: false,
      },
    ],
    [
      ['exportar', '--formato', 'todos', 'G', '--gif', '--resolucao=4k', '--saida', '/s', '--json'],
      {
        tipo: 'exportar',
        pasta: 'G',
        formatos: ['16:9', '1:1', '9:16'],
        gif: true,
        resolucao: '4K',
        saida: '/s',
        json: true,
      },
    ],
    [['exportar', 'G', '--formato=9x16'], { formatos: ['9:16'] }],
    [['legendar', 'G'], { tipo: 'legendar', pasta: 'G', idioma: 'pt', json: false }],
    [['legendar', 'G', '--idioma', 'en'], { idioma: 'en' }],
  ])('%j', (argv, comando) => {
    expect(lerArgumentos(argv)).toMatchObject({ ok: true, comando });
  });

  // Each list holds a single mistake, because reading stops at the first one found.
  test.each([
    [['gravar'], 'Comando "gravar" desconhecido: use listar, exportar ou legendar.'],
    [['exportar'], 'Diga a pasta da gravação: brisko exportar PASTA.'],
    [['exportar', 'A', 'B'], 'O comando exportar recebe uma pasta só.'],
    [
      ['exportar', 'G', '--formato', '4:3'],
      'Formato "4:3" desconhecido: use 16:9, 1:1, 9:16 ou todos.',
    ],
    [
      ['exportar', 'G', '--resolucao', '720p'],
      'Resolução "720p" desconhecida: use 1080p, 1440p ou 4k.',
    ],
    // Sem valor, a opção não come a seguinte.
    [['exportar', 'G', '--saida', '--json'], 'A opção --saida precisa de um valor.'],
    [['exportar', 'G', '--formato'], 'A opção --formato precisa de um valor.'],
    [['exportar', 'G', '--idioma', 'pt'], 'O comando exportar não tem a opção --idioma.'],
    [['exportar', 'G', '--gif=sim'], 'O comando exportar não tem a opção --gif.'],
    [['listar', 'G'], 'O comando listar não recebe pasta.'],
    [['legendar', 'G', '--idioma', 'es'], 'Idioma "es" desconhecido: use pt ou en.'],
  ])('%j é recusado com a frase', (argv, mensagem) => {
    // toEqual also proves that a refusal carries no command.
    expect(lerArgumentos(argv)).toEqual({ ok: false, mensagem });
  });
});
