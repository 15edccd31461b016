import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  criarGarantirModelo,
  MENSAGEM_CORROMPIDO,
  MENSAGEM_SEM_DOWNLOAD,
  type DescricaoModelo,
} from './modelo';

const CONTEUDO = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 251));
const DESCRICAO: DescricaoModelo = {
  nome: 'modelo-teste.bin',
  tamanho: CONTEUDO.length,
  sha256: createHash('sha256').update(CONTEUDO).digest('hex'),
};

type Resposta = (pedido: IncomingMessage, resposta: ServerResponse) => void;

/** Responde com o pedaço pedido pelo range, como o serviço faz. */
const servirComRange: Resposta = (pedido, resposta) => {
  const inicio = Number(/bytes=(\d+)-/.exec(pedido.headers.range ?? '')?.[1] ?? 0);
  resposta.writeHead(inicio > 0 ? 206 : 200, { 'content-length': CONTEUDO.length - inicio });
  resposta.end(CONTEUDO.subarray(inicio));
};
const servirInteiro: Resposta = (_pedido, resposta) => {
  resposta.writeHead(200);
  resposta.end(CONTEUDO);
};
const falhar500: Resposta = (_pedido, resposta) => {
  resposta.writeHead(500);
  resposta.end();
};
/** Manda metade do que falta e derruba a conexão. */
const cortarNoMeio: Resposta = (pedido, resposta) => {
  const inicio = Number(/bytes=(\d+)-/.exec(pedido.headers.range ?? '')?.[1] ?? 0);
  resposta.writeHead(inicio > 0 ? 206 : 200, { 'content-length': CONTEUDO.length - inicio });
  resposta.write(CONTEUDO.subarray(inicio, inicio + 1000), () => resposta.destroy());
};

let pasta: string;
let servidor: ReturnType<typeof createServer>;
let base: string;
let roteiro: Resposta[];
let ranges: (string | null)[];
let esperas: number[];

beforeEach(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'brisko-modelo-'));
  roteiro = [];
  ranges = [];
  esperas = [];
  servidor = createServer((pedido, resposta) => {
    ranges.push(pedido.headers.range ?? null);
    expect(pedido.url).toBe(`/modelos/${DESCRICAO.nome}`);
    (roteiro.shift() ?? servirComRange)(pedido, resposta);
  });
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterEach(async () => {
  servidor.closeAllConnections();
  await new Promise((r) => servidor.close(r));
  rmSync(pasta, { recursive: true, force: true });
});

function garantirModelo(modelo = DESCRICAO) {
  return criarGarantirModelo({
    pastaModelos: join(pasta, 'modelos'),
    servidor: base,
    modelo,
    esperar: (ms) => {
      esperas.push(ms);
      return Promise.resolve();
    },
  });
}

const caminhoFinal = () => join(pasta, 'modelos', DESCRICAO.nome);
const caminhoParcial = () => `${caminhoFinal()}.parcial`;

function parcialCom(bytes: Buffer): void {
  mkdirSync(join(pasta, 'modelos'), { recursive: true });
  writeFileSync(caminhoParcial(), bytes);
}

describe('garantirModelo', () => {
  test.each([
    {
      caso: 'sem nada no disco, baixa tudo sem range',
      parcial: null,
      roteiro: [],
      ranges: [null],
    },
    {
      caso: 'parcial do tamanho exato vai direto à conferência, sem pedido',
      parcial: CONTEUDO,
      roteiro: [],
      ranges: [],
    },
    {
      caso: '100 bytes retomam com range, e o 206 emenda',
      parcial: CONTEUDO.subarray(0, 100),
      roteiro: [],
      ranges: ['bytes=100-'],
    },
    {
      caso: '100 bytes e um 200 reescrevem do zero',
      parcial: Buffer.alloc(100, 'x'),
      roteiro: [servirInteiro],
      ranges: ['bytes=100-'],
    },
    {
      caso: 'parcial maior que o modelo é descartado',
      parcial: Buffer.concat([CONTEUDO, Buffer.from('sobra')]),
      roteiro: [],
      ranges: [null],
    },
    {
      caso: 'fim antes da hora faz a próxima tentativa retomar do que foi escrito',
      parcial: null,
      roteiro: [cortarNoMeio],
      ranges: [null, 'bytes=1000-'],
    },
  ])('$caso', async (c) => {
    if (c.parcial) parcialCom(c.parcial);
    roteiro = [...c.roteiro];
    const fracoes: number[] = [];
    const caminho = await garantirModelo()((f) => fracoes.push(f));
    expect(caminho).toBe(caminhoFinal());
    expect(readFileSync(caminho).equals(CONTEUDO)).toBe(true);
    expect(existsSync(caminhoParcial())).toBe(false);
    expect(ranges).toEqual(c.ranges);
    if (c.ranges.length > 0) expect(fracoes.at(-1)).toBe(1);
  });

  test('quatro falhas e sucesso na quinta, depois das quatro esperas', async () => {
    roteiro = [falhar500, falhar500, cortarNoMeio, falhar500];
    await expect(garantirModelo()(() => undefined)).resolves.toBe(caminhoFinal());
    expect(esperas).toEqual([1500, 3000, 4500, 6000]);
    expect(ranges).toHaveLength(5);
  });

  test('cinco falhas dão a frase da internet e deixam o parcial para a próxima vez', async () => {
    roteiro = [cortarNoMeio, falhar500, falhar500, falhar500, falhar500];
    const erro = await garantirModelo()(() => undefined).catch((e: unknown) => e as Error);
    expect(erro).toMatchObject({ name: 'ErroModelo', message: MENSAGEM_SEM_DOWNLOAD });
    expect(readFileSync(caminhoParcial()).length).toBe(1000);
  });

  test('arquivo completo com o resumo errado é apagado, com a frase do corrompido', async () => {
    const errado = { ...DESCRICAO, sha256: '0'.repeat(64) };
    await expect(garantirModelo(errado)(() => undefined)).rejects.toThrow(MENSAGEM_CORROMPIDO);
    expect(existsSync(caminhoParcial())).toBe(false);
    expect(existsSync(caminhoFinal())).toBe(false);
    expect(esperas).toEqual([]);
  });

  test('dois pedidos no mesmo download recebem progresso e o mesmo caminho; um terceiro, depois, nada', async () => {
    const garantir = garantirModelo();
    const primeiro: number[] = [];
    const segundo: number[] = [];
    const caminhos = await Promise.all([
      garantir((f) => primeiro.push(f)),
      garantir((f) => segundo.push(f)),
    ]);
    expect(caminhos).toEqual([caminhoFinal(), caminhoFinal()]);
    expect(ranges).toHaveLength(1);
    expect(primeiro.at(-1)).toBe(1);
    expect(segundo).toEqual(primeiro);
    const terceiro: number[] = [];
    await expect(garantir((f) => terceiro.push(f))).resolves.toBe(caminhoFinal());
    expect(terceiro).toEqual([]);
    expect(ranges).toHaveLength(1);
  });
});
