// A biblioteca pela ponte de verdade: bytes idênticos do disco até a página, lidos por intervalos,
// projetos estragados que ficam marcados sem esconder as outras gravações, vídeos cortados que
// dizem por quê, e a tela que não fica em branco.
import { createHash, randomBytes } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { ApiBrisko } from '../src/comum/rotas';
import { AVISO_EDICAO_DANIFICADA } from '../src/main/biblioteca/abrir';
import { criarGravacaoDeTeste, raizGravacoes } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';

/**
 * The callbacks given to pagina.evaluate are serialized and run inside the page, while the rest of
 * this module runs in Node. This declaration gives those callbacks types for window.api and
 * creates nothing at run time.
 */
declare const window: { api: ApiBrisko };

/**
 * Created while the module loads because raiz is derived from it. The program later receives the
 * same folder, which is how it finds the recordings written here.
 */
const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-bib-e2e-'));
const raiz = raizGravacoes(pastaTeste);
/** Uma caixa de MP4: tamanho, tipo e o corpo. */
const caixa = (tipo: string, corpo: Buffer) => {
  // An MP4 box starts with 8 bytes: a big-endian size that counts the header itself, then the
  // four-letter type at offset 4. The ftyp box below has an 8-byte body, so its size field says
  // 16.
  const cabecalho = Buffer.alloc(8);
  cabecalho.writeUInt32BE(8 + corpo.length);
  cabecalho.write(tipo, 4, 'latin1');
  return Buffer.concat([cabecalho, corpo]);
};
// A estrutura de um MP4 por fora, com bytes de todos os valores dentro, zeros e 0xff nas bordas,
// que uma conversão para texto estragaria; por dentro não é vídeo que se decodifique.
const video = Buffer.concat([
  caixa('ftyp', Buffer.from('isom\0\0\0\0', 'latin1')),
  caixa('moov', Buffer.concat([Buffer.from([0, 0xff, 0x80]), randomBytes(1000)])),
  caixa('mdat', Buffer.concat([randomBytes(3_000_000), Buffer.from([0xff])])),
]);
const audio = randomBytes(100_000);
/**
 * The page computes the same digest with Web Crypto, so equal hex strings prove equal bytes
 * without sending 3 MB back through evaluate.
 */
const sha = (b: Buffer): string => createHash('sha256').update(b).digest('hex');
/**
 * One program serves the whole file, so the tests share its screen and depend on their order: a
 * test that opens a card has to return to the list if the next one needs it.
 */
let programa: Programa;
let pastaEdicaoCortada = '';
let pastaVideoCortado = '';
/**
 * Must equal the number of recordings beforeAll creates: boa, estragada, so-data, sem-tela, the
 * cut video, vazia and the one with the cut edicao.json. Adding a recording there means raising
 * this too.
 */
const CARTOES = 7;

function pasta(nome: string, arquivos: Record<string, string | Buffer>): string {
  const caminho = join(raiz, nome);
  mkdirSync(caminho, { recursive: true });
  for (const [arquivo, conteudo] of Object.entries(arquivos))
    writeFileSync(join(caminho, arquivo), conteudo);
  return caminho;
}

beforeAll(async () => {
  // The 3 seconds here appear as 0:03 on the card, which is how a later test finds boa. Its video
  // bytes are never decoded for the listing to accept it, so the card is not marked as damaged.
  const projeto = {
    versao: 1,
    criadoEm: '2026-01-15T13:00:00.000Z',
    tela: { x: 0, y: 0, largura: 160, altura: 90 },
    encoder: 'libx264',
    eventos: [{ t: 0, tipo: 'mover', x: 0, y: 0 }],
    duracaoSeg: 3,
    audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: -170 },
  };
  // As miniaturas já existem: aqui só importa o que atravessa a ponte.
  pasta('boa', {
    'projeto.json': JSON.stringify(projeto),
    'gravacao.mp4': video,
    'audio.m4a': audio,
    'miniatura.jpg': 'j',
  });
  // Three kinds of damage follow: JSON that does not parse, JSON that parses but has just a date,
  // and a project without tela. In the last one JSON.stringify drops the undefined key, so the
  // field is absent from the file.
  pasta('estragada', { 'projeto.json': '{"versao":1,', 'gravacao.mp4': 'v', 'miniatura.jpg': 'j' });
  pasta('so-data', { 'projeto.json': '{"criadoEm":"x"}', 'miniatura.jpg': 'j' });
  pasta('sem-tela', {
    'projeto.json': JSON.stringify({ ...projeto, tela: undefined }),
    'miniatura.jpg': 'j',
  });
  // Um vídeo de verdade cortado ao meio (o índice fica, os quadros do fim não) e um vazio; a duração
  // de cada uma identifica o cartão.
  const cortada = await criarGravacaoDeTeste(raiz, { duracaoSeg: 4, largura: 320, altura: 180 });
  // The real clip lasts 4 seconds, but the project claims 61 so that its card reads 1:01; vazia
  // reuses this document with 62 and reads 1:02.
  const documentoCortada = { ...cortada.projeto, duracaoSeg: 61 };
  writeFileSync(join(cortada.pasta, 'projeto.json'), JSON.stringify(documentoCortada));
  writeFileSync(join(cortada.pasta, 'miniatura.jpg'), 'j');
  pastaVideoCortado = cortada.pasta;
  const inteiro = readFileSync(join(cortada.pasta, 'gravacao.mp4')).length;
  // The shift halves the size and drops the remainder, since truncateSync needs an integer: 100001
  // bytes would become 50000.
  truncateSync(join(cortada.pasta, 'gravacao.mp4'), inteiro >> 1);
  pasta('vazia', {
    'projeto.json': JSON.stringify({ ...documentoCortada, duracaoSeg: 62 }),
    'gravacao.mp4': '',
    'miniatura.jpg': 'j',
  });
  // The edicao.json test opens this recording by clicking the last card, so its 2025 date has to
  // keep it at the end of the list.
  const { pasta: comEdicaoCortada } = await criarGravacaoDeTeste(raiz, {
    duracaoSeg: 2,
    largura: 320,
    altura: 180,
    fps: 30,
    criadoEm: new Date('2025-06-01T10:00:00Z'),
  });
  // The text stops in the middle of a number, so it cannot be parsed. The same string is compared
  // later with the copy kept aside, so change both together.
  writeFileSync(join(comEdicaoCortada, 'edicao.json'), '{"ajustes":{"zoom":2.');
  writeFileSync(join(comEdicaoCortada, 'miniatura.jpg'), 'j');
  pastaEdicaoCortada = comEdicaoCortada;
  // Started last, so the program finds the complete set of folders on its first listing.
  programa = await iniciarPrograma({ pastaTeste });
});

afterAll(async () => {
  // The program goes first because it may still be writing inside the folder. The optional call
  // covers a beforeAll that failed before programa was assigned.
  await programa?.encerrar();
  rmSync(pastaTeste, { recursive: true, force: true });
});

test('a lista traz as gravações legíveis e marca as danificadas, sem esconder nenhuma', async () => {
  const cartoes = await programa.pagina.evaluate(async () =>
    (await window.api.listarGravacoes()).map((r) => [r.nome, r.danificada] as const),
  );
  // The comparison is by name, so order does not matter, but a missing or extra recording fails
  // it. The two folders made by the fixture get their names from it, hence the last path segment.
  expect(Object.fromEntries(cartoes)).toEqual({
    boa: false,
    vazia: false,
    [pastaVideoCortado.split('/').at(-1)!]: false,
    [pastaEdicaoCortada.split('/').at(-1)!]: false,
    estragada: true,
    'so-data': true,
    'sem-tela': true,
  });
});

test('abrirProjeto dá fichas, e a página lê cada arquivo por intervalos, idêntico', async () => {
  // The callback cannot reach Node variables such as raiz or sha, so the path goes in as an
  // argument. What comes back must be serializable, which is why bytes leave as plain number
  // arrays.
  const resumo = await programa.pagina.evaluate(
    async (caminho) => {
      const aberto = await window.api.abrirProjeto(caminho);
      const hex = async (b: ArrayBuffer): Promise<string> =>
        [...new Uint8Array(await crypto.subtle.digest('SHA-256', b))]
          .map((x) => x.toString(16).padStart(2, '0'))
          .join('');
      const ler = async (m: { nome: string; tamanho: number; ficha: string }) => {
        const endereco = `/midia/${m.ficha}/${encodeURIComponent(m.nome)}`;
        const inteiro = await (await fetch(endereco)).arrayBuffer();
        // Both ends of an HTTP range are inclusive, so 4-11 asks for 8 bytes and matches
        // subarray(4, 12), whose end is exclusive. Status 206 shows that the range was honoured; a
        // server ignoring it would answer 200 with the whole file.
        const trecho = await fetch(endereco, { headers: { Range: 'bytes=4-11' } });
        return [
          m.tamanho,
          await hex(inteiro),
          trecho.status,
          [...new Uint8Array(await trecho.arrayBuffer())],
        ];
      };
      return {
        video: await ler(aberto.video),
        audio: aberto.audio && (await ler(aberto.audio)),
        vazios: [
          aberto.camera,
          aberto.sistema,
          aberto.legendas.pt,
          aberto.legendas.en,
          aberto.edicao,
        ],
        microfone: aberto.projeto.audio?.microfone,
      };
    },
    join(raiz, 'boa'),
  );
  // The boa folder has no camera, system audio, subtitles or edit file, and each absence must
  // arrive as null instead of failing the opening.
  expect(resumo).toEqual({
    video: [video.length, sha(video), 206, [...video.subarray(4, 12)]],
    audio: [audio.length, sha(audio), 206, [...audio.subarray(4, 12)]],
    vazios: [null, null, null, null, null],
    microfone: 'Mic',
  });
});

test('a tela inicial marca as danificadas; abrir uma diz por quê e tem caminho de volta', async () => {
  const { pagina } = programa;
  const danificadas = pagina.locator('.cartao', { hasText: 'Esta gravação está danificada' });
  // The three are estragada, so-data and sem-tela. Whichever comes first is clicked below, so the
  // phrase about projeto.json has to hold for any of them.
  await expect.poll(() => danificadas.count(), { timeout: 20_000 }).toBe(3);
  await expect.poll(() => pagina.locator('.cartao').count()).toBe(CARTOES);
  await danificadas.first().click();
  const falha = pagina.getByText(
    'Esta gravação está danificada: o arquivo projeto.json não pôde ser lido.',
  );
  await expect.poll(() => falha.count(), { timeout: 20_000 }).toBe(1);
  await pagina.getByRole('button', { name: 'Gravações' }).click();
  await expect.poll(() => pagina.locator('.cartao').count(), { timeout: 20_000 }).toBe(CARTOES);
});

// Each case finds its card by the duration text set up in beforeAll: 0:03 is boa with its random
// bytes, 1:01 the halved video and 1:02 the empty one. Those durations must stay distinct.
test.each([
  {
    caso: 'que não se decodifica',
    duracao: '0:03',
    frase: 'Não consegui abrir o vídeo desta gravação',
  },
  {
    caso: 'cortado ao meio',
    duracao: '1:01',
    frase: 'foi cortado antes do fim e não pode ser aberto',
  },
  { caso: 'vazio', duracao: '1:02', frase: 'O vídeo desta gravação está vazio' },
])('um vídeo $caso mostra uma frase, e não um editor vazio', async ({ duracao, frase }) => {
  const { pagina } = programa;
  await pagina.locator('.cartao', { hasText: duracao }).click();
  await expect.poll(() => pagina.getByText(frase).count(), { timeout: 30_000 }).toBe(1);
  await pagina.getByRole('button', { name: 'Gravações' }).click();
  // Waiting for the full list leaves the next case on the screen where it looks for its card.
  await expect.poll(() => pagina.locator('.cartao').count(), { timeout: 20_000 }).toBe(CARTOES);
});

test('um edicao.json cortado abre com os padrões, avisa e fica guardado ao lado', async () => {
  const { pagina } = programa;
  await expect.poll(() => pagina.locator('.cartao').count(), { timeout: 20_000 }).toBe(CARTOES);
  await pagina.locator('.cartao').last().click();
  await expect
    .poll(() => pagina.getByText(AVISO_EDICAO_DANIFICADA).count(), { timeout: 30_000 })
    .toBe(1);
  // The preview canvas shows that the editor really opened, and that the warning did not replace
  // it.
  await expect.poll(() => pagina.locator('canvas.previa').count(), { timeout: 30_000 }).toBe(1);
  expect(readFileSync(join(pastaEdicaoCortada, 'edicao.danificada.json'), 'utf8')).toBe(
    '{"ajustes":{"zoom":2.',
  );
  // Meio segundo depois de carregar, a edição padrão é salva no lugar.
  await expect
    .poll(() => existsSync(join(pastaEdicaoCortada, 'edicao.json')), { timeout: 10_000 })
    .toBe(true);
});

test('abrir a pasta estragada falha com a frase do dano', async () => {
  // The error is caught inside the page so that its message returns as a plain string. If the
  // opening succeeded, 'abriu' would come back and fail the assertion below.
  const mensagem = await programa.pagina.evaluate(
    async (caminho) => {
      try {
        await window.api.abrirProjeto(caminho);
        return 'abriu';
      } catch (erro) {
        return (erro as Error).message;
      }
    },
    join(raiz, 'estragada'),
  );
  expect(mensagem).toContain(
    'Esta gravação está danificada: o arquivo projeto.json não pôde ser lido.',
  );
});
