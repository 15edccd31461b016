/*
 * Runs the resumable download against a real local HTTP server that misbehaves on request. Each
 * test lists the behaviours in jeitos, calls baixarComRetomada, then looks at the destination, at
 * the ".parcial" file beside it and sometimes at the Range headers the server recorded. The server
 * and its port are shared by the whole run, while the folder and the recorded headers are renewed
 * before each test. The behaviours are not reset, so each test must set them before downloading.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { baixarComRetomada, FalhaDownload } from './baixar';

/**
 * Random bytes make a chunk appended at the wrong offset show up in the final comparison.
 */
const ARQUIVO = randomBytes(300_000);

/** Como o servidor se comporta em cada pedido, em ordem; o último vale para os seguintes. */
type Jeito = 'cortar' | 'inteiro' | 'ignorarIntervalo' | 'intervaloErrado' | 'demais';
let jeitos: Jeito[] = [];
let intervalosPedidos: (string | undefined)[] = [];
let servidor: Server;
let url = '';
let pasta = '';

beforeAll(async () => {
  servidor = createServer((pedido, resposta) => {
    // The last behaviour is never shifted out, so a single "cortar" cuts every attempt.
    const jeito = jeitos.length > 1 ? (jeitos.shift() as Jeito) : (jeitos[0] ?? 'inteiro');
    intervalosPedidos.push(pedido.headers.range);
    const inicio = Number(/^bytes=(\d+)-$/.exec(pedido.headers.range ?? '')?.[1] ?? 0);
    // "intervaloErrado" must skip this branch even without a Range header, since its purpose is a
    // 206 with the wrong start.
    if (jeito === 'ignorarIntervalo' || (inicio === 0 && jeito !== 'intervaloErrado')) {
      const corpo = jeito === 'demais' ? Buffer.concat([ARQUIVO, Buffer.from('x')]) : ARQUIVO;
      resposta.writeHead(200, { 'Content-Length': corpo.length });
      // Content-Length has already promised the whole body, so destroying the socket early reaches
      // the client as a broken connection, not as a normal end.
      if (jeito === 'cortar')
        resposta.write(corpo.subarray(0, 100_000), () => pedido.socket.destroy());
      else resposta.end(corpo);
      return;
    }
    // With 1000 bytes on disk the client asks for byte 1000 and the reply declares 1010; appending
    // it would leave a ten-byte hole.
    const desde = jeito === 'intervaloErrado' ? inicio + 10 : inicio;
    const resto = ARQUIVO.subarray(desde);
    resposta.writeHead(206, {
      'Content-Length': resto.length,
      'Content-Range': `bytes ${desde}-${ARQUIVO.length - 1}/${ARQUIVO.length}`,
    });
    if (jeito === 'cortar')
      resposta.write(resto.subarray(0, 50_000), () => pedido.socket.destroy());
    else resposta.end(resto);
  });
  // Port 0 lets the system pick a free one, which is why the URL is built only after listening.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  const endereco = servidor.address();
  url = `http://127.0.0.1:${typeof endereco === 'object' && endereco ? endereco.port : 0}/pacote`;
});

afterAll(() => new Promise<void>((r) => servidor.close(() => r())));

beforeEach(() => {
  rmSync(pasta, { recursive: true, force: true });
  pasta = mkdtempSync(join(tmpdir(), 'brisko-baixar-'));
  intervalosPedidos = [];
});

/**
 * A function, because the folder changes before each test.
 */
const destino = () => join(pasta, 'pacote.tar.gz');

describe('download com retomada', () => {
  test('cortado duas vezes, retoma de onde parou e chega ao arquivo inteiro', async () => {
    jeitos = ['cortar', 'cortar', 'inteiro'];
    await baixarComRetomada(url, destino(), ARQUIVO.length);
    expect(readFileSync(destino()).equals(ARQUIVO)).toBe(true);
    // Cada tentativa pede a partir do que já chegou; quanto chega antes do corte é da rede.
    const inicios = intervalosPedidos.map((r) => Number(/\d+/.exec(r ?? '0')?.[0]));
    expect(inicios).toHaveLength(3);
    expect(inicios[0]).toBe(0);
    expect(inicios[1]).toBeGreaterThan(0);
    expect(inicios[2]).toBeGreaterThan(inicios[1] ?? 0);
    expect(existsSync(`${destino()}.parcial`)).toBe(false);
  });

  test('cortado três vezes, desiste dizendo por quê e guarda o parcial para a próxima', async () => {
    // Three cut replies send at most 100,000 + 50,000 + 50,000 bytes, short of the 300,000, so the
    // download cannot finish by accident.
    jeitos = ['cortar'];
    await expect(baixarComRetomada(url, destino(), ARQUIVO.length)).rejects.toThrow(
      /interrompido 3 vezes/,
    );
    expect(existsSync(destino())).toBe(false);
    expect(statSync(`${destino()}.parcial`).size).toBeGreaterThan(0);
    jeitos = ['inteiro'];
    await baixarComRetomada(url, destino(), ARQUIVO.length);
    expect(readFileSync(destino()).equals(ARQUIVO)).toBe(true);
  });

  test('um 206 que não começa onde o parcial termina não acrescenta nada', async () => {
    writeFileSync(`${destino()}.parcial`, ARQUIVO.subarray(0, 1000));
    jeitos = ['intervaloErrado'];
    // FalhaDownload is rethrown without another attempt, and the range is checked before the
    // partial file is opened, so its 1000 bytes stay as they were.
    await expect(baixarComRetomada(url, destino(), ARQUIVO.length)).rejects.toThrow(FalhaDownload);
    expect(statSync(`${destino()}.parcial`).size).toBe(1000);
  });

  test('um servidor que ignora o intervalo manda tudo de novo, e o parcial recomeça do zero', async () => {
    // These bytes do not come from the served file, so keeping them would break the comparison; a
    // 200 reply makes the client reopen the partial file for writing from zero.
    writeFileSync(`${destino()}.parcial`, Buffer.alloc(1000, 7));
    jeitos = ['ignorarIntervalo'];
    await baixarComRetomada(url, destino(), ARQUIVO.length);
    expect(readFileSync(destino()).equals(ARQUIVO)).toBe(true);
  });

  test('bytes além do tamanho do feed apagam o parcial', async () => {
    // The body is one byte too long. The running count passes the expected size, and the partial
    // file is deleted so that a later call does not resume from it.
    jeitos = ['demais'];
    await expect(baixarComRetomada(url, destino(), ARQUIVO.length)).rejects.toThrow(/mais bytes/);
    expect(existsSync(`${destino()}.parcial`)).toBe(false);
  });
});
