/*
 * Checks how lerConfiguracao combines command line, environment and defaults, and the phrases it
 * throws for bad input. Each case passes its own arguments and environment object, so the
 * variables of the machine running the tests have no effect.
 */
import { resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { lerConfiguracao } from './configuracao';

describe('lerConfiguracao', () => {
  test('a linha de comando vence o ambiente, nas duas formas de escrever a opção', () => {
    const c = lerConfiguracao(['--porta', '9000', '--base=https://links.exemplo.com/'], {
      BRISKO_SERVICO_PORTA: '8000',
      BRISKO_SERVICO_DADOS: '/srv/brisko',
      BRISKO_SERVICO_BANCO: 'postgres://u@h/b',
    });
    // The port given in both places comes out as 9000, the base loses its trailing slash, and the
    // two folders not given derive from dados.
    expect(c).toMatchObject({
      porta: 9000,
      base: 'https://links.exemplo.com',
      dados: '/srv/brisko',
      banco: 'postgres://u@h/b',
      modelos: resolve('/srv/brisko', 'modelos'),
      download: resolve('/srv/brisko', 'download'),
    });
  });

  test('sem nada: SQLite, endereço local, partes de 8 MiB e 30 dias', () => {
    expect(lerConfiguracao([], {})).toMatchObject({
      porta: 8787,
      escuta: '127.0.0.1',
      base: null,
      banco: null,
      tamanhoParte: 8 * 1024 * 1024,
      validadeDias: 30,
    });
  });

  test.each([
    [['--porta', '70000'], 'A opção --porta precisa ser uma porta de 0 a 65535.'],
    [['--parte-mb', '0'], 'A opção --parte-mb precisa ser um número a partir de 0.0001.'],
    [
      ['--base', 'links.exemplo.com'],
      'A opção --base precisa ser um endereço http:// ou https://.',
    ],
    [['--pasta', 'x'], 'Opção desconhecida: --pasta. Veja as opções no README.'],
    [['--dados'], 'A opção --dados precisa de um valor.'],
  ])('%j falha com uma frase', (argumentos, frase) => {
    // A string given to toThrow matches as a substring of the message. 70000 passes the minimum
    // check and fails on the upper limit; --dados fails because no argument follows it.
    expect(() => lerConfiguracao(argumentos, {})).toThrow(frase);
  });
});
