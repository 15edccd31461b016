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
import { codificarMensagem } from '../src/comum/protocolo';
import type { Manipulador, Manipuladores } from '../src/main/ponte/tipos';
import type { BancadaPonte } from './apoio/ponte';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-ponte-'));
process.env.BRISKO_PASTA_TESTE = pasta;
const RAIZ = join(pasta, 'Documentos', 'Brisko', 'Gravações');

let bancada: BancadaPonte;
let chamadas = 0;
let pedirSomSistema: (
  espera?: number,
) => Promise<{ dados: Uint8Array; inicioEpoch: number } | null>;

const manipuladores: Partial<Manipuladores> = {
  // Eco com o resumo do que chegou, para provar os bytes nos dois sentidos.
  listarGravacoes: ((_c: unknown, dados: Uint8Array) => {
    chamadas++;
    return { sha: createHash('sha256').update(dados).digest('hex'), dados };
  }) as unknown as Manipulador<'listarGravacoes'>,
  iniciarGravacao: () => {
    chamadas++;
    throw new Error('Já existe uma gravação em andamento.');
  },
  gerarLegendas: async (contexto, pasta) => {
    chamadas++;
    const n = pasta.endsWith('a') ? 1 : 2;
    for (let i = 0; i < 3; i++)
      contexto.aoProgredir({ etapa: `${n}:${i}`, fracao: i / 3 } as never);
    await new Promise((r) => setTimeout(r, 50 * n));
    // Progresso depois do fim não chega a ninguém.
    setTimeout(() => contexto.aoProgredir({ etapa: `${n}:tarde`, fracao: 1 } as never), 100);
    return [];
  },
  pararGravacao: () => new Promise<void>(() => undefined),
  ...(await import('../src/main/ponte/proprios')).manipuladoresDaPonte,
};

beforeAll(async () => {
  mkdirSync(join(RAIZ, 'gravacao-a'), { recursive: true });
  const { abrirBancadaPonte } = await import('./apoio/ponte');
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
      let x = 12345;
      for (let i = 0; i < dados.length; i++) {
        x = (x * 1103515245 + 12345) >>> 0;
        dados[i] = x >>> 24;
      }
      const hex = (b: ArrayBuffer) =>
        [...new Uint8Array(b)].map((v) => v.toString(16).padStart(2, '0')).join('');
      const shaLocal = hex(await crypto.subtle.digest('SHA-256', dados));
      const api = window.api as unknown as {
        listarGravacoes(d: Uint8Array): Promise<{ sha: string; dados: Uint8Array }>;
      };
      const eco = (d: Uint8Array) => api.listarGravacoes(d);
      const volta = await eco(dados);
      let iguais = volta.dados instanceof Uint8Array && volta.dados.length === dados.length;
      for (let i = 0; iguais && i < dados.length; i++) iguais = volta.dados[i] === dados[i];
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
    expect(chamadas).toBe(antes);
  });
});

describe('som do sistema', () => {
  test('entrega a tempo chega; entrega depois da espera é ignorada e não vaza para o pedido seguinte', async () => {
    await bancada.pagina.evaluate(() => {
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

    expect(await pedirSomSistema(300)).toBeNull();
    await new Promise((r) => setTimeout(r, 800));
    const terceiro = await pedirSomSistema(3000);
    expect(terceiro?.inicioEpoch).toBe(3000);
  });
});

type ResultadoCanal = { mensagens: unknown[]; fechou: boolean };

function postarNaJanela(pedido: Record<string, unknown> | null, comPorta: boolean) {
  return bancada.pagina.evaluate(
    async ({ pedido, comPorta }) => {
      const canal = new MessageChannel();
      const mensagens: unknown[] = [];
      let fechou = false;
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
  const pedido = { brisko: 'canal-codificador', qual: 'mp4', largura: 64, altura: 48, fps: 30 };

  test.each([
    ['sem discriminador', { ...pedido, brisko: undefined, pasta: `${RAIZ}/gravacao-a` }, true],
    ['com outro discriminador', { ...pedido, brisko: 'outro', pasta: `${RAIZ}/gravacao-a` }, true],
    ['sem porta', { ...pedido, pasta: `${RAIZ}/gravacao-a` }, false],
  ])('mensagem %s não abre canal nem responde', async (_caso, p, comPorta) => {
    const antes = bancada.canaisAbertos();
    const r = await postarNaJanela(p, comPorta);
    expect(r.mensagens).toEqual([]);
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
    expect(bancada.canaisAbertos()).toBe(antes + 1);
  });
});

describe('segurança da conexão', () => {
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
      ws.on('unexpected-response', (_req, res) => resolver(`recusada ${res.statusCode}`));
      ws.on('error', () => resolver('erro'));
    });

  test('só a página desta execução se conecta', async () => {
    const { origem, segredo } = bancada.servidor;
    const host = new URL(origem).host;
    const certo = { Origin: origem, Host: host };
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
    expect(resultados).toEqual(casos.map(([, , , esperado]) => esperado));
    expect(chamadas).toBe(antes);
  });

  test('operação fora da lista não existe, mesmo falando o protocolo com o segredo', async () => {
    const { origem, segredo } = bancada.servidor;
    const ws = new WebSocket(`${origem.replace('http', 'ws')}/ponte?s=${segredo}`, {
      origin: origem,
    });
    await new Promise((r) => ws.once('open', r));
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
    const fechamento = async (enviar: (ws: WebSocket) => void) => {
      const ws = new WebSocket(endereco, { origin: origem });
      ws.on('error', () => undefined);
      await new Promise((r) => ws.once('open', r));
      enviar(ws);
      return new Promise<number>((r) => ws.once('close', (codigo) => r(codigo)));
    };
    const rawSocket = (ws: WebSocket) =>
      (ws as unknown as { _socket: { write(b: Buffer): void } })._socket;
    const codigos = await Promise.all([
      fechamento((ws) => ws.send('isto não é JSON')),
      fechamento((ws) => ws.send(new Uint8Array([1, 2, 3]))),
      // Código de operação reservado do WebSocket, com máscara zerada.
      fechamento((ws) => rawSocket(ws).write(Buffer.from([0x83, 0x80, 0, 0, 0, 0]))),
    ]);
    expect(codigos.slice(0, 2)).toEqual([1003, 1003]);
    expect(codigos[2]).not.toBe(1000);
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
    const { origem } = bancada.servidor;
    const url = new URL(origem);
    const codigo = await new Promise<number>((resolver, rejeitar) => {
      const req = request(
        { host: url.hostname, port: url.port, path: caminho, headers: { Host: host ?? url.host } },
        (res) => {
          res.resume();
          resolver(res.statusCode ?? 0);
        },
      );
      req.on('error', rejeitar);
      req.end();
    });
    expect(codigo).toBe(status);
  });
});

describe('queda da conexão', () => {
  test('pedidos pendentes são rejeitados com uma frase clara', async () => {
    const pendente = bancada.pagina.evaluate(() =>
      window.api.pararGravacao().then(
        () => 'resolveu',
        (e: Error) => e.message,
      ),
    );
    await new Promise((r) => setTimeout(r, 300));
    await bancada.servidor.fechar();
    const mensagem = await pendente;
    expect(semPrefixoIpc(mensagem)).toBe('A ligação com o processo principal foi perdida.');
  });
});
