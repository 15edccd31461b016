/*
 * Checks how a caught failure becomes a sentence for the interface, and how paths in a text are
 * cut down to their last name. Each fraseDoErro case looks at two outputs together: the sentence
 * returned and the text handed to the logging callback. Several failures are provoked for real, so
 * their codes and messages are the runtime's own.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { MENSAGEM_SEM_ESPACO } from '../disco/espaco';
import { ErroModelo, MENSAGEM_SEM_ARQUIVO } from '../legendas/modelo';
import { fraseDoErro, semCaminhos } from './frases';

/**
 * Returns whatever was thrown. The final throw sits outside the try, so a call that unexpectedly
 * succeeds is reported instead of being returned as the failure.
 */
function falhaDe(fazer: () => unknown): unknown {
  try {
    fazer();
  } catch (erro) {
    return erro;
  }
  throw new Error('não falhou');
}

/**
 * Has no end anchor, so it also matches when details follow; the invalid array length row reuses
 * its source and adds the ending.
 */
const INESPERADA = /^A Brisko encontrou um erro inesperado e a operação não terminou\./;

describe('fraseDoErro', () => {
  // registra is what the log must contain, and null means nothing may be logged. In the first row
  // the sentence shows only projeto.json while the log keeps the full path. Messages turned into a
  // RegExp have their dots and question marks escaped so they match literally.
  test.each([
    {
      caso: 'arquivo que falta: a frase e o nome, sem a pasta',
      erro: falhaDe(() => readFileSync('/home/ana/Gravações/projeto.json')),
      frase:
        /^Um arquivo que a operação precisava não foi encontrado\. Detalhes: ENOENT: no such file or directory, open 'projeto\.json'$/,
      registra: /\/home\/ana\/Gravações\/projeto\.json/,
    },
    {
      caso: 'pasta no lugar de arquivo',
      erro: falhaDe(() => readFileSync('/tmp')),
      frase:
        /^Um caminho da operação aponta para uma pasta, e não para um arquivo\. Detalhes: EISDIR: illegal operation on a directory, read$/,
      registra: /EISDIR/,
    },
    {
      caso: 'disco cheio',
      erro: Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' }),
      frase: new RegExp(`^${MENSAGEM_SEM_ESPACO.replace(/[.?]/g, '\\$&')}$`),
      registra: /ENOSPC/,
    },
    {
      caso: 'texto do leitor de JSON fica só no registro',
      erro: falhaDe(() => JSON.parse('<html>erro</html>')),
      frase: /^Um arquivo desta operação está estragado e não dá para ler\.$/,
      registra: /SyntaxError: Unexpected token '<'/,
    },
    {
      caso: 'erro de programação do Node',
      erro: falhaDe(() => new Array<number>(-1).length),
      frase: new RegExp(`${INESPERADA.source}.* Detalhes: Invalid array length$`),
      registra: /RangeError: Invalid array length/,
    },
    {
      caso: 'frase nossa, que passa como está e não vai ao registro',
      erro: new Error('A câmera não abriu.'),
      frase: /^A câmera não abriu\.$/,
      registra: null,
    },
    {
      caso: 'classe de erro nossa, com frase, passa como está',
      erro: new ErroModelo(MENSAGEM_SEM_ARQUIVO),
      frase: new RegExp(`^${MENSAGEM_SEM_ARQUIVO.replace(/[.?]/g, '\\$&')}$`),
      registra: null,
    },
    { caso: 'algo que nem é Error', erro: 42, frase: INESPERADA, registra: /^42$/ },
  ])('$caso', ({ erro, frase, registra }) => {
    // Stands in for the log, so the test can read what would be recorded.
    const registrado: string[] = [];
    const resultado = fraseDoErro(erro, (_origem, texto) => registrado.push(texto));
    expect(resultado).toMatch(frase);
    expect(resultado).not.toMatch(/processo principal/);
    if (registra) expect(registrado.join('\n')).toMatch(registra);
    else expect(registrado).toEqual([]);
  });
});

describe('semCaminhos', () => {
  // Quoted, bare and Windows paths shrink to the file name. The last row must come back untouched:
  // neither the slashes of a URL nor 1/2 count as a path.
  test.each([
    [
      "EROFS: read-only file system, open '/media/ana/disco/Brisko.mp4'",
      "EROFS: read-only file system, open 'Brisko.mp4'",
    ],
    ['spawn /opt/brisko/resources/whisper/whisper-cli EACCES', 'spawn whisper-cli EACCES'],
    [
      "EBUSY: resource busy or locked, unlink 'C:\\Users\\Ana\\Brisko.mp4'",
      "EBUSY: resource busy or locked, unlink 'Brisko.mp4'",
    ],
    [
      'fetch http://127.0.0.1:4000/modelos/x.bin falhou em 1/2',
      'fetch http://127.0.0.1:4000/modelos/x.bin falhou em 1/2',
    ],
  ])('%s', (texto, esperado) => {
    expect(semCaminhos(texto)).toBe(esperado);
  });
});
