/*
 * Runs two real window servers over one temporary recording folder and checks over HTTP what a
 * ficha lets a request read or write. Reads get theirs through `concederLeitura`, which also does
 * the path checks, while writes take theirs straight from the server's `fichas`. Both servers and
 * the folder are shared by the tests, so the write cases create their own files and leave
 * `gravacao.mp4` intact for the range checks.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { iniciarServidorPonte, type ServidorPonte } from '../ponte/servidor';
import { concederLeitura } from './conceder';

const base = mkdtempSync(join(tmpdir(), 'brisko-midia-'));
const pasta = join(base, 'gravacao');
/**
 * The pattern repeats only every 251 bytes, so a slice shifted by a few positions cannot match by
 * accident.
 */
const conteudo = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
let janela: ServidorPonte;
let outraJanela: ServidorPonte;

const iniciar = () =>
  iniciarServidorPonte({
    pastaInterface: join(base, 'interface'),
    aoConectarPonte: () => undefined,
    aoConectarCanal: () => undefined,
  });

beforeAll(async () => {
  mkdirSync(join(base, 'interface'));
  mkdirSync(pasta);
  writeFileSync(join(pasta, 'gravacao.mp4'), conteudo);
  writeFileSync(join(pasta, 'camera.mp4'), 'câmera');
  writeFileSync(join(base, 'segredo.txt'), 'de fora');
  // The link itself sits inside the folder but its target does not, so only resolving the real
  // path reveals that it leads out.
  symlinkSync(join(base, 'segredo.txt'), join(pasta, 'atalho.mp4'));
  [janela, outraJanela] = await Promise.all([iniciar(), iniciar()]);
});
afterAll(async () => {
  await Promise.all([janela.fechar(), outraJanela.fechar()]);
  rmSync(base, { recursive: true, force: true });
});

async function ficha(nome = 'gravacao.mp4'): Promise<string> {
  const midia = await concederLeitura(janela.fichas, pasta, nome);
  return midia!.ficha;
}

const pedir = (servidor: ServidorPonte, caminho: string, init: RequestInit = {}) =>
  fetch(`${servidor.origem}${caminho}`, init);

describe('leitura por intervalos', () => {
  // `ate` is inclusive, as in Content-Range, hence the `ate + 1` given to subarray. For "bytes=-5"
  // the start is 1000 - 5 = 995, and an end of 5000 is cut to 999.
  test.each([
    { range: undefined, status: 200, de: 0, ate: 999, cabecalho: null },
    { range: 'bytes=0-9', status: 206, de: 0, ate: 9, cabecalho: 'bytes 0-9/1000' },
    { range: 'bytes=990-', status: 206, de: 990, ate: 999, cabecalho: 'bytes 990-999/1000' },
    { range: 'bytes=-5', status: 206, de: 995, ate: 999, cabecalho: 'bytes 995-999/1000' },
    { range: 'bytes=500-5000', status: 206, de: 500, ate: 999, cabecalho: 'bytes 500-999/1000' },
  ])('Range $range dá $status e os bytes certos', async ({ range, status, de, ate, cabecalho }) => {
    const r = await pedir(janela, `/midia/${await ficha()}/gravacao.mp4`, {
      headers: range ? { Range: range } : {},
    });
    expect(r.status).toBe(status);
    expect(r.headers.get('content-range')).toBe(cabecalho);
    expect(r.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await r.arrayBuffer())).toEqual(conteudo.subarray(de, ate + 1));
  });

  // The last valid position is 999, so 1000 is the first one out of range. "bytes=-0" asks for the
  // last zero bytes, which cannot be expressed as an interval.
  test.each(['bytes=1000-', 'bytes=5000-6000', 'bytes=-0'])(
    'Range %s, depois do fim: 416 com o tamanho',
    async (range) => {
      const r = await pedir(janela, `/midia/${await ficha()}/gravacao.mp4`, {
        headers: { Range: range },
      });
      expect(r.status).toBe(416);
      expect(r.headers.get('content-range')).toBe('bytes */1000');
    },
  );

  test('ficha de outro arquivo, de outra janela, inventada ou revogada: recusada', async () => {
    const daCamera = await ficha('camera.mp4');
    const daOutra = (await concederLeitura(outraJanela.fichas, pasta, 'gravacao.mp4'))!.ficha;
    const revogada = await ficha();
    janela.fichas.revogar(pasta, [revogada]);
    // The camera ficha is known to this window but fails on the file name. The other three are not
    // in its map at all: one was issued by the other server, one has its last character changed
    // and one was deleted.
    const caminhos = [
      `/midia/${daCamera}/gravacao.mp4`,
      `/midia/${daOutra}/gravacao.mp4`,
      `/midia/${daCamera.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'))}/camera.mp4`,
      `/midia/${revogada}/gravacao.mp4`,
    ];
    for (const caminho of caminhos) expect((await pedir(janela, caminho)).status).toBe(404);
    // A mesma ficha da outra janela vale lá.
    expect((await pedir(outraJanela, `/midia/${daOutra}/gravacao.mp4`)).status).toBe(200);
  });

  test('uma página de outra origem não lê, nem com a ficha', async () => {
    // The ficha is valid, so the 403 can only come from the Origin check, which runs before the
    // ficha is looked up. A GET with no Origin passes, as the tests above rely on.
    const r = await pedir(janela, `/midia/${await ficha()}/gravacao.mp4`, {
      headers: { Origin: 'http://malicioso.exemplo' },
    });
    expect(r.status).toBe(403);
  });

  test.each(['../segredo.txt', 'atalho.mp4', join(base, 'segredo.txt'), '', 'sumiu.mp4'])(
    'nada fora da pasta vira ficha: %s',
    async (nome) => {
      expect(await concederLeitura(janela.fichas, pasta, nome)).toBeNull();
    },
  );
});

describe('escrita das partes', () => {
  const escrita = (nome: string) => {
    // The file has to exist first, because the server opens it with "r+", which does not create
    // it.
    writeFileSync(join(pasta, nome), '');
    return janela.fichas.conceder({ caminho: join(pasta, nome), pasta, acesso: 'escrita' });
  };
  // Writes require an Origin equal to the server's, unlike reads, so it is sent explicitly here.
  const por = (caminho: string, corpo: string, origem = janela.origem) =>
    pedir(janela, caminho, { method: 'PUT', body: corpo, headers: { Origin: origem } });

  test('pedaços em qualquer posição, como o codificador volta para corrigir o cabeçalho', async () => {
    // The second half goes first. "olá " takes 5 bytes in UTF-8, because "á" needs two, so it
    // fills positions 0 to 4 exactly and "mundo" starts at 5.
    const f = escrita('parte.mp4');
    expect((await por(`/parte/${f}/parte.mp4?posicao=5`, 'mundo')).status).toBe(204);
    expect((await por(`/parte/${f}/parte.mp4?posicao=0`, 'olá ')).status).toBe(204);
    expect(readFileSync(join(pasta, 'parte.mp4'), 'utf8')).toBe('olá mundo');
  });

  // The paths are functions because this table is built before beforeAll has started the servers
  // and created the folder.
  test.each([
    {
      caso: 'ficha de leitura',
      // The position is valid, so the refusal comes from the access kind: a read ficha fails
      // `conferir` when "escrita" is asked for.
      caminho: async () => `/parte/${await ficha()}/gravacao.mp4?posicao=0`,
      status: 404,
    },
    {
      caso: 'sem posição',
      caminho: () => Promise.resolve(`/parte/${escrita('a.mp4')}/a.mp4`),
      status: 400,
    },
    {
      caso: 'posição negativa',
      // Only digits are accepted as a position, so "-1" becomes NaN, just as a missing parameter
      // does, and gives 400 before the file is opened.
      caminho: () => Promise.resolve(`/parte/${escrita('b.mp4')}/b.mp4?posicao=-1`),
      status: 400,
    },
  ])('$caso: recusada', async ({ caminho, status }) => {
    expect((await por(await caminho(), 'x')).status).toBe(status);
    // This matters most for the read ficha, which points at this very file: a refused write must
    // not have touched a byte.
    expect(readFileSync(join(pasta, 'gravacao.mp4'))).toEqual(conteudo);
  });

  test('de outra origem: recusada', async () => {
    const f = escrita('c.mp4');
    expect((await por(`/parte/${f}/c.mp4?posicao=0`, 'x', 'http://malicioso.exemplo')).status).toBe(
      403,
    );
    // The origin is refused before the file is opened, so it stays as empty as `escrita` left it.
    expect(readFileSync(join(pasta, 'c.mp4'), 'utf8')).toBe('');
  });
});
