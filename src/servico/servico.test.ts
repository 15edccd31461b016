// O serviço por HTTP de verdade: o caminho inteiro de um link até tocar no Chromium, as recusas,
// os intervalos de bytes e a varredura dos vencidos.
import { randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { once } from 'node:events';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  concluir,
  criarVideoDeTeste,
  enviarSemConcluir,
  enviarVideo,
  servicoEmProcesso,
  subirServico,
  tocarNoChromium,
  type ServicoDeTeste,
} from '../../e2e/apoio/servico';

/**
 * A fresh folder for each run. The data folder sits one level down, at `dados`, so anything
 * written outside it by a relative path shows up here as a new sibling.
 */
const pasta = mkdtempSync(join(tmpdir(), 'brisko-servico-teste-'));
let s: ServicoDeTeste;
/**
 * Validity clock shared by the tests that use `s`. It starts at real time and only moves when a
 * test adds to it, and the move stays in effect for the tests that run afterwards.
 */
let relogio = Date.now();

beforeAll(async () => {
  // Partes de 16 KiB: o vídeo de teste vira várias, e a última fica menor.
  s = await subirServico({
    dados: join(pasta, 'dados'),
    parteMb: 1 / 64,
    validadeDias: 1,
    // Passed as a function, so the running service sees each later change to `relogio`; passing
    // the number would freeze it at startup.
    agora: () => relogio,
  });
});
// The service is stopped before its folder is removed, because it works on the database and videos
// inside it until then.
afterAll(async () => {
  await s.encerrar();
  rmSync(pasta, { recursive: true, force: true });
});

interface Resposta {
  status: number;
  cabecalhos: Record<string, string | string[] | undefined>;
  corpo: Buffer;
}

/** Pedido sem normalizar o caminho (o fetch tiraria o ".." antes de ele chegar ao serviço). */
function pedirCru(
  metodo: string,
  caminho: string,
  cabecalhos: Record<string, string> = {},
  corpo?: Buffer | Buffer[],
): Promise<Resposta> {
  // Resolves for whatever status comes back, so refusals can be inspected like successes; only a
  // request error, such as a dropped connection, rejects.
  return new Promise((resolver, rejeitar) => {
    const url = new URL(s.base);
    // Only a single Buffer declares its length. An array leaves the header out, and Node then
    // sends the body in chunks, which hides the total size from the service until the bytes
    // arrive.
    const tamanho = Buffer.isBuffer(corpo) ? { 'content-length': String(corpo.length) } : {};
    const pedido = request(
      {
        host: url.hostname,
        port: url.port,
        method: metodo,
        path: caminho,
        headers: { ...tamanho, ...cabecalhos },
      },
      (resposta) => {
        const trechos: Buffer[] = [];
        resposta.on('data', (t: Buffer) => trechos.push(t));
        resposta.on('end', () =>
          resolver({
            status: resposta.statusCode ?? 0,
            cabecalhos: resposta.headers,
            corpo: Buffer.concat(trechos),
          }),
        );
      },
    );
    pedido.on('error', rejeitar);
    // Vários trechos sem content-length vão em chunked: o limite tem de valer contando bytes.
    for (const trecho of Array.isArray(corpo) ? corpo : corpo ? [corpo] : []) pedido.write(trecho);
    pedido.end();
  });
}

function erroDe(r: Resposta): string {
  return (JSON.parse(r.corpo.toString('utf8')) as { erro: string }).erro;
}

/** O que existe ao lado da pasta de dados (numa pasta só deste teste), para ver que nada vazou. */
function vizinhos(): string[] {
  // Sorted so that two snapshots can be compared directly, whatever order the file system lists
  // the entries in.
  return readdirSync(pasta).sort();
}

describe('um link do começo ao fim', () => {
  test('criar, partes, capa e concluir: a página toca no Chromium e guarda os bytes iguais', async () => {
    const { mp4, capa } = criarVideoDeTeste(pasta, 2);
    const bytes = readFileSync(mp4);
    const { video, partes } = await enviarSemConcluir(s.base, bytes, readFileSync(capa));
    expect(video.url).toBe(`${s.base}/v/${video.id}`);
    expect(video.id).toMatch(/^[A-Za-z0-9_-]{32}$/);
    // The last part may be short, hence the rounding up: with 16 KiB parts, 40,000 bytes would
    // take three parts (16,384 + 16,384 + 7,232).
    expect(partes.length).toBe(Math.ceil(bytes.length / video.tamanhoParte));
    expect(partes.length).toBeGreaterThan(1);

    // Antes de concluir o vídeo não aparece para ninguém.
    expect((await fetch(video.url)).status).toBe(404);
    expect((await fetch(`${video.url}/video`)).status).toBe(404);

    expect((await concluir(s.base, video, partes)).status).toBe(200);
    const tocada = await tocarNoChromium(video.url);
    expect(tocada.prontidao).toBe(4);
    // One digit of precision accepts a difference below 0.05, so a duration between 1.95 and 2.05
    // seconds passes; encoded video rarely lasts exactly the requested time.
    expect(tocada.duracao).toBeCloseTo(2, 1);
    expect(tocada.titulo).toBe('Gravação de teste');
    expect(tocada.poster).toBe(`${video.url}/capa`);
    expect(tocada.etiquetas).toMatchObject({
      'og:title': 'Gravação de teste',
      'og:image': `${video.url}/capa`,
      'og:video': `${video.url}/video`,
      'og:video:type': 'video/mp4',
    });
    const baixado = await fetch(`${s.base}${tocada.baixar}`);
    expect(baixado.headers.get('content-disposition')).toContain('attachment');
    // Compares the download with the original file byte for byte, which also proves that the parts
    // were joined in the right order.
    expect(Buffer.from(await baixado.arrayBuffer()).equals(bytes)).toBe(true);
  });

  test('o título com HTML aparece como texto, sem virar marcação', async () => {
    // The declared size of 3 matches the body `abc` sent as part 1 below, so the video can be
    // concluded and its page opened.
    const criado = await fetch(`${s.base}/api/videos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        titulo: '<script>alert(1)</script> "aspas"',
        duracao: 1,
        largura: 2,
        altura: 2,
        tamanho: 3,
      }),
    });
    const video = (await criado.json()) as { id: string; dono: string };
    const dono = { 'x-brisko-dono': video.dono };
    await pedirCru('PUT', `/api/videos/${video.id}/partes/1`, dono, Buffer.from('abc'));
    await pedirCru(
      'POST',
      `/api/videos/${video.id}/concluir`,
      dono,
      Buffer.from('{"partes":[{}]}'),
    );
    const html = await (await fetch(`${s.base}/v/${video.id}`)).text();
    // This check alone would also pass on a not-found page. The next one requires the escaped
    // title, which proves that the video's own page was rendered.
    expect(html).not.toContain('<script>');
    expect(html).toContain('&lt;script&gt;alert(1)&lt;/script&gt; &quot;aspas&quot;');
  });
});

describe('recusas', () => {
  test('dono errado 403, id desconhecido 404, e o vídeo segue inteiro', async () => {
    const bytes = randomBytes(100_000);
    const video = await enviarVideo(s.base, bytes);
    // Well formed as an id, with 32 accepted characters, but never created. It therefore gets past
    // validation and tests the lookup: 404, not 400.
    const outro = 'A'.repeat(32);
    // A missing key is refused just like a wrong one, and the public id does not work as a key.
    // For an unknown id the answer is 404 even when the key belongs to another video.
    const casos: Array<[string, string, Record<string, string>, number]> = [
      ['DELETE', `/api/videos/${video.id}`, { 'x-brisko-dono': 'chave-errada' }, 403],
      ['DELETE', `/api/videos/${video.id}`, {}, 403],
      ['PUT', `/api/videos/${video.id}/capa`, { 'x-brisko-dono': video.id }, 403],
      ['DELETE', `/api/videos/${outro}`, { 'x-brisko-dono': video.dono }, 404],
      ['PUT', `/api/videos/${outro}/partes/1`, { 'x-brisko-dono': video.dono }, 404],
      ['POST', `/api/videos/${outro}/concluir`, { 'x-brisko-dono': video.dono }, 404],
    ];
    for (const [metodo, caminho, cabecalhos, status] of casos) {
      const r = await pedirCru(metodo, caminho, cabecalhos, Buffer.from('{}'));
      // The method and path are compared along with the status only so that a failure names the
      // case that broke.
      expect([metodo, caminho, r.status]).toEqual([metodo, caminho, status]);
      expect(erroDe(r).length).toBeGreaterThan(10);
    }
    // Read after all the refused requests, to show that none of them deleted or altered the stored
    // video.
    const guardado = Buffer.from(await (await fetch(`${video.url}/video`)).arrayBuffer());
    expect(guardado.equals(bytes)).toBe(true);
  });

  test('id ou parte com caminho relativo, negativa ou zero: 400, e nada escrito fora dos dados', async () => {
    // Ten bytes are declared and the bodies below are also ten bytes long, so a refusal for size
    // cannot be mistaken for the refusal of the path.
    const { video } = await enviarSemConcluir(s.base, randomBytes(10));
    const dono = { 'x-brisko-dono': video.dono };
    const antes = vizinhos();
    // Covers raw and encoded climbing, out-of-range numbers, a number notation that a loose
    // conversion would read as 1000 (`1e3`), and an escape that cannot be decoded (`%zz`). The
    // real video id appears in some rows so that only the rest of the path can be at fault.
    const caminhos = [
      '/api/videos/../x/partes/1',
      '/api/videos/..%2F..%2Fx/partes/1',
      `/api/videos/${video.id}/../../x/partes/1`,
      `/api/videos/${video.id}/partes/-1`,
      `/api/videos/${video.id}/partes/0`,
      `/api/videos/${video.id}/partes/..%2F..%2Fx`,
      `/api/videos/${video.id}/partes/1e3`,
      '/api/videos/../x/capa',
      '/api/videos/%zz/concluir',
    ];
    for (const caminho of caminhos) {
      const r = await pedirCru(
        caminho.endsWith('concluir') ? 'POST' : 'PUT',
        caminho,
        dono,
        Buffer.from('0123456789'),
      );
      expect([caminho, r.status]).toEqual([caminho, 400]);
    }
    expect(vizinhos()).toEqual(antes);
    // Looks inside the data folder too: a refused id must not have become a directory there under
    // some other name.
    expect(readdirSync(join(s.dados, 'videos')).every((id) => /^[A-Za-z0-9_-]{32}$/.test(id))).toBe(
      true,
    );
    // Só a parte que o próprio envio mandou.
    expect(readdirSync(join(s.dados, 'videos', video.id, 'partes'))).toEqual(['1']);
  });

  test('parte maior que o declarado, parte além do fim e vídeo acima do limite: 413', async () => {
    // Um vídeo de 100 bytes: uma parte só, de 100.
    const criado = await fetch(`${s.base}/api/videos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ titulo: 't', duracao: 1, largura: 2, altura: 2, tamanho: 100 }),
    }).then((r) => r.json() as Promise<{ id: string; dono: string }>);
    const dono = { 'x-brisko-dono': criado.dono };
    const parte = `/api/videos/${criado.id}/partes`;
    // In the chunked case each piece of 60 bytes fits within the 100 declared, but together they
    // make 120. The service can only notice this by adding up what it receives. In the third case
    // a single byte is too much, because part 2 starts after the end of the video.
    const casos: Array<[string, string, Buffer | Buffer[]]> = [
      ['com content-length', `${parte}/1`, Buffer.alloc(101)],
      ['em chunked, contando os bytes', `${parte}/1`, [Buffer.alloc(60), Buffer.alloc(60)]],
      ['parte 2 de um vídeo de uma parte', `${parte}/2`, Buffer.alloc(1)],
    ];
    for (const [nome, caminho, corpo] of casos) {
      const r = await pedirCru('PUT', caminho, dono, corpo);
      expect([nome, r.status]).toEqual([nome, 413]);
      expect(erroDe(r)).toContain('passa do tamanho declarado');
    }
    // The folder must be empty, so a refused upload leaves neither a part nor a temporary file
    // behind.
    expect(readdirSync(join(s.dados, 'videos', criado.id, 'partes'))).toEqual([]);

    // Declares 1 TiB without sending any of it: the refusal comes at creation, from the declared
    // size alone.
    const grande = await fetch(`${s.base}/api/videos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ titulo: 't', duracao: 1, largura: 2, altura: 2, tamanho: 2 ** 40 }),
    });
    expect(grande.status).toBe(413);
  });

  test('concluir sem todas as partes, ou com uma parte trocada, não publica o vídeo', async () => {
    const bytes = randomBytes(200_000);
    const { video, partes } = await enviarSemConcluir(s.base, bytes);
    const dono = { 'x-brisko-dono': video.dono };
    // Uma parte trocada depois da resposta: o resumo devolvido não confere mais.
    const outra = randomBytes(video.tamanhoParte);
    // The replacement has the full size of a part, so length checks still pass and only the digest
    // returned for the first upload can reveal the swap.
    await pedirCru('PUT', `/api/videos/${video.id}/partes/1`, dono, outra);
    const trocada = await concluir(s.base, video, partes);
    expect(trocada.status).toBe(409);
    expect((await fetch(video.url)).status).toBe(404);

    const { video: incompleto, partes: todas } = await enviarSemConcluir(s.base, bytes);
    // The file is removed directly from disk while `todas` still lists its digest, so the service
    // has to check what is really stored instead of believing the list sent by the client. The
    // message must name the missing part.
    rmSync(join(s.dados, 'videos', incompleto.id, 'partes', '2'));
    const r = await concluir(s.base, incompleto, todas);
    expect(r.status).toBe(409);
    expect(((await r.json()) as { erro: string }).erro).toBe('Faltam partes do vídeo: 2.');
    expect((await fetch(incompleto.url)).status).toBe(404);
  });
});

describe('arquivos com intervalo de bytes', () => {
  const modelo = randomBytes(300_000);
  // Os mesmos bytes como vídeo de um link: o tocador do navegador também pede por intervalos.
  const caminhos = { modelo: '/modelos/ggml-teste.bin', 'vídeo do link': '' };

  beforeAll(async () => {
    writeFileSync(join(s.modelos, 'ggml-teste.bin'), modelo);
    writeFileSync(join(s.download, 'latest.yml'), 'version: 1.2.3\n');
    // The id exists only after the upload, so the path is filled in here, before the tests of this
    // block run.
    caminhos['vídeo do link'] = `/v/${(await enviarVideo(s.base, modelo)).id}/video`;
  });

  // The last two values are the bounds for `subarray`, whose end is exclusive, while an HTTP range
  // includes its last byte: `bytes=1000-1999` corresponds to 1000 and 2000, exactly 1,000 bytes.
  const intervalos = [
    ['um pedaço do meio', 'bytes=1000-1999', 206, 1000, 2000],
    ['do byte 100 até o fim (retomada)', 'bytes=100-', 206, 100, 300_000],
    ['os últimos 10', 'bytes=-10', 206, 299_990, 300_000],
    ['sem intervalo', undefined, 200, 0, 300_000],
  ] as const;
  // Vitest builds this table while collecting the tests, before `beforeAll` has run. The rows
  // therefore carry the key of `caminhos`, and the path is looked up inside the test. Two files
  // times four ranges give eight tests.
  test.each(
    (['modelo', 'vídeo do link'] as const).flatMap((qual) =>
      intervalos.map((caso) => [qual, ...caso] as const),
    ),
  )('%s, %s', async (qual, _nome, range, status, de, ate) => {
    const r = await fetch(`${s.base}${caminhos[qual]}`, {
      headers: range ? { range } : {},
    });
    expect(r.status).toBe(status);
    const corpo = Buffer.from(await r.arrayBuffer());
    expect(corpo.equals(modelo.subarray(de, ate))).toBe(true);
    // The header counts the last byte inclusively, hence `ate - 1`: the final ten bytes read
    // `bytes 299990-299999/300000`.
    if (status === 206)
      expect(r.headers.get('content-range')).toBe(`bytes ${de}-${ate - 1}/300000`);
  });

  test('intervalo além do fim 416; nome com caminho 400; arquivo que não existe 404', async () => {
    // The last valid position is 299,999, so 300,000 is the first one that cannot be satisfied.
    // The 416 answer still reports the total size, which lets a client correct its request.
    const alem = await fetch(`${s.base}/modelos/ggml-teste.bin`, {
      headers: { range: 'bytes=300000-' },
    });
    expect(alem.status).toBe(416);
    expect(alem.headers.get('content-range')).toBe('bytes */300000');
    // The slash is encoded, so the route sees a single segment; the name is only recognised as a
    // path once it has been decoded.
    expect((await pedirCru('GET', '/modelos/..%2Fvideos.sqlite')).status).toBe(400);
    expect((await pedirCru('GET', '/download/..%2F..%2Fetc/passwd')).status).toBe(400);
    expect((await fetch(`${s.base}/modelos/nao-existe.bin`)).status).toBe(404);
  });

  test('links simbólicos: para dentro da pasta valem, para fora são 404', async () => {
    const fora = join(pasta, 'fora');
    mkdirSync(fora);
    writeFileSync(join(fora, 'segredo.txt'), 'não é para sair daqui');
    writeFileSync(join(s.download, 'brisko-1.2.3.yml'), 'version: 1.2.3\n');
    symlinkSync(join(fora, 'segredo.txt'), join(s.modelos, 'ggml-fora.bin'));
    symlinkSync(join(fora, 'segredo.txt'), join(s.download, 'fora.yml'));
    // Here the link is a directory in the middle of the path, so examining only the final file,
    // which is an ordinary one, would miss the escape.
    symlinkSync(fora, join(s.download, 'pasta-fora'));
    symlinkSync('brisko-1.2.3.yml', join(s.download, 'atual.yml'));
    const casos = [
      ['/modelos/ggml-fora.bin', 404],
      ['/download/fora.yml', 404],
      ['/download/pasta-fora/segredo.txt', 404],
      ['/download/atual.yml', 200],
    ] as const;
    for (const [caminho, status] of casos) {
      const r = await pedirCru('GET', caminho);
      expect([caminho, r.status]).toEqual([caminho, status]);
      // The body is checked as well as the status, since a 404 that still carried the file's
      // content would be a leak.
      expect(r.corpo.toString()).not.toContain('não é para sair daqui');
    }
  });

  test('o feed de atualizações sai da pasta de download', async () => {
    const r = await fetch(`${s.base}/download/latest.yml`);
    expect(r.status).toBe(200);
    expect(await r.text()).toBe('version: 1.2.3\n');
  });
});

test('o vencido some na varredura, com arquivos e registro; o que não venceu fica', async () => {
  const vencera = await enviarVideo(s.base, randomBytes(1000));
  // Validity is one day. After 12 hours the second video is uploaded, and 13 hours later the first
  // is 25 hours old and expired while the second is only 13 hours old.
  relogio += 12 * 60 * 60 * 1000;
  const novo = await enviarVideo(s.base, randomBytes(1000));
  relogio += 13 * 60 * 60 * 1000;
  // Vencido, já não é servido, mesmo antes da varredura.
  expect((await fetch(vencera.url)).status).toBe(404);
  // Not an exact count, because videos left by earlier tests share this service and expire with
  // the same clock jump.
  expect(await s.servico.varrer()).toBeGreaterThanOrEqual(1);
  expect(existsSync(join(s.dados, 'videos', vencera.id))).toBe(false);
  // The key is the right one, so a 404 shows that the record has gone too, not just the files.
  const apagar = await fetch(`${s.base}/api/videos/${vencera.id}`, {
    method: 'DELETE',
    headers: { 'x-brisko-dono': vencera.dono },
  });
  expect(apagar.status).toBe(404);
  expect((await fetch(novo.url)).status).toBe(200);
  expect(existsSync(join(s.dados, 'videos', novo.id, 'video.mp4'))).toBe(true);
});

// Escalonados por alguns milissegundos: o primeiro termina e leva as partes enquanto os outros
// ainda as leem.
test.each([0, 2, 5])(
  'oito "concluir" com %i ms entre um e outro: todos 200, e o vídeo inteiro',
  async (intervaloMs) => {
    const bytes = randomBytes(1_000_000);
    const { video, partes } = await enviarSemConcluir(s.base, bytes);
    const respostas = await Promise.all(
      Array.from({ length: 8 }, async (_, i) => {
        // Request `i` waits `i * intervaloMs`: with 5 ms the last of the eight starts after about
        // 35 ms, and with 0 they all start practically together.
        await new Promise((r) => setTimeout(r, i * intervaloMs));
        const r = await concluir(s.base, video, partes);
        return [r.status, await r.json()] as const;
      }),
    );
    // Every caller gets the same answer, including those that arrive after the video is ready, so
    // a client may safely repeat the request when it lost the first response.
    expect(respostas).toEqual(Array(8).fill([200, { id: video.id, url: video.url }]));
    const guardado = Buffer.from(await (await fetch(`${video.url}/video`)).arrayBuffer());
    expect(guardado.equals(bytes)).toBe(true);
    // The parts folder and the temporary files must be gone, leaving just the joined video.
    expect(readdirSync(join(s.dados, 'videos', video.id))).toEqual(['video.mp4']);
  },
);

describe('sobras no disco', () => {
  const temporarios = (pastaVideo: string) =>
    readdirSync(pastaVideo).filter((nome) => nome.endsWith('.tmp'));

  test('kill -9 no meio do "concluir": a partida seguinte apaga o temporário, e o vídeo conclui', async () => {
    const dados = join(pasta, 'morto');
    const opcoes = ['--validade-dias', '0', '--parte-mb', '1'];
    // A separate process is needed because SIGKILL cannot be aimed at the service running inside
    // the test process. It has its own data folder, which the second service takes over.
    const { filho, base } = await servicoEmProcesso(dados, opcoes);
    // 96 parts of 1 MiB, so that joining them lasts long enough for the 1 ms polling below to
    // catch the temporary file.
    const bytes = randomBytes(96 * 1024 * 1024);
    const { video, partes } = await enviarSemConcluir(base, bytes);
    const pastaVideo = join(dados, 'videos', video.id);
    // Deliberately not awaited: the process dies before answering, and the `catch` keeps the
    // broken connection from surfacing as an unhandled rejection.
    void concluir(base, video, partes).catch(() => undefined);
    await vi.waitFor(() => expect(temporarios(pastaVideo)).toHaveLength(1), {
      timeout: 10_000,
      interval: 1,
    });
    filho.kill('SIGKILL');
    // Waits for the process to be really gone, because a temporary file is judged by whether the
    // process named in it is still alive.
    await once(filho, 'exit');
    // The file has to survive the kill; otherwise its later absence would say nothing about the
    // cleanup at startup.
    expect(temporarios(pastaVideo)).toHaveLength(1);

    const depois = await subirServico({ dados, validadeDias: 0, parteMb: 1 });
    try {
      // The startup sweep runs in the background and `subirServico` may return before it ends,
      // hence the polling instead of a direct check.
      await vi.waitFor(() => expect(temporarios(pastaVideo)).toEqual([]), { timeout: 5000 });
      // The parts and digests from before the kill still work, so the client concludes without
      // uploading again.
      expect((await concluir(depois.base, video, partes)).status).toBe(200);
      expect(readFileSync(join(pastaVideo, 'video.mp4')).equals(bytes)).toBe(true);
    } finally {
      await depois.encerrar();
    }
  });

  test('a varredura leva o que ficou parado e deixa o que está em uso', async () => {
    const pronto = await enviarVideo(s.base, randomBytes(1000));
    const { video: enviando } = await enviarSemConcluir(s.base, randomBytes(1000));
    const pastaDe = (id: string) => join(s.dados, 'videos', id);
    // `utimesSync` takes seconds, so this is one hour ago. It uses the real clock and not
    // `relogio`, because leftovers are aged by file times against `Date.now()`.
    const hora = Date.now() / 1000 - 3600;
    // Creates or overwrites the file and backdates it as soon as the table below is built. For the
    // uploaded part `1` this replaces the content, which does not matter here because only its
    // existence is checked.
    const velho = (caminho: string) => {
      writeFileSync(caminho, 'sobra');
      utimesSync(caminho, hora, hora);
      return caminho;
    };
    // De outra máquina (pasta dividida), só a idade diz que é sobra.
    const casos = [
      [
        'temporário velho do vídeo pronto',
        velho(join(pastaDe(pronto.id), 'video.mp4.outra.1.0123456789ab.tmp')),
        false,
      ],
      [
        'temporário novo de outra máquina',
        join(pastaDe(enviando.id), 'partes', '1.outra.1.0123456789ab.tmp'),
        true,
      ],
      ['parte velha de um envio em curso', velho(join(pastaDe(enviando.id), 'partes', '1')), true],
      ['partes de um vídeo já concluído', join(pastaDe(pronto.id), 'partes'), false],
      ['pasta velha sem registro', join(s.dados, 'videos', 'B'.repeat(32)), false],
      ['pasta nova sem registro', join(s.dados, 'videos', 'C'.repeat(32)), true],
    ] as const;
    // The rows that did not go through `velho` are only paths so far and are created here. The
    // parts folder of the finished video has to be made again, since concluding removed it.
    writeFileSync(casos[1][1], 'em uso');
    mkdirSync(casos[3][1]);
    mkdirSync(casos[4][1]);
    utimesSync(casos[4][1], hora, hora);
    mkdirSync(casos[5][1]);
    await s.servico.varrer();
    // Compares the whole table at once, so a failure shows every wrong case by name instead of
    // stopping at the first.
    expect(casos.map(([nome, caminho]) => [nome, existsSync(caminho)])).toEqual(
      casos.map(([nome, , fica]) => [nome, fica]),
    );
    expect((await fetch(pronto.url)).status).toBe(200);
  });
});
