// A ponte real num Chromium de verdade, com manipuladores do teste: bytes, erros, progresso,
// queda da conexão, som do sistema, revezamento e as checagens de segurança.
import { createHash } from 'node:crypto';
import { request } from 'node:http';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import WebSocket from 'ws';
import { semPrefixoIpc } from '../src/comum/ipc';
import { codificarMensagem, MENSAGEM_GRANDE_DEMAIS, quadrosDe } from '../src/comum/protocolo';
import { ID_AVISO_LIGACAO } from '../src/ponte/aviso';
import type { Manipulador, Manipuladores } from '../src/main/ponte/tipos';
import type { BancadaPonte } from './apoio/ponte';

/**
 * Sends traffic from a page, from hand-made WebSockets and from plain HTTP requests to one bridge
 * server, and judges the result by what the handlers record and what comes back. That single bench
 * serves the whole run, so tests compare counters with a value taken at their start and empty
 * salvos before using it. Replies from iniciarGravacao double as a sign that the page's connection
 * still works. The group that closes the server must stay last, since the earlier groups need it
 * open.
 */
const pasta = mkdtempSync(join(tmpdir(), 'brisko-ponte-'));
// Static imports are evaluated before this line, so the modules under src/main are loaded further
// down with await import. Moved to the top, they would run before the variable is set.
process.env.BRISKO_PASTA_TESTE = pasta;
const RAIZ = join(pasta, 'Documentos', 'Brisko', 'Gravações');

let bancada: BancadaPonte;
/**
 * Counts runs of listarGravacoes, iniciarGravacao and gerarLegendas; the other handlers here do
 * not touch it. It is not reset, so tests compare it with an earlier reading.
 */
let chamadas = 0;
/** Cada documento que chegou a salvarEdicao, na ordem; um com `lento` espera o portão. */
const salvos: unknown[] = [];
/**
 * Does nothing until the cut-connection test replaces it with the resolver of a new portao. Until
 * then portao is already resolved and holds nobody back.
 */
let abrirPortao = () => undefined as void;
let portao = Promise.resolve();
let pedirSomSistema: (
  espera?: number,
) => Promise<{ dados: Uint8Array; inicioEpoch: number } | null>;

/**
 * The bridge's own handlers are spread in last, so they win over an entry of the same name written
 * here.
 */
const manipuladores: Partial<Manipuladores> = {
  // Eco com o resumo do que chegou, para provar os bytes nos dois sentidos.
  listarGravacoes: ((_c: unknown, dados: unknown) => {
    chamadas++;
    // For anything but a plain Uint8Array sha is false, and the argument is still echoed. The test
    // that sends several buffers inside an object relies on that.
    const sha = dados instanceof Uint8Array && createHash('sha256').update(dados).digest('hex');
    return { sha, dados };
  }) as unknown as Manipulador<'listarGravacoes'>,
  // Fails on purpose with a fixed sentence. Seeing that sentence in the page shows that a request
  // reached the main side and its answer came back.
  iniciarGravacao: () => {
    chamadas++;
    throw new Error('Já existe uma gravação em andamento.');
  },
  gerarLegendas: async (contexto, pasta) => {
    chamadas++;
    // The folder name picks the label: gravacao-a reports 1:0, 1:1 and 1:2, while gravacao-b
    // reports 2:0, 2:1 and 2:2, so a step delivered to the wrong request is visible.
    const n = pasta.endsWith('a') ? 1 : 2;
    for (let i = 0; i < 3; i++)
      contexto.aoProgredir({ etapa: `${n}:${i}`, fracao: i / 3 } as never);
    // One request ends after about 50 ms and the other after about 100 ms, so both are in flight
    // together and one outlives the other.
    await new Promise((r) => setTimeout(r, 50 * n));
    // Progresso depois do fim não chega a ninguém.
    setTimeout(() => contexto.aoProgredir({ etapa: `${n}:tarde`, fracao: 1 } as never), 100);
    return [];
  },
  // Stays pending for ever, which gives the tests a request that can end only when the connection
  // drops.
  pararGravacao: () => new Promise<void>(() => undefined),
  salvarEdicao: async (_c, _pasta, edicao) => {
    // Recorded before waiting at the gate, so a test can tell that a save has arrived while its
    // answer is still held back.
    salvos.push(edicao);
    if ((edicao as unknown as { lento?: boolean }).lento) await portao;
  },
  ...(await import('../src/main/ponte/proprios')).manipuladoresDaPonte,
};

beforeAll(async () => {
  mkdirSync(join(RAIZ, 'gravacao-a'), { recursive: true });
  const { abrirBancadaPonte } = await import('./apoio/ponte');
  // Taken from the same module instance the bench uses, so the request made by the test goes
  // through the bridge that abrirBancadaPonte opens.
  ({ pedirSomSistema } = await import('../src/main/ponte/somSistema'));
  bancada = await abrirBancadaPonte(manipuladores);
});

afterAll(async () => {
  await bancada?.encerrar();
  rmSync(pasta, { recursive: true, force: true });
});

describe('pedidos', () => {
  test('bytes de 50 MB e bytes aninhados vão e voltam idênticos', async () => {
    const r = await bancada.pagina.evaluate(async () => {
      const dados = new Uint8Array(50 * 1024 * 1024);
      // A fixed seed gives a repeatable pattern that depends on position, so swapped or shifted
      // pieces would not compare equal. The first step turns 12345 into 3554416254, and its top
      // eight bits give 211 as the first byte.
      let x = 12345;
      for (let i = 0; i < dados.length; i++) {
        x = (x * 1103515245 + 12345) >>> 0;
        dados[i] = x >>> 24;
      }
      const hex = (b: ArrayBuffer) =>
        [...new Uint8Array(b)].map((v) => v.toString(16).padStart(2, '0')).join('');
      // Hashed in the page and again in the handler. Equal hashes prove the way out, and the byte
      // loop below proves the way back.
      const shaLocal = hex(await crypto.subtle.digest('SHA-256', dados));
      const api = window.api as unknown as {
        listarGravacoes(d: Uint8Array): Promise<{ sha: string; dados: Uint8Array }>;
      };
      const eco = (d: Uint8Array) => api.listarGravacoes(d);
      const volta = await eco(dados);
      let iguais = volta.dados instanceof Uint8Array && volta.dados.length === dados.length;
      for (let i = 0; iguais && i < dados.length; i++) iguais = volta.dados[i] === dados[i];
      // A three-byte buffer with both extreme byte values goes through the same call, to cover the
      // small size next to the large one.
      const pequeno = await eco(new Uint8Array([0, 255, 7]));
      return { iguais, shaLocal, shaPrincipal: volta.sha, pequeno: [...pequeno.dados] };
    });
    expect(r.shaPrincipal).toBe(r.shaLocal);
    expect(r.iguais).toBe(true);
    expect(r.pequeno).toEqual([0, 255, 7]);
  });

  test('um pedido que falhou mostra, depois de semPrefixoIpc, exatamente a frase do principal', async () => {
    const mensagem = await bancada.pagina.evaluate(() =>
      window.api.iniciarGravacao(null, null, false).then(
        () => 'sem erro',
        (e: Error) => e.message,
      ),
    );
    // The text is checked with its wrapper first, so semPrefixoIpc is tried on what the bridge
    // really produces and not on a sample.
    expect(mensagem).toBe(
      "Error invoking remote method 'iniciarGravacao': Error: Já existe uma gravação em andamento.",
    );
    expect(semPrefixoIpc(mensagem)).toBe('Já existe uma gravação em andamento.');
  });

  test('o progresso vai só para o pedido que o gerou e para quando ele termina', async () => {
    const r = await bancada.pagina.evaluate(async (raiz) => {
      const a: string[] = [];
      const b: string[] = [];
      await Promise.all([
        window.api.gerarLegendas(`${raiz}/gravacao-a`, 'pt', (p) => a.push(p.etapa)),
        window.api.gerarLegendas(`${raiz}/gravacao-b`, 'pt', (p) => b.push(p.etapa)),
      ]);
      // The handlers send one more step 100 ms after finishing. Waiting 400 ms lets those late
      // steps arrive if they were going to.
      await new Promise((r) => setTimeout(r, 400));
      return { a, b };
    }, RAIZ);
    expect(r).toEqual({ a: ['1:0', '1:1', '1:2'], b: ['2:0', '2:1', '2:2'] });
  });

  test('a guarda recusa antes do manipulador rodar', async () => {
    const antes = chamadas;
    const mensagem = await bancada.pagina.evaluate(
      (raiz) =>
        window.api
          .gerarLegendas(`${raiz}/../fora`, 'pt', () => undefined)
          .catch((e: Error) => e.message),
      RAIZ,
    );
    expect(semPrefixoIpc(mensagem as string)).toBe('Pasta fora da área de gravações.');
    // An unchanged count shows that the refusal came before gerarLegendas ran, not from inside it.
    expect(chamadas).toBe(antes);
  });
});

describe('som do sistema', () => {
  test('entrega a tempo chega; entrega depois da espera é ignorada e não vaza para o pedido seguinte', async () => {
    await bancada.pagina.evaluate(() => {
      // Counts the requests the page receives and marks each delivery with its number: the first
      // carries 1000 and the third 3000, so a mixed-up answer can be recognised.
      let vez = 0;
      window.api.aoPedirSomSistema(async () => {
        vez++;
        const atraso = vez === 2 ? 700 : 0;
        await new Promise((r) => setTimeout(r, atraso));
        return { dados: new Uint8Array([vez, 1, 2]), inicioEpoch: vez * 1000 };
      });
    });
    const primeiro = await pedirSomSistema(3000);
    expect(primeiro?.inicioEpoch).toBe(1000);
    expect([...(primeiro?.dados ?? [])]).toEqual([1, 1, 2]);

    // The page takes 700 ms for this second request, but the wait is 300 ms, so it gives null. The
    // 800 ms pause that follows puts the late delivery before the third request, which must still
    // receive 3000 and not 2000.
    expect(await pedirSomSistema(300)).toBeNull();
    await new Promise((r) => setTimeout(r, 800));
    const terceiro = await pedirSomSistema(3000);
    expect(terceiro?.inicioEpoch).toBe(3000);
  });
});

type ResultadoCanal = { mensagens: unknown[]; fechou: boolean };

/**
 * Posts a message to the page's own window, keeping one end of a channel and handing over the
 * other when comPorta is true. It always waits 800 ms, because some callers need to see that
 * nothing came back.
 */
function postarNaJanela(pedido: Record<string, unknown> | null, comPorta: boolean) {
  return bancada.pagina.evaluate(
    async ({ pedido, comPorta }) => {
      const canal = new MessageChannel();
      const mensagens: unknown[] = [];
      let fechou = false;
      // Assigning onmessage also starts the port; with addEventListener alone the messages would
      // stay queued until start was called.
      canal.port2.onmessage = (e) => mensagens.push(e.data);
      canal.port2.addEventListener('close', () => (fechou = true));
      window.postMessage(pedido, '*', comPorta ? [canal.port1] : []);
      await new Promise((r) => setTimeout(r, 800));
      return { mensagens, fechou };
    },
    { pedido, comPorta },
  ) as Promise<ResultadoCanal>;
}

describe('revezamento do canal do codificador', () => {
  // A complete request except for the folder. Each row below changes one part of it, so a result
  // can be traced to that part.
  const pedido = { brisko: 'canal-codificador', qual: 'mp4', largura: 64, altura: 48, fps: 30 };

  test.each([
    ['sem discriminador', { ...pedido, brisko: undefined, pasta: `${RAIZ}/gravacao-a` }, true],
    ['com outro discriminador', { ...pedido, brisko: 'outro', pasta: `${RAIZ}/gravacao-a` }, true],
    ['sem porta', { ...pedido, pasta: `${RAIZ}/gravacao-a` }, false],
  ])('mensagem %s não abre canal nem responde', async (_caso, p, comPorta) => {
    const antes = bancada.canaisAbertos();
    const r = await postarNaJanela(p, comPorta);
    expect(r.mensagens).toEqual([]);
    // These messages are ignored before a channel is opened, so the page gets no error text
    // either.
    expect(bancada.canaisAbertos()).toBe(antes);
  });

  test.each([
    ['fora da raiz', { ...pedido, pasta: '/etc' }, 'Pasta fora da área de gravações.'],
    [
      'com qual desconhecido',
      { ...pedido, qual: 'avi', pasta: `${RAIZ}/gravacao-a` },
      'Tipo de exportação desconhecido para o canal do codificador.',
    ],
  ])('pedido %s recebe um único {erro} e a porta fecha', async (_caso, p, erro) => {
    const antes = bancada.canaisAbertos();
    const r = await postarNaJanela(p, true);
    expect(r).toEqual({ mensagens: [{ erro }], fechou: true });
    // Unlike the ignored messages above, these do open a channel, and the refusal comes back
    // through it: the count goes up by one, one error arrives and the port closes.
    expect(bancada.canaisAbertos()).toBe(antes + 1);
  });
});

/**
 * Tests the condition before looking at the clock, so one that already holds returns at once. The
 * limit is checked between attempts and does not interrupt a condition that never settles.
 */
async function esperarAte(condicao: () => boolean | Promise<boolean>, limiteMs = 10_000) {
  const limite = Date.now() + limiteMs;
  while (!(await condicao())) {
    if (Date.now() > limite) throw new Error('A condição esperada não chegou.');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/** Uma conexão da ponte feita à mão, com o segredo e a origem certos, já aberta. */
async function abrirPonteCrua(): Promise<WebSocket> {
  const { origem, segredo } = bancada.servidor;
  // Replacing the first "http" turns the server's origin into a ws address. The origin option is
  // needed because this client, unlike a browser, sends no Origin header by itself.
  const ws = new WebSocket(`${origem.replace('http', 'ws')}/ponte?s=${segredo}`, {
    origin: origem,
  });
  await new Promise((r) => ws.once('open', r));
  return ws;
}

function pedirHttp(caminho: string, cabecalhos: Record<string, string>) {
  const url = new URL(bancada.servidor.origem);
  return new Promise<{ status: number; corpo: Buffer; cabecalhos: Record<string, unknown> }>(
    (resolver, rejeitar) => {
      // Node's request sends the path exactly as written and lets the caller set Host. fetch would
      // resolve the "../" steps before sending, and the folder-escape case would never reach the
      // server.
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path: caminho,
          headers: { Host: url.host, ...cabecalhos },
        },
        (res) => {
          const partes: Buffer[] = [];
          res.on('data', (p: Buffer) => partes.push(p));
          res.on('end', () =>
            resolver({
              status: res.statusCode ?? 0,
              corpo: Buffer.concat(partes),
              cabecalhos: res.headers,
            }),
          );
        },
      );
      req.on('error', rejeitar);
      req.end();
    },
  );
}

describe('segurança da conexão', () => {
  // Turns each outcome into a short text that can be compared. The promise keeps the first result,
  // so an error that follows an opening or a refusal changes nothing.
  const abrir = (caminho: string, cabecalhos: Record<string, string>) =>
    new Promise<string>((resolver) => {
      const { origem } = bancada.servidor;
      const ws = new WebSocket(`${origem.replace('http', 'ws')}${caminho}`, {
        headers: cabecalhos,
      });
      ws.on('open', () => {
        ws.close();
        resolver('aberta');
      });
      // With a listener on this event, ws hands over the HTTP answer instead of raising an error,
      // which is how the status becomes known.
      ws.on('unexpected-response', (_req, res) => resolver(`recusada ${res.statusCode}`));
      ws.on('error', () => resolver('erro'));
    });

  test('só a página desta execução se conecta', async () => {
    const { origem, segredo } = bancada.servidor;
    const host = new URL(origem).host;
    const certo = { Origin: origem, Host: host };
    // The first row is the valid connection. The others leave out or change a single part of it,
    // so each check is shown to refuse by itself.
    const casos: Array<[string, string, Record<string, string>, string]> = [
      ['tudo certo', `/ponte?s=${segredo}`, certo, 'aberta'],
      ['sem segredo', '/ponte', certo, 'recusada 403'],
      ['segredo errado', `/ponte?s=${segredo.slice(0, -1)}x`, certo, 'recusada 403'],
      [
        'origem de fora',
        `/ponte?s=${segredo}`,
        { ...certo, Origin: 'http://exemplo.com' },
        'recusada 403',
      ],
      ['sem origem', `/ponte?s=${segredo}`, { Host: host }, 'recusada 403'],
      [
        'outro nome de host',
        `/ponte?s=${segredo}`,
        { ...certo, Host: `localhost:${new URL(origem).port}` },
        'recusada 403',
      ],
      ['canal sem segredo', '/canal', certo, 'recusada 403'],
      ['caminho desconhecido', `/outro?s=${segredo}`, certo, 'recusada 403'],
    ];
    const antes = chamadas;
    const resultados = await Promise.all(casos.map(([, c, h]) => abrir(c, h)));
    // Comparing whole lists shows every failing case in one run.
    expect(resultados).toEqual(casos.map(([, , , esperado]) => esperado));
    expect(chamadas).toBe(antes);
  });

  test('operação fora da lista não existe, mesmo falando o protocolo com o segredo', async () => {
    const { origem, segredo } = bancada.servidor;
    const ws = new WebSocket(`${origem.replace('http', 'ws')}/ponte?s=${segredo}`, {
      origin: origem,
    });
    await new Promise((r) => ws.once('open', r));
    // The cast gets an unlisted name past the type check, so the refusal has to come from the
    // server at run time.
    const m = codificarMensagem({
      tipo: 'pedido',
      id: 1,
      operacao: 'lerArquivo' as never,
      argumentos: ['/etc/passwd'],
    });
    ws.send(m.cabecalho);
    const resposta = await new Promise<string>((r) =>
      ws.once('message', (d) => r((d as Buffer).toString('utf8'))),
    );
    ws.close();
    expect(JSON.parse(resposta)).toMatchObject({
      m: { id: 1, ok: false, mensagem: 'Operação desconhecida.' },
    });
  });

  test('quadro inválido ou mensagem fora do protocolo fecha só aquela conexão', async () => {
    const { origem, segredo } = bancada.servidor;
    const endereco = `${origem.replace('http', 'ws')}/ponte?s=${segredo}`;
    // Opens a connection of its own for each bad input and returns its close code, so the inputs
    // do not affect one another.
    const fechamento = async (enviar: (ws: WebSocket) => void) => {
      const ws = new WebSocket(endereco, { origin: origem });
      // An error event with no listener would be thrown and stop the test; the close code is the
      // result that counts.
      ws.on('error', () => undefined);
      await new Promise((r) => ws.once('open', r));
      enviar(ws);
      return new Promise<number>((r) => ws.once('close', (codigo) => r(codigo)));
    };
    // Writes to the socket underneath, because the ws client has no way to send a frame this
    // malformed.
    const rawSocket = (ws: WebSocket) =>
      (ws as unknown as { _socket: { write(b: Buffer): void } })._socket;
    const codigos = await Promise.all([
      fechamento((ws) => ws.send('isto não é JSON')),
      fechamento((ws) => ws.send(new Uint8Array([1, 2, 3]))),
      fechamento((ws) => ws.send('{"b":[],"m":null}')),
      // Código de operação reservado do WebSocket, com máscara zerada.
      fechamento((ws) => rawSocket(ws).write(Buffer.from([0x83, 0x80, 0, 0, 0, 0]))),
    ]);
    // 1003 is the WebSocket code for data the receiver cannot accept. For the malformed frame, the
    // line below only rules out 1000, the normal closing.
    expect(codigos.slice(0, 3)).toEqual([1003, 1003, 1003]);
    expect(codigos[3]).not.toBe(1000);
    const ok = await bancada.pagina.evaluate(() =>
      window.api.iniciarGravacao(null, null, false).catch((e: Error) => e.message),
    );
    expect(ok).toContain('Já existe uma gravação em andamento.');
  });

  test('um cabeçalho acima do limite é recusado só para o seu pedido, e a conexão segue', async () => {
    const ws = await abrirPonteCrua();
    const respostas: unknown[] = [];
    ws.on('message', (d, binario) => {
      // Answers have their header in a text frame; binary frames carry buffer contents and are not
      // JSON.
      if (!binario)
        respostas.push((JSON.parse((d as Buffer).toString('utf8')) as { m: unknown }).m);
    });
    // The 9 MiB string travels inside the header, while the two arrays follow as binary frames.
    // Those frames must still be taken as part of the refused request, or they would be mistaken
    // for something out of place before request 8.
    const grande = codificarMensagem({
      tipo: 'pedido',
      id: 7,
      operacao: 'listarGravacoes',
      argumentos: ['x'.repeat(9 << 20), new Uint8Array(5 << 20), new Uint8Array(3)],
    });
    const seguinte = codificarMensagem({
      tipo: 'pedido',
      id: 8,
      operacao: 'iniciarGravacao',
      argumentos: [null, null, false],
    });
    const antes = chamadas;
    // Both requests go out without waiting for an answer, so the second is already on its way
    // while the first is being refused.
    for (const { cabecalho, buffers } of [grande, seguinte]) {
      ws.send(cabecalho);
      for (const quadro of buffers.flatMap(quadrosDe)) ws.send(quadro);
    }
    await esperarAte(() => respostas.length === 2);
    ws.close();
    expect(respostas).toEqual([
      { tipo: 'resposta', id: 7, ok: false, mensagem: MENSAGEM_GRANDE_DEMAIS },
      { tipo: 'resposta', id: 8, ok: false, mensagem: 'Já existe uma gravação em andamento.' },
    ]);
    // The single extra run is iniciarGravacao for request 8; listarGravacoes was not called for
    // request 7.
    expect(chamadas).toBe(antes + 1);
  });

  test('uma mensagem acima do teto do WebSocket fecha só aquela conexão', async () => {
    const ws = await abrirPonteCrua();
    ws.on('error', () => undefined);
    // Sent as one message, without quadrosDe to divide it. 1009, expected below, is the WebSocket
    // code for a message that is too big.
    ws.send(new Uint8Array(65 * 1024 * 1024));
    const codigo = await new Promise<number>((r) => ws.once('close', (c) => r(c)));
    expect(codigo).toBe(1009);
    const ok = await bancada.pagina.evaluate(() =>
      window.api.iniciarGravacao(null, null, false).catch((e: Error) => e.message),
    );
    expect(ok).toContain('Já existe uma gravação em andamento.');
  });

  test.each([
    ['outro Host', '/', 'exemplo.com', 403],
    ['fuga da pasta da interface', '/../../../../etc/passwd', null, 404],
    ['arquivo que existe', '/index.html', null, 200],
  ])('HTTP com %s', async (_caso, caminho, host, status) => {
    // With no host given, pedirHttp fills in the right one, so the last two rows depend on the
    // path alone.
    const { status: codigo } = await pedirHttp(caminho, host ? { Host: host } : {});
    expect(codigo).toBe(status);
  });
});

describe('bytes grandes da resposta por ficha', () => {
  /** Pede o eco de `dados` falando o protocolo direto e devolve o cabeçalho da resposta. */
  async function cabecalhoDoEco(dados: Uint8Array) {
    const { origem, segredo } = bancada.servidor;
    const ws = new WebSocket(`${origem.replace('http', 'ws')}/ponte?s=${segredo}`, {
      origin: origem,
    });
    await new Promise((r) => ws.once('open', r));
    const m = codificarMensagem({
      tipo: 'pedido',
      id: 1,
      operacao: 'listarGravacoes',
      argumentos: [dados],
    });
    // Listening starts before the request is sent, so the answer cannot arrive unheard.
    const chegou = new Promise<string>((r) =>
      ws.once('message', (d) => r((d as Buffer).toString('utf8'))),
    );
    ws.send(m.cabecalho);
    for (const b of m.buffers) ws.send(b);
    // b holds the length of each buffer, and f, when present, the ticket for fetching it, or null
    // at its position.
    const cabecalho = JSON.parse(await chegou) as { b: number[]; f?: Array<string | null> };
    // The connection is handed back open, because its tickets disappear when it closes; the caller
    // closes it.
    return { cabecalho, ws };
  }

  test('a ficha vale uma vez, só com o segredo, o Host e a origem desta execução', async () => {
    // The array keeps the low eight bits of each result: position 100 gives 3100 >> 3 = 387,
    // stored as 131. The content therefore varies along the 3 MiB.
    const dados = new Uint8Array(3 * 1024 * 1024).map((_, i) => (i * 31) >> 3);
    const { cabecalho, ws } = await cabecalhoDoEco(dados);
    const ficha = cabecalho.f?.[0];
    expect(cabecalho.b).toEqual([dados.byteLength]);
    expect(ficha).toMatch(/^[A-Za-z0-9_-]{40,}$/);

    const { origem, segredo } = bancada.servidor;
    const host = new URL(origem).host;
    const caminho = `/bytes/${ficha}`;
    const certo = { Host: host, 'X-Brisko-Segredo': segredo };
    // Em ordem: as recusas não gastam a ficha; a primeira busca certa gasta.
    const casos: Array<[string, Record<string, string>, number]> = [
      ['sem segredo', { Host: host }, 403],
      ['segredo errado', { ...certo, 'X-Brisko-Segredo': `${segredo.slice(0, -1)}x` }, 403],
      ['segredo na URL em vez do cabeçalho', { Host: host }, 403],
      ['outro Host', { ...certo, Host: `localhost:${new URL(origem).port}` }, 403],
      ['origem de fora', { ...certo, Origin: 'http://exemplo.com' }, 403],
      ['tudo certo', { ...certo, Origin: origem }, 200],
      ['a mesma ficha de novo', certo, 404],
    ];
    const respostas = [];
    // Awaited one by one, since the order is part of the test: sent together, the valid fetch
    // could use up the ticket before the refusals were tried. A case name containing URL moves the
    // secret from the header to the query string.
    for (const [caso, cabecalhos] of casos)
      respostas.push(
        await pedirHttp(caso.includes('URL') ? `${caminho}?s=${segredo}` : caminho, cabecalhos),
      );
    ws.close();
    expect(respostas.map((r) => r.status)).toEqual(casos.map(([, , s]) => s));
    // Position 5 is the valid fetch, the one answer whose body must be the buffer itself.
    expect(Buffer.from(dados).equals(respostas[5]!.corpo)).toBe(true);
    expect(respostas[5]!.cabecalhos['cache-control']).toBe('no-store');
  });

  test('buffer pequeno segue no WebSocket e a conexão que cai leva as fichas dela', async () => {
    const pequeno = await cabecalhoDoEco(new Uint8Array(1000));
    pequeno.ws.close();
    expect(pequeno.cabecalho.f).toBeUndefined();

    const { cabecalho, ws } = await cabecalhoDoEco(new Uint8Array(2 * 1024 * 1024));
    // Waits for the close to complete on this side, then 100 ms more for the server to notice it
    // and drop the tickets.
    await new Promise((r) => {
      ws.once('close', r);
      ws.close();
    });
    await new Promise((r) => setTimeout(r, 100));
    const { segredo } = bancada.servidor;
    // Secret and Host are right here, so the 404 means that the ticket is gone; a failed check
    // would give 403.
    const { status } = await pedirHttp(`/bytes/${cabecalho.f?.[0]}`, {
      'X-Brisko-Segredo': segredo,
    });
    expect(status).toBe(404);
  });

  test('na página, cada buffer grande chega idêntico e com memória própria', async () => {
    const r = await bancada.pagina.evaluate(async () => {
      const gerar = (n: number, semente: number) => {
        const d = new Uint8Array(n);
        let x = semente;
        for (let i = 0; i < n; i++) {
          x = (x * 1103515245 + 12345) >>> 0;
          d[i] = x >>> 24;
        }
        return d;
      };
      const api = window.api as unknown as {
        listarGravacoes(d: unknown): Promise<{ dados: Record<string, Uint8Array> }>;
      };
      // Two large buffers and a small one share one answer, each with its own seed and size, so
      // contents exchanged between names would not match.
      const enviados = { a: gerar(4 << 20, 1), b: gerar(2 << 20, 2), c: gerar(10, 3) };
      const { dados } = await api.listarGravacoes(enviados);
      const iguais = (x: Uint8Array, y: Uint8Array) =>
        x.length === y.length && x.every((v, i) => v === y[i]);
      const nomes = ['a', 'b', 'c'] as const;
      // Besides the content, each array must cover its whole underlying buffer. A view into a
      // larger shared block would have a buffer longer than itself.
      return {
        iguais: nomes.map((n) => iguais(dados[n]!, enviados[n])),
        proprios: nomes.map((n) => dados[n]!.buffer.byteLength === dados[n]!.byteLength),
      };
    });
    expect(r).toEqual({ iguais: [true, true, true], proprios: [true, true, true] });
  });

  test('uma busca que falha faz o pedido falhar com uma frase clara', async () => {
    // Breaks just the ticket fetches; the request and its header still go over the WebSocket, so
    // the failure happens halfway through the answer.
    await bancada.pagina.route('**/bytes/*', (rota) => rota.abort());
    try {
      const mensagem = await bancada.pagina.evaluate(() =>
        (window.api as unknown as { listarGravacoes(d: Uint8Array): Promise<unknown> })
          .listarGravacoes(new Uint8Array(2 << 20))
          .then(
            () => 'resolveu',
            (e: Error) => e.message,
          ),
      );
      expect(semPrefixoIpc(mensagem)).toBe(
        'A janela não conseguiu receber os dados pedidos à Brisko; tente de novo.',
      );
    } finally {
      // The page is shared with the tests that follow, so the block is lifted even when a check
      // fails.
      await bancada.pagina.unroute('**/bytes/*');
    }
    // A ponte segue de pé para o pedido seguinte.
    const ok = await bancada.pagina.evaluate(() =>
      window.api.iniciarGravacao(null, null, false).catch((e: Error) => e.message),
    );
    expect(ok).toContain('Já existe uma gravação em andamento.');
  });
});

/** As frases do aviso da ponte na janela; vazio quando ele está escondido. */
function lerAviso(): Promise<string[]> {
  // The function runs inside the page and cannot see this module's constants, so the id is passed
  // as an argument. The notice lives in a shadow root, which ordinary document queries do not
  // enter.
  return bancada.pagina.evaluate((id) => {
    const caixa = document.getElementById(id)?.shadowRoot?.querySelector('div');
    if (!caixa || caixa.hidden) return [];
    return [...caixa.querySelectorAll('p')].map((p) => p.textContent ?? '');
  }, ID_AVISO_LIGACAO);
}

describe('ponte que se refaz', () => {
  test('um salvamento grande demais é recusado na página, fica no aviso até o seguinte dar certo', async () => {
    // Noted so the end of the test can show that the refusal did not cost the page its connection.
    const conexoes = bancada.pontesAtendidas();
    const pasta = `${RAIZ}/gravacao-a`;
    // Emptied in place, because the handler keeps pushing to this same array.
    salvos.length = 0;
    const recusa = await bancada.pagina.evaluate(
      (p) =>
        window.api.salvarEdicao(p, { grande: 'x'.repeat(9 << 20) } as never).then(
          () => 'salvou',
          (e: Error) => e.message,
        ),
      pasta,
    );
    expect(semPrefixoIpc(recusa)).toBe(MENSAGEM_GRANDE_DEMAIS);
    expect(await lerAviso()).toEqual([`Uma alteração não foi salva. ${MENSAGEM_GRANDE_DEMAIS}`]);

    await bancada.pagina.evaluate((p) => window.api.salvarEdicao(p, { n: 1 } as never), pasta);
    // The 9 MiB document is absent from the list, so it was stopped before reaching the handler.
    expect(salvos).toEqual([{ n: 1 }]);
    expect(await lerAviso()).toEqual([]);
    expect(bancada.pontesAtendidas()).toBe(conexoes);
  });

  test('uma conexão cortada volta: o salvamento em voo e o feito na queda chegam, os outros falham com frase', async () => {
    const conexoes = bancada.pontesAtendidas();
    const pasta = `${RAIZ}/gravacao-a`;
    salvos.length = 0;
    // The executor runs at once, so abrirPortao is ready before the slow save is sent. That save
    // is then held until the test opens the gate.
    portao = new Promise<void>((r) => (abrirPortao = r));
    await bancada.pagina.evaluate((p) => {
      // The promises are kept on window and not returned, because evaluate would wait for a
      // returned promise and these two cannot finish yet.
      const w = window as unknown as Record<string, Promise<string>>;
      // Turns success and failure into text. A rejection is handled from the start, and the result
      // can be collected later.
      const fim = (x: Promise<unknown>) =>
        x.then(
          () => 'ok',
          (e: Error) => e.message,
        );
      w.emVoo = fim(window.api.salvarEdicao(p, { n: 1, lento: true } as never));
      w.parada = fim(window.api.pararGravacao());
    }, pasta);
    // Cutting the connection before the save arrives would test a different case: here the main
    // side has the document and only the answer is missing.
    await esperarAte(() => salvos.length === 1);

    bancada.cortarPonte(1500);
    await esperarAte(async () => (await lerAviso()).length > 0);
    const naQueda = await bancada.pagina.evaluate((p) => {
      const w = window as unknown as Record<string, Promise<string>>;
      const fim = (x: Promise<unknown>) =>
        x.then(
          () => 'ok',
          (e: Error) => e.message,
        );
      // A save made during the cut is kept for later, whereas iniciarGravacao below must fail
      // straight away. Returning that second promise also shows that it ends while the connection
      // is still down.
      w.durante = fim(window.api.salvarEdicao(p, { n: 2 } as never));
      return fim(window.api.iniciarGravacao(null, null, false));
    }, pasta);
    const aviso = await lerAviso();
    // Opened before the connection returns, so the repeated copy of the slow save passes the gate
    // without waiting.
    abrirPortao();
    await new Promise((r) => setTimeout(r, 1000));
    // One second later the document n: 2 has still not arrived, which shows that it was waiting in
    // the page.
    expect(salvos).toEqual([{ n: 1, lento: true }]);

    // Waits through the reconnection, as the two saves settle only after they have been delivered
    // and answered.
    const r = await bancada.pagina.evaluate(async () => {
      const w = window as unknown as Record<string, Promise<string>>;
      return { emVoo: await w.emVoo, parada: await w.parada, durante: await w.durante };
    });
    expect(semPrefixoIpc(naQueda)).toBe(
      'A janela perdeu a ligação com a Brisko, que está sendo refeita; tente de novo em instantes.',
    );
    expect(aviso).toEqual([
      'A janela perdeu a ligação com a Brisko e está tentando refazê-la. As alterações feitas enquanto isso serão salvas quando ela voltar.',
    ]);
    expect({ ...r, parada: semPrefixoIpc(r.parada ?? '') }).toEqual({
      emVoo: 'ok',
      parada: 'A janela perdeu a ligação com a Brisko antes da resposta; tente de novo.',
      durante: 'ok',
    });
    // O que estava em voo vai de novo, antes do feito na queda: o último a chegar é o mais novo.
    expect(salvos).toEqual([{ n: 1, lento: true }, { n: 1, lento: true }, { n: 2 }]);
    expect(await lerAviso()).toEqual([]);
    // Exactly one new connection: the page came back once and did not open several in parallel.
    expect(bancada.pontesAtendidas()).toBe(conexoes + 1);
  });

  test('o fim de uma gravação avisado durante a queda chega à página quando ela volta', async () => {
    // Loaded here and not at the top, for the same reason as the other src/main modules: the test
    // folder must be set first.
    const { enviarNotificacao } = await import('../src/main/ponte/avisos');
    await bancada.pagina.evaluate(() => {
      const w = window as unknown as { concluidas: string[] };
      w.concluidas = [];
      window.api.aoConcluirGravacao((pasta) => w.concluidas.push(pasta));
    });
    bancada.cortarPonte(800);
    // The visible notice confirms that the page has noticed the cut, so the notification below is
    // sent while nobody is connected.
    await esperarAte(async () => (await lerAviso()).length > 0);
    enviarNotificacao('concluirGravacao', `${RAIZ}/gravacao-a`);
    const concluidas = () =>
      bancada.pagina.evaluate(() => (window as unknown as { concluidas: string[] }).concluidas);
    await esperarAte(async () => (await concluidas()).length > 0);
    // Leaves time for a second delivery to show up; the list must hold the folder once.
    await new Promise((r) => setTimeout(r, 200));
    expect(await concluidas()).toEqual([`${RAIZ}/gravacao-a`]);
    expect(await lerAviso()).toEqual([]);
  });
});

describe('queda da conexão', () => {
  test('pedidos pendentes são rejeitados com uma frase clara', async () => {
    // Not awaited, since the request can end only after the server is closed a few lines below.
    const pendente = bancada.pagina.evaluate(() =>
      window.api.pararGravacao().then(
        () => 'resolveu',
        (e: Error) => e.message,
      ),
    );
    // Gives the request time to leave the page, so that it is pending, and not unsent, when the
    // server closes.
    await new Promise((r) => setTimeout(r, 300));
    await bancada.servidor.fechar();
    const mensagem = await pendente;
    expect(semPrefixoIpc(mensagem)).toBe(
      'A janela perdeu a ligação com a Brisko antes da resposta; tente de novo.',
    );
  });
});
