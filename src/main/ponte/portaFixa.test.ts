/*
 * Covers the remembered port from both ends: guardarPorta and lerPortaGuardada keep it in a JSON
 * file, and iniciarServidorPonte tries to listen on it. Unusable content reads as null, and an
 * occupied port makes the server take another one, with its origin and Host check following the
 * port really opened.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { guardarPorta, lerPortaGuardada } from './portaFixa';
import { iniciarServidorPonte } from './servidor';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-porta-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

/**
 * Sets the Host header by hand, so a request can reach one port while naming another. The body is
 * drained with resume because only the status matters.
 */
function status(porta: number, host: string): Promise<number | undefined> {
  return new Promise((resolver, rejeitar) => {
    get({ host: '127.0.0.1', port: porta, path: '/', headers: { host } }, (r) => {
      r.resume();
      resolver(r.statusCode);
    }).on('error', rejeitar);
  });
}

const semConexao = { aoConectarPonte: () => undefined, aoConectarCanal: () => undefined };

describe('porta guardada', () => {
  test('volta a mesma depois de guardada, numa pasta que ainda não existia', () => {
    const arquivo = join(pasta, 'nova', 'porta.json');
    guardarPorta(arquivo, 48123);
    expect(lerPortaGuardada(arquivo)).toBe(48123);
  });

  test.each([
    ['arquivo ausente', null],
    ['JSON estragado', '{"porta":'],
    ['porta fora da faixa', '{"porta":80}'],
    ['porta que não é número', '{"porta":"48123"}'],
  ])('%s: nenhuma', (_caso, conteudo) => {
    // The case name doubles as the file name, so cases don't share a file; null content leaves it
    // uncreated.
    const arquivo = join(pasta, `${_caso}.json`);
    if (conteudo !== null) writeFileSync(arquivo, conteudo);
    expect(lerPortaGuardada(arquivo)).toBeNull();
  });
});

describe('servidor da janela na porta guardada', () => {
  test('abre na porta pedida e, com ela ocupada, numa outra, com a origem que vale', async () => {
    // With no port requested the system picks a free one. Closing this server releases that
    // number, so the next start can ask for it explicitly.
    const primeiro = await iniciarServidorPonte({ ...semConexao, pastaInterface: pasta });
    const { porta } = primeiro;
    await primeiro.fechar();

    const mesmo = await iniciarServidorPonte({ ...semConexao, pastaInterface: pasta, porta });
    expect(mesmo.origem).toBe(`http://127.0.0.1:${porta}`);

    // Com a porta tomada (pelo próprio servidor de antes), a segunda abre em outra.
    const outro = await iniciarServidorPonte({ ...semConexao, pastaInterface: pasta, porta });
    try {
      expect(outro.porta).not.toBe(porta);
      expect(outro.origem).toBe(`http://127.0.0.1:${outro.porta}`);
      // O Host da porta antiga não passa: a checagem segue a porta de verdade.
      expect(await status(outro.porta, `127.0.0.1:${porta}`)).toBe(403);
    } finally {
      // Runs even when an expectation fails, so neither server stays listening.
      await Promise.all([mesmo.fechar(), outro.fechar()]);
    }
  });
});
