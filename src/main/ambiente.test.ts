/*
 * Checks how environment variables become the program's settings. Each case hands lerAmbiente its
 * own variables, platform and home folder, so process.env plays no part in the values compared.
 * Where the documents folder matters, a fake file reader also replaces the disk. The test folder
 * has two roles here: it replaces both user folders, and it unlocks the shortened update timing.
 */
import { describe, expect, test } from 'vitest';
import { lerAmbiente } from './ambiente';

describe('lerAmbiente', () => {
  test('BRISKO_PASTA_TESTE troca as duas pastas do usuário por subpastas dela', () => {
    const a = lerAmbiente(
      { BRISKO_PASTA_TESTE: '/tmp/F', XDG_CONFIG_HOME: '/x' },
      'linux',
      '/home/u',
    );
    expect([a.pastaTeste, a.pastaDados, a.pastaDocumentos]).toEqual([
      '/tmp/F',
      '/tmp/F/dados',
      '/tmp/F/Documentos',
    ]);
  });

  // The reader returns null, as for an unreadable user-dirs.dirs, so documents come from
  // XDG_DOCUMENTS_DIR or fall back to Documents under the home folder.
  test.each([
    ['linux', {}, '/home/u/.config/Brisko', '/home/u/Documents'],
    ['linux', { BRISKO_PASTA_TESTE: '' }, '/home/u/.config/Brisko', '/home/u/Documents'],
    ['linux', { XDG_CONFIG_HOME: '/c', XDG_DOCUMENTS_DIR: '/d' }, '/c/Brisko', '/d'],
  ] as const)('sem pasta de teste (%s %o) usa as pastas do usuário', (so, env, dados, docs) => {
    const a = lerAmbiente(env, so, '/home/u', () => null);
    expect([a.pastaTeste, a.pastaDados, a.pastaDocumentos]).toEqual([null, dados, docs]);
  });

  test('no Linux a pasta de documentos vem do user-dirs.dirs da pasta de configuração', () => {
    // Recording the paths proves that the file is looked up once, and under XDG_CONFIG_HOME rather
    // than the home folder's .config.
    const lidos: string[] = [];
    const a = lerAmbiente({ XDG_CONFIG_HOME: '/c' }, 'linux', '/home/u', (caminho) => {
      lidos.push(caminho);
      return 'XDG_DOCUMENTS_DIR="$HOME/Documentos"\n';
    });
    expect(lidos).toEqual(['/c/user-dirs.dirs']);
    expect(a.pastaDocumentos).toBe('/home/u/Documentos');
  });

  // A port that is not a whole number from 1 to 65535 gives null instead of an error: "abc"
  // becomes NaN and is dropped.
  test.each([
    [{}, 'https://links.brisko.app', null, false],
    [
      { BRISKO_SERVIDOR: 'http://127.0.0.1:9/', BRISKO_CDP_PORTA: '9333' },
      'http://127.0.0.1:9',
      9333,
      false,
    ],
    [{ BRISKO_CDP_PORTA: 'abc', BRISKO_SEM_JANELA: '1' }, 'https://links.brisko.app', null, true],
  ])(
    'servidor sem barra final, porta e modo sem janela (%o)',
    (env, servidor, porta, semJanela) => {
      const a = lerAmbiente(env, 'linux', '/home/u');
      expect([a.servidorLinks, a.portaCdp, a.semJanela]).toEqual([servidor, porta, semJanela]);
    },
  );

  const PADRAO = { primeiraMs: 15_000, intervaloMs: 6 * 60 * 60 * 1000 };
  // A rejected value brings back both defaults together: in "300:50" the 300 would pass, but 50 is
  // under the minimum of 100, so the first check returns to 15 s as well.
  test.each([
    ['sem pasta de teste, o encurtamento é ignorado', undefined, '300:800', PADRAO],
    ['com pasta de teste, vale', '/tmp/F', '300:800', { primeiraMs: 300, intervaloMs: 800 }],
    ['um intervalo abaixo de 100 ms não vale', '/tmp/F', '300:50', PADRAO],
    ['um texto qualquer não vale', '/tmp/F', 'logo', PADRAO],
  ])('verificação de atualizações: %s', (_nome, pastaTeste, valor, esperado) => {
    const env = { BRISKO_PASTA_TESTE: pastaTeste, BRISKO_ATUALIZACOES_TESTE: valor };
    expect(lerAmbiente(env, 'linux', '/home/u').atualizacoes).toEqual(esperado);
  });
});
