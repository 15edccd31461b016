/*
 * Runs avaliarResposta through a table of HTTP answers for a model of fixed size. Each row sets a
 * status, its headers and the bytes already on disk, then names the expected decision and, for a
 * write, the first byte to write. No network or disk is involved, since the function only sees a
 * header lookup and numbers.
 */
import { describe, expect, test } from 'vitest';
import { avaliarResposta } from './resposta';

const TAMANHO = 1000;

describe('avaliarResposta', () => {
  test.each([
    [
      '200 binário do tamanho certo',
      200,
      { 'content-type': 'application/octet-stream', 'content-length': '1000' },
      0,
      'escrever',
      0,
    ],
    [
      '200 sem tipo, pedido com range: reescreve do zero',
      200,
      { 'content-length': '1000' },
      400,
      'escrever',
      0,
    ],
    [
      '206 que começa no fim do parcial',
      206,
      { 'content-range': 'bytes 400-999/1000', 'content-length': '600' },
      400,
      'escrever',
      400,
    ],
    [
      '206 de tamanho total desconhecido',
      206,
      { 'content-range': 'bytes 400-699/*' },
      400,
      'escrever',
      400,
    ],
    [
      '206 que começa antes do fim do parcial',
      206,
      { 'content-range': 'bytes 0-999/1000' },
      400,
      'recomecar',
      null,
    ],
    [
      '206 que passa do fim do modelo',
      206,
      { 'content-range': 'bytes 400-1499/*' },
      400,
      'recomecar',
      null,
    ],
    ['206 sem content-range', 206, {}, 400, 'recomecar', null],
    [
      '206 com content-length que não bate com o intervalo',
      206,
      { 'content-range': 'bytes 400-999/1000', 'content-length': '10' },
      400,
      'recomecar',
      null,
    ],
    [
      '206 de um arquivo de outro tamanho',
      206,
      { 'content-range': 'bytes 400-999/2000' },
      400,
      'errado',
      null,
    ],
    [
      '200 de HTML',
      200,
      { 'content-type': 'text/html', 'content-length': '1000' },
      0,
      'errado',
      null,
    ],
    ['200 de outro tamanho', 200, { 'content-length': '999' }, 0, 'errado', null],
    ['200 sem content-length', 200, {}, 0, 'falhar', null],
    ['404', 404, {}, 0, 'faltando', null],
    ['503 passageiro', 503, {}, 400, 'falhar', null],
    ['204 sem corpo', 204, {}, 0, 'falhar', null],
  ])('%s', (_caso, status, cabecalhos: Record<string, string>, feito, tipo, desde) => {
    // This lookup matches names exactly, so the rows must spell headers in lower case, as
    // avaliarResposta asks for them; an absent one becomes null.
    const decisao = avaliarResposta(
      status,
      { get: (nome) => cabecalhos[nome] ?? null },
      feito,
      TAMANHO,
    );
    expect(decisao.tipo).toBe(tipo);
    // Only a write carries `desde`, so the null in the other rows is never compared.
    if (decisao.tipo === 'escrever') expect(decisao.desde).toBe(desde);
  });
});
