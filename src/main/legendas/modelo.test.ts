/*
 * Exercises the model download end to end: a local HTTP server plays the service, a temporary
 * folder plays the data folder, and a 5000-byte buffer plays the model. Each test may leave a
 * partial file on disk and queue answers in a script; the server takes one answer per request and,
 * once the script is empty, serves the range correctly. The assertions then compare the files left
 * behind with the recorded range headers, waits and log lines. That shared state is rebuilt before
 * each test, so a test must set its script before it starts the download.
 */
import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import {
  criarGarantirModelo,
  MENSAGEM_ARQUIVO_ERRADO,
  MENSAGEM_CORROMPIDO,
  MENSAGEM_SEM_ARQUIVO,
  MENSAGEM_SEM_DOWNLOAD,
  type DescricaoModelo,
} from './modelo';

/**
 * The pattern repeats only every 251 bytes, so a piece appended at the wrong offset shows up in
 * the comparison. Byte 0 is 0, while byte 100 is 700 % 251 = 198.
 */
const CONTEUDO = Buffer.from(Array.from({ length: 5000 }, (_, i) => (i * 7) % 251));
/**
 * Size and digest are derived from the buffer, so changing the content keeps the description
 * consistent.
 */
const DESCRICAO: DescricaoModelo = {
  nome: 'modelo-teste.bin',
  tamanho: CONTEUDO.length,
  sha256: createHash('sha256').update(CONTEUDO).digest('hex'),
};

type Resposta = (pedido: IncomingMessage, resposta: ServerResponse) => void;

/** Os cabeçalhos do serviço para o pedaço que começa em `inicio`. */
function cabecalhosDesde(inicio: number): [number, Record<string, string | number>] {
  const comum = {
    'content-type': 'application/octet-stream',
    'content-length': CONTEUDO.length - inicio,
  };
  // For a start of 100 the answer is a 206 with content-length 4900 and content-range bytes
  // 100-4999/5000.
  if (inicio === 0) return [200, comum];
  return [
    206,
    { ...comum, 'content-range': `bytes ${inicio}-${CONTEUDO.length - 1}/${CONTEUDO.length}` },
  ];
}
/**
 * A request without a range header matches nothing and counts as starting at 0.
 */
const inicioPedido = (pedido: IncomingMessage) =>
  Number(/bytes=(\d+)-/.exec(pedido.headers.range ?? '')?.[1] ?? 0);

/** Responde com o pedaço pedido pelo range, como o serviço faz. */
const servirComRange: Resposta = (pedido, resposta) => {
  const inicio = inicioPedido(pedido);
  resposta.writeHead(...cabecalhosDesde(inicio));
  resposta.end(CONTEUDO.subarray(inicio));
};
const servirInteiro: Resposta = (_pedido, resposta) => {
  resposta.writeHead(...cabecalhosDesde(0));
  resposta.end(CONTEUDO);
};
const falhar500: Resposta = (_pedido, resposta) => {
  resposta.writeHead(500);
  resposta.end();
};
/** Manda metade do que falta e derruba a conexão. */
const cortarNoMeio: Resposta = (pedido, resposta) => {
  const inicio = inicioPedido(pedido);
  resposta.writeHead(...cabecalhosDesde(inicio));
  // The headers promised everything that was left, but at most 1000 bytes go out. Destroying the
  // connection inside the write callback lets those bytes leave first; the client then sees a
  // broken body, not a normal end.
  resposta.write(CONTEUDO.subarray(inicio, inicio + 1000), () => resposta.destroy());
};

const paginaHtml: Resposta = (_pedido, resposta) => {
  resposta.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
  resposta.end('<html><body>Entre na rede do hotel</body></html>');
};
const faltar404: Resposta = (_pedido, resposta) => {
  resposta.writeHead(404, { 'content-type': 'application/json' });
  resposta.end('{"erro":"Este modelo não existe no servidor."}');
};
/** Outro arquivo com o mesmo nome, maior que o modelo. */
const outroArquivo: Resposta = (_pedido, resposta) => {
  // Twice the content gives a content-length of 10000 against the expected 5000.
  const dobrado = Buffer.concat([CONTEUDO, CONTEUDO]);
  resposta.writeHead(200, { 'content-length': dobrado.length });
  resposta.end(dobrado);
};
/** Um 206 que manda o arquivo do começo, e não de onde o parcial termina. */
const faixaDoComeco: Resposta = (_pedido, resposta) => {
  resposta.writeHead(206, {
    'content-range': `bytes 0-${CONTEUDO.length - 1}/${CONTEUDO.length}`,
    'content-length': CONTEUDO.length,
  });
  resposta.end(CONTEUDO);
};
/** Um 206 certo no começo, sem content-length, que nunca para de mandar bytes. */
const semFim: Resposta = (pedido, resposta) => {
  const inicio = inicioPedido(pedido);
  resposta.writeHead(206, {
    'content-range': `bytes ${inicio}-${CONTEUDO.length - 1}/${CONTEUDO.length}`,
  });
  // Writes until the socket buffer is full and resumes on drain. The destroyed checks end the loop
  // when the client cancels its reader; without them it would go on after the connection is gone.
  const mandar = () => {
    while (!resposta.destroyed && resposta.write(CONTEUDO));
    if (!resposta.destroyed) resposta.once('drain', mandar);
  };
  mandar();
};
const fora416: Resposta = (_pedido, resposta) => {
  // The announced total of 50 is below the 100 bytes the partial already holds in the test that
  // uses this answer.
  resposta.writeHead(416, { 'content-range': 'bytes */50' });
  resposta.end();
};

let pasta: string;
let servidor: ReturnType<typeof createServer>;
let base: string;
/**
 * Answers still to be given, in request order; the server removes them from the front.
 */
let roteiro: Resposta[];
/**
 * One entry per request that reached the server, null when it carried no range. An empty list
 * therefore proves that nothing was requested.
 */
let ranges: (string | null)[];
let esperas: number[];
let registrado: string[];

beforeEach(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'brisko-modelo-'));
  roteiro = [];
  ranges = [];
  esperas = [];
  registrado = [];
  servidor = createServer((pedido, resposta) => {
    ranges.push(pedido.headers.range ?? null);
    expect(pedido.url).toBe(`/modelos/${DESCRICAO.nome}`);
    (roteiro.shift() ?? servirComRange)(pedido, resposta);
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((r) => servidor.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

afterEach(async () => {
  // Comes before close, which waits for open connections to end; a kept-alive or endless one would
  // hold up the cleanup.
  servidor.closeAllConnections();
  await new Promise((r) => servidor.close(r));
  rmSync(pasta, { recursive: true, force: true });
});

function garantirModelo(modelo = DESCRICAO) {
  return criarGarantirModelo({
    pastaModelos: join(pasta, 'modelos'),
    servidor: base,
    modelo,
    // Records the wait and resolves at once. Four real waits would add up to 15 seconds.
    esperar: (ms) => {
      esperas.push(ms);
      return Promise.resolve();
    },
    registrar: (_origem, texto) => registrado.push(texto),
  });
}

const caminhoFinal = () => join(pasta, 'modelos', DESCRICAO.nome);
const caminhoParcial = () => `${caminhoFinal()}.parcial`;

function parcialCom(bytes: Buffer): void {
  mkdirSync(join(pasta, 'modelos'), { recursive: true });
  writeFileSync(caminhoParcial(), bytes);
}

describe('garantirModelo', () => {
  // An empty script means the default range answer. In the row with a 200, the partial is filled
  // with 'x', so any old byte kept would break the final comparison.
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
    // Copied because the server shifts answers off the array, which would otherwise empty the
    // table row.
    roteiro = [...c.roteiro];
    const fracoes: number[] = [];
    const caminho = await garantirModelo()((f) => fracoes.push(f));
    expect(caminho).toBe(caminhoFinal());
    expect(readFileSync(caminho).equals(CONTEUDO)).toBe(true);
    expect(existsSync(caminhoParcial())).toBe(false);
    expect(ranges).toEqual(c.ranges);
    if (c.ranges.length > 0) expect(fracoes.at(-1)).toBe(1);
  });

  // These refusals end on the first attempt: one request, no wait, and neither a partial nor a
  // final file left, even when a partial existed before.
  test.each([
    {
      caso: 'página HTML com 200 é recusada sem tocar no disco',
      parcial: null,
      roteiro: [paginaHtml],
      mensagem: MENSAGEM_ARQUIVO_ERRADO,
      ranges: [null],
    },
    {
      caso: 'página HTML com 200 no lugar do 206 leva o parcial junto',
      parcial: CONTEUDO.subarray(0, 100),
      roteiro: [paginaHtml],
      mensagem: MENSAGEM_ARQUIVO_ERRADO,
      ranges: ['bytes=100-'],
    },
    {
      caso: 'modelo que falta no serviço: a frase diz isso, sem novas tentativas',
      parcial: null,
      roteiro: [faltar404],
      mensagem: MENSAGEM_SEM_ARQUIVO,
      ranges: [null],
    },
    {
      caso: 'arquivo de outro tamanho no serviço',
      parcial: null,
      roteiro: [outroArquivo],
      mensagem: MENSAGEM_ARQUIVO_ERRADO,
      ranges: [null],
    },
    {
      caso: 'corpo sem fim para de ser escrito no tamanho do modelo',
      parcial: CONTEUDO.subarray(0, 100),
      roteiro: [semFim],
      mensagem: MENSAGEM_ARQUIVO_ERRADO,
      ranges: ['bytes=100-'],
    },
    {
      caso: '416: o arquivo de lá é menor que o parcial',
      parcial: CONTEUDO.subarray(0, 100),
      roteiro: [fora416],
      mensagem: MENSAGEM_ARQUIVO_ERRADO,
      ranges: ['bytes=100-'],
    },
  ])('$caso', async (c) => {
    if (c.parcial) parcialCom(c.parcial);
    roteiro = [...c.roteiro];
    const fracoes: number[] = [];
    // The rejection becomes a value so that its name and message can be checked together. If the
    // call resolved, the path string would fail that match.
    const erro = await garantirModelo()((f) => fracoes.push(f)).catch((e: unknown) => e as Error);
    expect(erro).toMatchObject({ name: 'ErroModelo', message: c.mensagem });
    expect(existsSync(caminhoParcial())).toBe(false);
    expect(existsSync(caminhoFinal())).toBe(false);
    expect(ranges).toEqual(c.ranges);
    expect(esperas).toEqual([]);
    // A etapa do download aparece já antes da resposta.
    expect(fracoes[0]).toBe(0);
    // The refusal is logged before it is thrown, so it precedes the line the retry loop writes for
    // the attempt.
    expect(registrado[0]).toMatch(/^resposta recusada/);
  });

  // Unlike the refusals above, this one throws a plain error after deleting the partial, so the
  // loop waits 1500 ms and asks again without a range.
  test('206 que não começa onde o parcial termina: o parcial sai e a próxima tentativa vem do zero', async () => {
    parcialCom(CONTEUDO.subarray(0, 100));
    roteiro = [faixaDoComeco];
    await expect(garantirModelo()(() => undefined)).resolves.toBe(caminhoFinal());
    expect(readFileSync(caminhoFinal()).equals(CONTEUDO)).toBe(true);
    expect(ranges).toEqual(['bytes=100-', null]);
    expect(esperas).toEqual([1500]);
  });

  test('200 sem content-length não é escrito; as tentativas acabam na frase da internet', async () => {
    const semTamanho: Resposta = (_pedido, resposta) => {
      resposta.writeHead(200, { 'transfer-encoding': 'chunked' });
      resposta.end(CONTEUDO);
    };
    // One for each of the five attempts; with only four, the fifth would get the default answer
    // and succeed.
    roteiro = Array.from({ length: 5 }, () => semTamanho);
    await expect(garantirModelo()(() => undefined)).rejects.toThrow(MENSAGEM_SEM_DOWNLOAD);
    expect(existsSync(caminhoParcial())).toBe(false);
  });

  test('falha do disco não é tentada de novo nem vira a frase da internet', async () => {
    // Um parcial que é uma pasta: o pedido sai, mas o arquivo não abre para escrita.
    mkdirSync(caminhoParcial(), { recursive: true });
    // The original code must survive: a disk error is passed on as it is, while a network failure
    // would arrive wrapped in ErroModelo.
    await expect(garantirModelo()(() => undefined)).rejects.toMatchObject({ code: 'EISDIR' });
    expect(esperas).toEqual([]);
    expect(ranges).toHaveLength(1);
  });

  test('quatro falhas e sucesso na quinta, depois das quatro esperas', async () => {
    roteiro = [falhar500, falhar500, cortarNoMeio, falhar500];
    await expect(garantirModelo()(() => undefined)).resolves.toBe(caminhoFinal());
    // The wait is 1500 ms times the attempt number, and the fifth attempt finds the script empty,
    // so it is served normally.
    expect(esperas).toEqual([1500, 3000, 4500, 6000]);
    expect(ranges).toHaveLength(5);
  });

  test('cinco falhas dão a frase da internet e deixam o parcial para a próxima vez', async () => {
    roteiro = [cortarNoMeio, falhar500, falhar500, falhar500, falhar500];
    const erro = await garantirModelo()(() => undefined).catch((e: unknown) => e as Error);
    expect(erro).toMatchObject({ name: 'ErroModelo', message: MENSAGEM_SEM_DOWNLOAD });
    // The 1000 bytes come from the first attempt. The 500 answers that follow leave the partial
    // untouched, and so does giving up.
    expect(readFileSync(caminhoParcial()).length).toBe(1000);
  });

  test('arquivo completo com o resumo errado é apagado, com a frase do corrompido', async () => {
    const errado = { ...DESCRICAO, sha256: '0'.repeat(64) };
    await expect(garantirModelo(errado)(() => undefined)).rejects.toThrow(MENSAGEM_CORROMPIDO);
    // The partial has to go: at full size it would skip the request on the next call and fail the
    // same check again.
    expect(existsSync(caminhoParcial())).toBe(false);
    expect(existsSync(caminhoFinal())).toBe(false);
    expect(esperas).toEqual([]);
  });

  test('dois pedidos no mesmo download recebem progresso e o mesmo caminho; um terceiro, depois, nada', async () => {
    // Both calls must use this same function, because the running download and its listeners live
    // in its closure; a second instance would download on its own.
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
    // The final file now exists, so the call returns before its listener is registered or told
    // anything.
    expect(terceiro).toEqual([]);
    expect(ranges).toHaveLength(1);
  });
});
