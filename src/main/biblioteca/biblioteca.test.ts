/*
 * Tests the recordings library on real folders: choosing the root, listing cards with thumbnails,
 * and opening a project with its media, captions and edits. `pastaGravacao` builds a recording
 * from a document plus named files, and the tests then call `listarGravacoes` or `abrirProjeto`
 * and inspect both the result and what changed on disk. Two clips encoded by FFmpeg before the
 * tests supply genuine video, so ffmpeg and ffprobe must be on the PATH. Tests that alter the
 * environment reset the module cache and import the modules again.
 */
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import type { DocumentoProjeto } from '../../comum/projeto';
import { AVISO_EDICAO_AJUSTADA } from '../edicao/ler';
import { FichasMidia } from '../midia/fichas';
import {
  abrirProjeto as abrirComFichas,
  AVISO_EDICAO_DANIFICADA,
  EDICAO_DANIFICADA,
} from './abrir';
import { listarGravacoes } from './listar';
import { decidirRaiz } from './raiz';

/**
 * One temporary parent for the whole file; tests take their own subfolder of it, so they don't see
 * each other's recordings.
 */
const base = mkdtempSync(join(tmpdir(), 'brisko-bib-'));
let videoLongo: string;
let videoCurto: string;

/** Gravação de verdade com o FFmpeg: H.264 em NV12, como a captura de tela escreve. */
function gravar(nome: string, duracao: number): string {
  const arquivo = join(base, nome);
  const r = spawnSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...[
      '-i',
      `testsrc2=s=640x360:r=60:d=${duracao}`,
      '-pix_fmt',
      'nv12',
      '-c:v',
      'libx264',
      arquivo,
    ],
  ]);
  // A missing or failing ffmpeg stops here, in `beforeAll`, instead of surfacing later as a
  // confusing video error.
  expect(r.status).toBe(0);
  return arquivo;
}

// The lengths sit on either side of the one-second mark that decides whether a thumbnail is made:
// 2 s gets one, 0.5 s does not.
beforeAll(() => {
  videoLongo = gravar('longo.mp4', 2);
  videoCurto = gravar('curto.mp4', 0.5);
});

/**
 * `extra` is spread last, so passing `duracaoSeg: undefined` overrides the default 2, and
 * `JSON.stringify` then leaves the key out of the file altogether.
 */
const documento = (extra: Partial<DocumentoProjeto> = {}): DocumentoProjeto => ({
  versao: 1,
  criadoEm: '2026-01-15T13:00:00.000Z',
  tela: { x: 0, y: 0, largura: 640, altura: 360 },
  encoder: 'libx264',
  eventos: [{ t: 0, tipo: 'mover', x: 1, y: 1 }],
  duracaoSeg: 2,
  ...extra,
});

/** Uma pasta de gravação; `projeto` null deixa sem projeto.json, texto grava o texto como está. */
function pastaGravacao(
  raiz: string,
  nome: string,
  projeto: DocumentoProjeto | string | null,
  arquivos: Record<string, string | Buffer> = {},
): string {
  const pasta = join(raiz, nome);
  mkdirSync(pasta, { recursive: true });
  if (projeto !== null)
    writeFileSync(
      join(pasta, 'projeto.json'),
      typeof projeto === 'string' ? projeto : JSON.stringify(projeto),
    );
  for (const [arquivo, conteudo] of Object.entries(arquivos)) {
    // A string ending in .mp4 is taken as the path of a clip to copy; any other string or a Buffer
    // is written as the content. That is why 'v' gives a one-byte fake video while `videoLongo`
    // gives a playable one.
    if (typeof conteudo === 'string' && conteudo.endsWith('.mp4'))
      copyFileSync(conteudo, join(pasta, arquivo));
    else writeFileSync(join(pasta, arquivo), conteudo);
  }
  return pasta;
}

/**
 * Shared by the whole file: a ficha issued while opening a project is later checked against this
 * same instance.
 */
const fichas = new FichasMidia('segredo-de-teste');
const abrirProjeto = (pasta: string) => abrirComFichas(fichas, pasta);

/**
 * Only the docs- folder exists when this returns. `pastaGravacao` creates the rest recursively, so
 * a test that writes straight into the root must create it first.
 */
const novaRaiz = (): string => join(mkdtempSync(join(base, 'docs-')), 'Brisko', 'Gravações');

describe('raiz das gravações', () => {
  // Without both resets, the stubbed variables and the modules loaded under them would carry over
  // into later tests.
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  test('sem raiz a lista é vazia e nenhuma pasta é criada', async () => {
    const documentos = mkdtempSync(join(base, 'vazio-'));
    await expect(listarGravacoes(decidirRaiz(documentos))).resolves.toEqual([]);
    expect(readdirSync(documentos)).toEqual([]);
  });

  test('só com a pasta Quorvane: o primeiro uso a muda para Brisko e lista as gravações', async () => {
    const teste = mkdtempSync(join(base, 'F-'));
    const antiga = join(teste, 'Documentos', 'Quorvane', 'Gravações');
    pastaGravacao(antiga, '2025-12-01_10-00-00', documento(), { 'miniatura.jpg': 'x' });
    vi.stubEnv('BRISKO_PASTA_TESTE', teste);
    // The static imports at the top were loaded before the variable was stubbed. Clearing the
    // cache makes the two dynamic imports below load fresh copies under the test folder.
    vi.resetModules();
    const { pastaGravacoes } = await import('./raiz');
    const { listarGravacoes: listar } = await import('./listar');
    const lista = await listar();
    const nova = join(teste, 'Documentos', 'Brisko', 'Gravações');
    expect(pastaGravacoes()).toBe(nova);
    expect(lista.map((r) => r.pasta)).toEqual([join(nova, '2025-12-01_10-00-00')]);
    expect(existsSync(join(teste, 'Documentos', 'Quorvane'))).toBe(false);
  });

  test('se a mudança é recusada, as gravações são lidas da pasta antiga', async () => {
    const documentos = mkdtempSync(join(base, 'recusa-'));
    pastaGravacao(join(documentos, 'Quorvane', 'Gravações'), 'g1', documento(), {
      'miniatura.jpg': 'x',
    });
    // The second argument stands in for the operation that moves the folder. Throwing EPERM
    // simulates a refused move, which must fall back to the old path instead of failing the
    // listing.
    const raiz = decidirRaiz(documentos, () => {
      throw Object.assign(new Error('EPERM: operation not permitted'), { code: 'EPERM' });
    });
    expect(raiz).toBe(join(documentos, 'Quorvane', 'Gravações'));
    expect((await listarGravacoes(raiz)).map((r) => r.nome)).toEqual(['g1']);
  });
});

describe('listarGravacoes', () => {
  // Durations come from different sources: `a` states 12.3; `b` has none, so its last event at
  // 5000 ms gives 5 s; `c` has no events and `d` only one at t = 0, so both give null. Either
  // Brisko.mp4 or Quorvane.mp4 marks a recording as exported.
  test('cartões: duração, exportado, ordem por criadoEm e pastas que não são gravações', async () => {
    const raiz = novaRaiz();
    // Despite the name, this supplies a ready miniatura.jpg, so these cards need no frame
    // extracted from a video they don't have.
    const semMiniatura = { 'miniatura.jpg': 'jpg' };
    // Os nomes das pastas estão na ordem contrária à de criadoEm.
    pastaGravacao(
      raiz,
      'a',
      documento({ criadoEm: '2026-03-01T09:00:00.000Z', duracaoSeg: 12.3 }),
      {
        ...semMiniatura,
        'Brisko.mp4': 'v',
      },
    );
    pastaGravacao(
      raiz,
      'b',
      documento({
        criadoEm: '2026-02-01T09:00:00.000Z',
        duracaoSeg: undefined,
        eventos: [
          { t: 0, tipo: 'mover', x: 0, y: 0 },
          { t: 5000, tipo: 'mover', x: 3, y: 3 },
        ],
      }),
      {
        ...semMiniatura,
        'Quorvane.mp4': 'v',
      },
    );
    pastaGravacao(
      raiz,
      'c',
      documento({ criadoEm: '2026-01-01T09:00:00.000Z', duracaoSeg: undefined, eventos: [] }),
      semMiniatura,
    );
    pastaGravacao(
      raiz,
      'd',
      documento({ criadoEm: '2025-12-01T09:00:00.000Z', duracaoSeg: undefined }),
      semMiniatura,
    );
    // Uma partida que falhou: tem vídeo, mas nenhum projeto.json.
    const falhou = pastaGravacao(raiz, 'e', null, { 'gravacao.mp4': videoLongo });
    // Neither a loose file in the root nor a recording nested inside another one may appear as a
    // card.
    writeFileSync(join(raiz, 'solto.json'), '{}');
    pastaGravacao(join(raiz, 'a'), 'sub', documento(), semMiniatura);

    const lista = await listarGravacoes(raiz);
    expect(lista.map((r) => [r.nome, r.duracaoSeg, r.exportado])).toEqual([
      ['a', 12.3, true],
      ['b', 5, true],
      ['c', null, false],
      ['d', null, false],
    ]);
    expect(lista[0]).toMatchObject({
      pasta: join(raiz, 'a'),
      criadoEm: '2026-03-01T09:00:00.000Z',
    });
    // Folder `e` has a usable 2 s video, so a thumbnail here would mean that work was done for a
    // folder that isn't a recording.
    expect(existsSync(join(falhou, 'miniatura.jpg'))).toBe(false);
  });

  test('projetos estragados ficam marcados como danificados, as outras seguem, e abrir dá a frase', async () => {
    const raiz = novaRaiz();
    pastaGravacao(raiz, 'boa', documento(), { 'miniatura.jpg': 'x' });
    // The four kinds of damage are JSON cut midway, valid JSON that is null, an object missing
    // required fields, and a complete document without `tela`, which `JSON.stringify` drops
    // because it is undefined.
    const estragados = {
      cortado: '{"versao":1,"criadoEm":"2026-',
      nulo: 'null',
      'so-data': '{"criadoEm":"x"}',
      'sem-tela': JSON.stringify({ ...documento(), tela: undefined }),
    };
    for (const [nome, texto] of Object.entries(estragados))
      pastaGravacao(raiz, nome, texto, { 'miniatura.jpg': 'x', 'gravacao.mp4': 'v' });
    const lista = await listarGravacoes(raiz);
    expect(Object.fromEntries(lista.map((r) => [r.nome, r.danificada]))).toEqual({
      boa: false,
      cortado: true,
      nulo: true,
      'so-data': true,
      'sem-tela': true,
    });
    expect(lista.find((r) => r.nome === 'boa')?.duracaoSeg).toBe(2);
    // `abrirProjeto` reads projeto.json before looking at the video, so the fake 'v' content never
    // gets to produce its own error.
    for (const nome of Object.keys(estragados))
      await expect(abrirProjeto(join(raiz, nome))).rejects.toThrow(
        'Esta gravação está danificada: o arquivo projeto.json não pôde ser lido.',
      );
  });

  test('miniatura de verdade: 2 s dá um JPEG de 480 px; menos de 1 s não dá nenhuma', async () => {
    const raiz = novaRaiz();
    const longa = pastaGravacao(
      raiz,
      'longa',
      documento({ criadoEm: '2026-02-01T00:00:00.000Z' }),
      {
        'gravacao.mp4': videoLongo,
      },
    );
    const curta = pastaGravacao(raiz, 'curta', documento(), { 'gravacao.mp4': videoCurto });
    // Cards come newest first: `longa` is dated 1 February and `curta` keeps the default 15
    // January, which makes this destructuring order right.
    const [cartaoLongo, cartaoCurto] = await listarGravacoes(raiz);

    const jpeg = readFileSync(join(longa, 'miniatura.jpg'));
    expect(cartaoLongo?.miniatura).toBe(`data:image/jpeg;base64,${jpeg.toString('base64')}`);
    const sonda = spawnSync('ffprobe', [
      ...['-v', 'error', '-show_entries', 'stream=codec_name,width,height', '-of', 'csv=p=0'],
      join(longa, 'miniatura.jpg'),
    ]);
    // The 640x360 source scaled to 480 wide keeps its proportion: 360 × 480 / 640 = 270.
    expect(sonda.stdout.toString().trim()).toBe('mjpeg,480,270');
    expect(cartaoCurto?.miniatura).toBeNull();
    expect(existsSync(join(curta, 'miniatura.jpg'))).toBe(false);
  });
});

describe('abrirProjeto', () => {
  test('cada arquivo vem como nome, tamanho e ficha de leitura; o que falta vira null', async () => {
    const raiz = novaRaiz();
    const bytes = { camera: randomBytes(70_000), som: randomBytes(5) };
    const palavras = [{ inicio: 0.5, fim: 0.9, texto: 'olá' }];
    // audio.m4a is named here but never written to the folder, which is what makes `aberto.audio`
    // null below. The English captions are absent in the same way.
    const projeto = documento({
      audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: -170 },
      camera: { arquivo: 'camera.mp4', dispositivo: 'Cam', inicioMs: -20 },
      sistema: { arquivo: 'sistema.webm', inicioMs: 3 },
    });
    const pasta = pastaGravacao(raiz, 'g', projeto, {
      'gravacao.mp4': videoLongo,
      'camera.mp4': bytes.camera,
      'sistema.webm': bytes.som,
      'legendas.json': JSON.stringify(palavras),
      'edicao.json': '{"ajustes":{}}',
    });
    const aberto = await abrirProjeto(pasta);
    expect(aberto.projeto).toEqual(projeto);
    expect(aberto.video).toMatchObject({
      nome: 'gravacao.mp4',
      tamanho: readFileSync(videoLongo).length,
    });
    expect(aberto.camera).toMatchObject({ nome: 'camera.mp4', tamanho: 70_000 });
    expect(aberto.sistema).toMatchObject({ nome: 'sistema.webm', tamanho: 5 });
    // A ficha is bound to a file name and a use, so it is checked with both, and the path it leads
    // to must be the camera file inside this recording.
    const camera = fichas.conferir(aberto.camera!.ficha, 'camera.mp4', 'leitura');
    expect(camera?.caminho.endsWith(join('g', 'camera.mp4'))).toBe(true);
    expect([aberto.audio, aberto.legendas, aberto.edicao]).toEqual([
      null,
      { pt: palavras, en: null },
      { ajustes: {} },
    ]);
  });

  // The contents are functions because `videoLongo` is only assigned in `beforeAll`, after this
  // table is built. `>> 1` halves the byte count, cutting the file inside its data.
  test.each([
    ['vazio', () => Buffer.alloc(0), 'está vazio'],
    [
      'cortado ao meio',
      () => readFileSync(videoLongo).subarray(0, readFileSync(videoLongo).length >> 1),
      'foi cortado antes do fim',
    ],
    // Só o ftyp: as caixas fecham, mas sem o índice nenhum quadro é achado.
    [
      'sem índice',
      () => Buffer.from('00000010667479706973366d00000000', 'hex'),
      'não tem o índice',
    ],
  ])('gravacao.mp4 %s: uma frase que diz por quê, e nenhuma ficha', async (_caso, video, frase) => {
    const pasta = pastaGravacao(novaRaiz(), 'g', documento(), { 'gravacao.mp4': video() });
    await expect(abrirProjeto(pasta)).rejects.toThrow(frase);
  });

  // `projeto` is passed as null below, so the first case supplies projeto.json as an ordinary
  // file. In the second the missing document is reported first, and the invalid video is never
  // examined.
  test.each([
    [
      'sem gravacao.mp4',
      { 'projeto.json': JSON.stringify(documento()) },
      'Esta gravação não tem mais o vídeo: falta o arquivo gravacao.mp4.',
    ],
    [
      'sem projeto.json',
      { 'gravacao.mp4': 'v' },
      'Esta gravação está danificada: falta o arquivo projeto.json.',
    ],
  ])('%s falha com uma frase', async (_nome, arquivos, mensagem) => {
    const pasta = pastaGravacao(novaRaiz(), 'g', null, arquivos);
    await expect(abrirProjeto(pasta)).rejects.toThrow(mensagem);
  });

  // The cases cover broken JSON, an empty file, a field of the wrong type, and a well-formed list
  // with 100,000 zoom blocks, which is also refused rather than trimmed.
  test.each([
    ['cortado', '{"ajustes":{"zoom":'],
    ['vazio', ''],
    ['de tipo errado', '{"textos":5}'],
    [
      'com 10⁵ blocos de zoom',
      JSON.stringify({
        zooms: Array.from({ length: 100_000 }, (_, i) => ({
          ...{ inicio: i, fim: i + 1, id: `${i}` },
          ...{ zoom: null, foco: null },
        })),
      }),
    ],
  ])('edicao.json %s abre com os padrões e fica guardado ao lado', async (_nome, texto) => {
    // The captions are damaged too, showing that the two problems are independent: each adds its
    // own warning and neither stops the recording from opening.
    const pasta = pastaGravacao(novaRaiz(), 'g', documento(), {
      'gravacao.mp4': videoCurto,
      'edicao.json': texto,
      'legendas.json': '[{"inicio":"x"}]',
    });
    const aberto = await abrirProjeto(pasta);
    expect(aberto.edicao).toBeNull();
    expect(aberto.legendas.pt).toBeNull();
    // As leituras correm juntas: a ordem dos avisos é a de quem termina primeiro.
    expect(aberto.avisos.toSorted()).toEqual([
      'As legendas guardadas desta gravação estavam danificadas e não foram carregadas.',
      AVISO_EDICAO_DANIFICADA,
    ]);
    expect(existsSync(join(pasta, 'edicao.json'))).toBe(false);
    // The file is renamed, not rewritten, so the set-aside copy must hold exactly the original
    // text.
    expect(readFileSync(join(pasta, 'edicao.danificada.json'), 'utf8')).toBe(texto);
  });

  test('edicao.json com valores fora da faixa abre com eles no limite e avisa', async () => {
    const pasta = pastaGravacao(novaRaiz(), 'g', documento(), {
      'gravacao.mp4': videoCurto,
      'edicao.json':
        '{"ajustes":{"margem":-1e308},"acelerados":[{"inicio":0,"fim":1,"id":"a","velocidade":0}]}',
    });
    const aberto = await abrirProjeto(pasta);
    // The margin of -1e308 rises to the lower limit 0 and the speed 0 to 1.5. An adjusted edit
    // still counts as read, so edicao.json is not set aside.
    expect(aberto.edicao).toEqual({
      ajustes: { margem: 0 },
      acelerados: [{ inicio: 0, fim: 1, id: 'a', velocidade: 1.5 }],
    });
    expect(aberto.avisos).toEqual([AVISO_EDICAO_AJUSTADA]);
    expect(existsSync(join(pasta, EDICAO_DANIFICADA))).toBe(false);
  });

  test('duas aberturas ao mesmo tempo de um edicao.json estragado abrem e avisam as duas', async () => {
    const pasta = pastaGravacao(novaRaiz(), 'g', documento(), {
      'gravacao.mp4': videoCurto,
      'edicao.json': '{',
    });
    // Whichever call loses the race either gets ENOENT from the rename, which is ignored, or finds
    // edicao.json gone with the damaged copy beside it. Both paths add the same warning.
    const abertas = await Promise.all([abrirProjeto(pasta), abrirProjeto(pasta)]);
    expect(abertas.map((a) => a.avisos)).toEqual([
      [AVISO_EDICAO_DANIFICADA],
      [AVISO_EDICAO_DANIFICADA],
    ]);
  });

  // Two ways out of the folder are tried: a relative path with '..' in the document, and a plain
  // name that is a symlink to a file outside. Both targets exist, so null means refused rather
  // than missing.
  test('um documento que aponta para fora da pasta, ou um link que sai dela, não dá ficha', async () => {
    const raiz = novaRaiz();
    mkdirSync(raiz, { recursive: true });
    writeFileSync(join(raiz, 'segredo.m4a'), 'segredo');
    const projeto = documento({
      audio: { arquivo: '../segredo.m4a', microfone: 'Mic', inicioMs: 0 },
      sistema: { arquivo: 'sistema.webm', inicioMs: 0 },
    });
    const pasta = pastaGravacao(raiz, 'g', projeto, { 'gravacao.mp4': videoCurto });
    symlinkSync(join(raiz, 'segredo.m4a'), join(pasta, 'sistema.webm'));
    const aberto = await abrirProjeto(pasta);
    expect([aberto.audio, aberto.sistema]).toEqual([null, null]);
  });
});

describe('sem FFmpeg', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  test('a lista falha com a frase da procura só quando uma miniatura é devida', async () => {
    // With both the variable and PATH empty, ffmpeg can't be found. The clips were already encoded
    // in `beforeAll` and are only copied here, so the setup still works.
    vi.stubEnv('QUORVANE_FFMPEG', '');
    vi.stubEnv('PATH', '');
    vi.resetModules();
    const { listarGravacoes: listar } = await import('./listar');
    const { MENSAGEM_FFMPEG_AUSENTE } = await import('../ffmpeg/localizar');
    const raiz = novaRaiz();
    pastaGravacao(raiz, 'com', documento(), { 'miniatura.jpg': 'x' });
    await expect(listar(raiz)).resolves.toHaveLength(1);
    // Without a miniatura.jpg this folder needs FFmpeg, and the whole listing rejects. The 0.5 s
    // clip would yield no thumbnail anyway, but the missing program is reported first.
    pastaGravacao(raiz, 'sem', documento(), { 'gravacao.mp4': videoCurto });
    await expect(listar(raiz)).rejects.toThrow(MENSAGEM_FFMPEG_AUSENTE);
  });
});
