import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { MENSAGEM_SEM_ESPACO } from '../disco/espaco';
import { fraseDoErro } from './frases';

function falhaDe(fazer: () => unknown): unknown {
  try {
    fazer();
  } catch (erro) {
    return erro;
  }
  throw new Error('não falhou');
}

describe('fraseDoErro', () => {
  test.each([
    [
      'arquivo que falta',
      falhaDe(() => readFileSync('/nao/existe/projeto.json')),
      /^Um arquivo que a operação precisava não foi encontrado\. Detalhes: ENOENT: no such file/,
    ],
    [
      'disco cheio',
      Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      new RegExp(`^${MENSAGEM_SEM_ESPACO.replace(/[.?]/g, '\\$&')}$`),
    ],
    [
      'erro de programação do Node',
      falhaDe(() => new Array<number>(-1).length),
      /^Falha inesperada no processo principal\. Detalhes: Invalid array length$/,
    ],
    [
      'argumento de tipo errado',
      falhaDe(() => Buffer.from(5 as unknown as string)),
      /^Falha inesperada no processo principal\. Detalhes: The first argument/,
    ],
    [
      'frase nossa, que passa como está',
      new Error('A câmera não abriu.'),
      /^A câmera não abriu\.$/,
    ],
    ['algo que nem é Error', 42, /^Falha inesperada no processo principal\.$/],
  ])('%s', (_caso, erro, esperado) => {
    expect(fraseDoErro(erro)).toMatch(esperado);
  });
});
