/*
 * Checks the update feed in both directions, and the ordering of versions. A valid feed must
 * survive being written and read back; each bad one is either foreign text or that same feed with
 * one piece swapped, and must be refused with FeedInvalido.
 */
import { describe, expect, test } from 'vitest';
import { escreverFeed, FeedInvalido, lerFeed, type Feed } from './feed';
import { compararVersoes } from './versao';

/**
 * 88 base64 characters with two of padding decode to 64 bytes, the length of a SHA-512.
 */
const SHA = `${'A'.repeat(85)}w==`;
const FEED: Feed = {
  version: '1.2.3',
  files: [{ url: 'brisko-1.2.3-linux-x64.tar.gz', sha512: SHA, size: 49_850_973 }],
  path: 'brisko-1.2.3-linux-x64.tar.gz',
  sha512: SHA,
  releaseDate: '2026-12-26T00:07:41.057Z',
};

describe('feed de atualização', () => {
  test('o que o empacotamento escreve é lido de volta igual, também com CRLF', () => {
    const texto = escreverFeed(FEED);
    expect(lerFeed(texto)).toEqual(FEED);
    expect(lerFeed(texto.replace(/\n/g, '\r\n'))).toEqual(FEED);
  });

  // Replaces the first match only, so the indentation or the leading newline in the search text
  // picks which sha512 changes. A search text that matched nothing would leave the feed valid, and
  // the case would fail.
  const trocar = (de: string, para: string) => escreverFeed(FEED).replace(de, para);
  test.each([
    ['uma página HTML no lugar do feed', '<!doctype html>\n<html><body>Oi</body></html>\n'],
    ['uma resposta vazia', ''],
    ['versão fora da forma 1.2.3', trocar('version: 1.2.3', 'version: 1.2.3-beta')],
    ['arquivo em outra pasta', trocar('url: brisko', 'url: ../brisko')],
    ['arquivo em outro site', trocar('url: brisko', "url: 'https://mal.example/brisko")],
    ['SHA-512 curto', trocar(`    sha512: ${SHA}`, '    sha512: abc==')],
    ['tamanho zero', trocar('size: 49850973', 'size: 0')],
    ['tamanho de encher o disco', trocar('size: 49850973', 'size: 9999999999999')],
    ['path que a lista não tem', trocar('path: brisko-1.2.3', 'path: outro-1.2.3')],
    [
      'sha512 de cima diferente do da lista',
      trocar(`\nsha512: ${SHA}`, `\nsha512: ${'B'.repeat(86)}==`),
    ],
  ])('recusa %s', (_nome, texto) => {
    expect(() => lerFeed(texto)).toThrow(FeedInvalido);
  });
});

// Parts compare as numbers: as plain text, "0.10.0" would sort before "0.9.9". Only the sign
// counts, since the update client just tests for a result of zero or less.
describe('comparação de versões', () => {
  test.each([
    ['0.1.0', '0.1.1', -1],
    ['0.10.0', '0.9.9', 1],
    ['2.0.0', '10.0.0', -1],
    ['1.2.3', '1.2.3', 0],
  ])('%s contra %s', (a, b, sinal) => {
    expect(Math.sign(compararVersoes(a, b))).toBe(sinal);
  });
});
