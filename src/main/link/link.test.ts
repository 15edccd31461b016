// O cliente dos links contra o serviço de verdade: partes, capa, estado, atualização,
// cancelamento e cada frase de falha.
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { EstadoLink, MetaLink } from '../../comum/link';
import { criarVideoDeTeste, subirServico, type ServicoDeTeste } from '../../../e2e/apoio/servico';
import { apagarLink } from './apagar';
import { SEM_VIDEO, criarLink, type OpcoesEnvio } from './criar';
import { podeAbrir } from './manipuladores';
import { SEM_SERVIDOR } from './pedir';
import { ARQUIVO_LINK, lerLink } from './registro';

const META: MetaLink = {
  titulo: 'Gravação de 23 de dez. de 2026 10:00',
  duracao: 2,
  largura: 320,
  altura: 180,
};
/**
 * Shared by all the tests; each recording gets its own subfolder.
 */
const base = mkdtempSync(join(tmpdir(), 'brisko-link-'));
let s: ServicoDeTeste;
let mudo: Server;
let baseMuda: string;
/**
 * Keeps folder names distinct, since mkdirSync without recursive throws on an existing folder.
 */
let contador = 0;

beforeAll(async () => {
  // Partes de 16 KiB, para os vídeos de teste virarem várias.
  s = await subirServico({ parteMb: 1 / 64, limiteMb: 10 });
  // Um servidor que só responde 502 sem corpo: o caso de falha sem `erro`.
  mudo = createServer((_p, r) => r.writeHead(502).end());
  // Port 0 lets the system pick a free one, which address() can report only after listening has
  // begun.
  await new Promise<void>((r) => mudo.listen(0, '127.0.0.1', () => r()));
  baseMuda = `http://127.0.0.1:${(mudo.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await s.encerrar();
  mudo.close();
  rmSync(base, { recursive: true, force: true });
});

/**
 * Without a video the folder stays empty; with one, the bytes are written as an exported
 * Brisko.mp4, whatever their content.
 */
function novaPasta(video?: Buffer): string {
  const pasta = join(base, `gravacao-${++contador}`);
  mkdirSync(pasta);
  if (video) writeFileSync(join(pasta, 'Brisko.mp4'), video);
  return pasta;
}

/**
 * The extras are spread last and win over the defaults. Passing capa as undefined therefore
 * replaces the stub below, and criarLink falls back to the real fazerCapa.
 */
function opcoes(extra: Partial<OpcoesEnvio> = {}): OpcoesEnvio & { progressos: number[] } {
  const progressos: number[] = [];
  return {
    base: s.base,
    sinal: new AbortController().signal,
    // A test that replaces this callback has to push into progressos itself.
    aoProgredir: (f) => progressos.push(f),
    // By default no cover is made, so most tests don't need FFmpeg.
    capa: () => Promise.resolve(null),
    progressos,
    ...extra,
  };
}

/**
 * Null means the service did not serve the video, which is how the tests see that an old link is
 * gone.
 */
async function guardadoNoServico(url: string): Promise<Buffer | null> {
  const r = await fetch(`${url}/video`);
  return r.ok ? Buffer.from(await r.arrayBuffer()) : null;
}

/**
 * Reads the service's data folder on disk, so leftovers are seen without knowing their addresses.
 */
function idsNoServico(): string[] {
  return readdirSync(join(s.dados, 'videos'));
}

/**
 * Has to match the parteMb given to subirServico: 1/64 of 1024 × 1024 bytes is 16384.
 */
const PARTE = 16 * 1024;

describe('envio em partes', () => {
  test.each([
    ['exatamente duas partes', 2 * PARTE, 2],
    ['um byte a mais faz uma terceira parte de um byte', 2 * PARTE + 1, 3],
    ['menor que uma parte', 100, 1],
  ])('%s', async (_nome, tamanho, partes) => {
    const bytes = randomBytes(tamanho);
    const pasta = novaPasta(bytes);
    const o = opcoes();
    const estado = await criarLink(pasta, META, o);
    // One call per part plus the final 1. For 2 * PARTE + 1 bytes the parts start at 0, 16384 and
    // 32768, so four calls are expected.
    expect(o.progressos).toHaveLength(partes + 1);
    expect(o.progressos.at(-1)).toBe(1);
    // The last part reaches the whole size, so its fraction of 1 is cut to 0.98; with two full
    // parts the calls are 0.5, 0.98 and 1.
    expect(Math.max(...o.progressos.slice(0, -1))).toBeLessThanOrEqual(0.98);
    expect(estado.desatualizado).toBe(false);
    expect(estado.temVideo).toBe(true);
    expect((await guardadoNoServico(estado.link?.url ?? ''))?.equals(bytes)).toBe(true);
  });

  test('o link.json guarda as chaves na ordem, com o tamanho e a data do arquivo', async () => {
    const pasta = novaPasta(randomBytes(5000));
    const estado = await criarLink(pasta, META, opcoes());
    const texto = readFileSync(join(pasta, ARQUIVO_LINK), 'utf8');
    const registro = JSON.parse(texto) as Record<string, unknown>;
    // Comparing the list of keys pins their order, which toEqual on the objects would ignore.
    expect(Object.keys(registro)).toEqual([
      'id',
      'url',
      'dono',
      'criadoEm',
      'expiraEm',
      'tamanho',
      'modificadoMs',
    ]);
    expect(texto).not.toContain('\n');
    expect(registro.criadoEm).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    expect(registro.tamanho).toBe(5000);
    expect(typeof registro.expiraEm).toBe('number');
    // What criarLink returns must be exactly what a later read finds on disk.
    expect(registro).toEqual(estado.link);
  });

  test('a capa do FFmpeg vai ao serviço, e o arquivo dela some da pasta', async () => {
    // The sample video is made in a separate folder and only its bytes are copied, so the tested
    // folder starts with nothing but Brisko.mp4.
    const { mp4 } = criarVideoDeTeste(novaPasta(), 2);
    const pasta = novaPasta(readFileSync(mp4));
    const estado = await criarLink(pasta, META, opcoes({ capa: undefined }));
    const capa = await fetch(`${estado.link?.url ?? ''}/capa`);
    expect(capa.status).toBe(200);
    expect(capa.headers.get('content-type')).toBe('image/jpeg');
    expect(existsSync(join(pasta, 'link-capa.jpg'))).toBe(false);
  });

  test('capa que o FFmpeg não faz, ou que o serviço recusa, não impede o link', async () => {
    // Bytes que não são vídeo: o FFmpeg roda e não faz capa nenhuma.
    const semCapa = await criarLink(
      novaPasta(randomBytes(3000)),
      META,
      opcoes({ capa: undefined }),
    );
    expect(semCapa.link).not.toBeNull();
    const recusada = await criarLink(
      novaPasta(randomBytes(3000)),
      META,
      opcoes({
        // Leaves a real file behind, as fazerCapa does, so the upload is tried and it is the
        // service that refuses it.
        capa: (pasta) => {
          const caminho = join(pasta, 'link-capa.jpg');
          writeFileSync(caminho, 'isto não é um JPEG');
          return Promise.resolve(caminho);
        },
      }),
    );
    expect(recusada.link).not.toBeNull();
    // The link exists but has no cover, so the refused bytes were not kept.
    expect((await fetch(`${recusada.link?.url ?? ''}/capa`)).status).toBe(404);
  });
});

describe('estado e atualização', () => {
  test('link em dia: criar não envia nada e devolve o mesmo estado', async () => {
    const pasta = novaPasta(randomBytes(3000));
    const primeiro = await criarLink(pasta, META, opcoes());
    const antes = idsNoServico().length;
    // Nothing is expected to listen at this base, so any request would fail; success shows that
    // none was made.
    const o = opcoes({ base: 'http://127.0.0.1:9' });
    const segundo = await criarLink(pasta, META, o);
    expect(segundo).toEqual(primeiro);
    expect(o.progressos).toEqual([]);
    expect(idsNoServico().length).toBe(antes);
  });

  test('exportar de novo deixa o link desatualizado; criar apaga o antigo e dá outro endereço', async () => {
    const pasta = novaPasta(randomBytes(3000));
    const antigo = await criarLink(pasta, META, opcoes());
    const video = join(pasta, 'Brisko.mp4');
    // One case per compared value: the first changes only the modification time, five seconds
    // ahead, and the second changes the size from 3000 to 4000 bytes.
    const casos: Array<[string, () => void]> = [
      [
        'mesmo tamanho, outra data',
        () => utimesSync(video, new Date(), new Date(Date.now() + 5000)),
      ],
      ['outro tamanho', () => writeFileSync(video, randomBytes(4000))],
    ];
    for (const [nome, mudar] of casos) {
      // Brings the link up to date before each change, so the outdated state below comes from that
      // change alone. In the second round this replaces the link left outdated by the first.
      await criarLink(pasta, META, opcoes());
      mudar();
      const lido = await lerLink(pasta);
      expect([nome, lido.desatualizado]).toEqual([nome, true]);
    }
    // The loop ends with an outdated link, the one made in its second round, so the next criarLink
    // must replace it.
    const atual = await lerLink(pasta);
    const novo = await criarLink(pasta, META, opcoes());
    // Three links have existed by now, and the newest must share its address with neither earlier
    // one.
    expect(novo.link?.url).not.toBe(atual.link?.url);
    expect(novo.link?.url).not.toBe(antigo.link?.url);
    expect(await guardadoNoServico(atual.link?.url ?? '')).toBeNull();
    expect((await guardadoNoServico(novo.link?.url ?? ''))?.equals(readFileSync(video))).toBe(true);
  });

  test('sem o vídeo exportado o link fica desatualizado e criar pede a exportação', async () => {
    const pasta = novaPasta(randomBytes(3000));
    await criarLink(pasta, META, opcoes());
    rmSync(join(pasta, 'Brisko.mp4'));
    // The link is still reported without the video, so it can be shown or deleted; only creating
    // needs the file.
    expect(await lerLink(pasta)).toMatchObject({ desatualizado: true, temVideo: false });
    await expect(criarLink(pasta, META, opcoes())).rejects.toThrow(SEM_VIDEO);
  });

  test('um registro vencido é apagado na leitura', async () => {
    const pasta = novaPasta(randomBytes(3000));
    const estado = await criarLink(pasta, META, opcoes());
    // Only the local copy is given an expiry one second in the past; the rest of the record stays
    // valid.
    const vencido = { ...estado.link, expiraEm: Date.now() - 1000 };
    writeFileSync(join(pasta, ARQUIVO_LINK), JSON.stringify(vencido));
    const lido: EstadoLink = await lerLink(pasta);
    expect(lido).toEqual({ link: null, desatualizado: false, temVideo: true });
    expect(existsSync(join(pasta, ARQUIVO_LINK))).toBe(false);
  });

  test('um link.json estragado faz toda operação falhar, sem apagar nada', async () => {
    const pasta = novaPasta(randomBytes(3000));
    const estragado = 'O arquivo link.json desta gravação está estragado e não dá para ler';
    // The first text is not JSON at all; the second parses, but its id is a number and the other
    // fields are missing.
    for (const conteudo of ['{"id": ', '{"id": 1}']) {
      writeFileSync(join(pasta, ARQUIVO_LINK), conteudo);
      await expect(lerLink(pasta)).rejects.toThrow(estragado);
      await expect(criarLink(pasta, META, opcoes())).rejects.toThrow(estragado);
      await expect(apagarLink(pasta, s.base)).rejects.toThrow(estragado);
      // The same text must remain after all three failures, since neither creating nor deleting
      // may discard a record it can't read.
      expect(readFileSync(join(pasta, ARQUIVO_LINK), 'utf8')).toBe(conteudo);
    }
  });
});

describe('cancelamento e apagar', () => {
  test('cancelar nas partes para no pedido atual, apaga o vídeo novo e não escreve link.json', async () => {
    // Forty parts leave plenty unsent when the third one triggers the cancellation.
    const pasta = novaPasta(randomBytes(40 * PARTE));
    const controle = new AbortController();
    // Videos from earlier tests are still in the service, so only ids that appear after this point
    // count.
    const antes = new Set(idsNoServico());
    const o = opcoes({
      sinal: controle.signal,
      // The callback refers to o inside its own initializer; that works because it first runs
      // during criarLink, when o is already assigned.
      aoProgredir: (f) => {
        o.progressos.push(f);
        // Aborts after the third part is answered, so the fourth request must fail and no further
        // progress may arrive.
        if (o.progressos.length === 3) controle.abort();
      },
    });
    await expect(criarLink(pasta, META, o)).rejects.toThrow(/abort/i);
    expect(o.progressos).toHaveLength(3);
    expect(existsSync(join(pasta, ARQUIVO_LINK))).toBe(false);
    // O apagar vai sem esperar: o vídeo some do serviço logo depois.
    await expect
      .poll(() => idsNoServico().filter((id) => !antes.has(id)), { timeout: 10_000 })
      .toEqual([]);
  });

  test('apagar um link que o serviço já não conhece (404) ainda tira o link.json', async () => {
    const pasta = novaPasta(randomBytes(3000));
    const estado = await criarLink(pasta, META, opcoes());
    const dono = { 'x-brisko-dono': estado.link?.dono ?? '' };
    // Deletes straight from the service, going around apagarLink, so link.json stays and points to
    // a video that is gone.
    await fetch(`${s.base}/api/videos/${estado.link?.id ?? ''}`, {
      method: 'DELETE',
      headers: dono,
    });
    await apagarLink(pasta, s.base);
    expect(existsSync(join(pasta, ARQUIVO_LINK))).toBe(false);
    expect(await lerLink(pasta)).toEqual({ link: null, desatualizado: false, temVideo: true });
  });
});

describe('frases de falha', () => {
  // The bases are functions because this table is built during collection, before beforeAll has
  // filled s and baseMuda.
  test.each([
    ['serviço fora do ar', () => 'http://127.0.0.1:9', 3000, SEM_SERVIDOR],
    [
      'serviço com a frase dele',
      () => s.base,
      11 * 1024 * 1024,
      'O vídeo passa do limite de 10 MB deste servidor de links.',
    ],
    ['serviço sem frase', () => baseMuda, 3000, 'O servidor de links respondeu 502.'],
  ])('criar: %s', async (_nome, qual, tamanho, frase) => {
    // 11 MB exceeds the 10 MB limit given to the test service; the content doesn't matter, so
    // zeros will do.
    const pasta = novaPasta(Buffer.alloc(tamanho));
    await expect(criarLink(pasta, META, opcoes({ base: qual() }))).rejects.toThrow(frase);
    // Each failure happens before the record is written, so no half-made link may remain.
    expect(existsSync(join(pasta, ARQUIVO_LINK))).toBe(false);
  });

  test.each([
    [
      'serviço fora do ar',
      () => 'http://127.0.0.1:9',
      'Não consegui falar com o servidor de links para apagar.',
    ],
    ['apagar recusado', () => baseMuda, 'O servidor de links respondeu 502 ao apagar.'],
  ])('apagar: %s, e o link.json fica', async (_nome, qual, frase) => {
    const pasta = novaPasta(randomBytes(3000));
    // The link is made on the working service; only the deletion goes to the failing base.
    await criarLink(pasta, META, opcoes());
    await expect(apagarLink(pasta, qual())).rejects.toThrow(frase);
    // Keeping the record preserves the id and dono needed to try the deletion again.
    expect(existsSync(join(pasta, ARQUIVO_LINK))).toBe(true);
  });
});

// The refused addresses each defeat a looser check: the right host with another path, a host that
// merely begins with the same text, and a string that contains the base without starting with it.
test.each([
  ['link do serviço', 'https://links.brisko.app/v/abc', true],
  ['outro caminho do serviço', 'https://links.brisko.app/api/videos/abc', false],
  ['outro domínio que começa igual', 'https://links.brisko.app.golpe.com/v/abc', false],
  ['outro esquema', 'javascript:alert(1)//https://links.brisko.app/v/', false],
])('abrir só o que começa com a base e "/v/": %s', (_nome, url, pode) => {
  expect(podeAbrir(url, 'https://links.brisko.app')).toBe(pode);
});
