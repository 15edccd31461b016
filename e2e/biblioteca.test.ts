// A biblioteca pela ponte de verdade: bytes idênticos do disco até a página, projetos estragados
// que ficam marcados sem esconder as outras gravações, e a tela que não fica em branco.
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { ApiBrisko } from '../src/comum/rotas';
import { AVISO_EDICAO_DANIFICADA } from '../src/main/biblioteca/abrir';
import { criarGravacaoDeTeste, raizGravacoes } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';

declare const window: { api: ApiBrisko };

const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-bib-e2e-'));
const raiz = raizGravacoes(pastaTeste);
// Bytes de todos os valores, com zeros e 0xff nas bordas, que uma conversão para texto estragaria.
const video = Buffer.concat([
  Buffer.from([0, 0xff, 0x80]),
  randomBytes(3_000_000),
  Buffer.from([0xff]),
]);
const audio = randomBytes(100_000);
const sha = (b: Buffer): string => createHash('sha256').update(b).digest('hex');
let programa: Programa;
let pastaEdicaoCortada = '';

function pasta(nome: string, arquivos: Record<string, string | Buffer>): string {
  const caminho = join(raiz, nome);
  mkdirSync(caminho, { recursive: true });
  for (const [arquivo, conteudo] of Object.entries(arquivos))
    writeFileSync(join(caminho, arquivo), conteudo);
  return caminho;
}

beforeAll(async () => {
  const projeto = {
    versao: 1,
    criadoEm: '2026-01-15T13:00:00.000Z',
    tela: { x: 0, y: 0, largura: 160, altura: 90 },
    encoder: 'libx264',
    eventos: [{ t: 0, tipo: 'mover', x: 0, y: 0 }],
    duracaoSeg: 2,
    audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: -170 },
  };
  // As miniaturas já existem: aqui só importa o que atravessa a ponte.
  pasta('boa', {
    'projeto.json': JSON.stringify(projeto),
    'gravacao.mp4': video,
    'audio.m4a': audio,
    'miniatura.jpg': 'j',
  });
  pasta('estragada', { 'projeto.json': '{"versao":1,', 'gravacao.mp4': 'v', 'miniatura.jpg': 'j' });
  pasta('so-data', { 'projeto.json': '{"criadoEm":"x"}', 'miniatura.jpg': 'j' });
  pasta('sem-tela', {
    'projeto.json': JSON.stringify({ ...projeto, tela: undefined }),
    'miniatura.jpg': 'j',
  });
  const { pasta: comEdicaoCortada } = await criarGravacaoDeTeste(raiz, {
    duracaoSeg: 2,
    largura: 320,
    altura: 180,
    fps: 30,
    criadoEm: new Date('2025-06-01T10:00:00Z'),
  });
  writeFileSync(join(comEdicaoCortada, 'edicao.json'), '{"ajustes":{"zoom":2.');
  writeFileSync(join(comEdicaoCortada, 'miniatura.jpg'), 'j');
  pastaEdicaoCortada = comEdicaoCortada;
  programa = await iniciarPrograma({ pastaTeste });
});

afterAll(async () => {
  await programa?.encerrar();
  rmSync(pastaTeste, { recursive: true, force: true });
});

test('a lista traz as gravações legíveis e marca as danificadas, sem esconder nenhuma', async () => {
  const cartoes = await programa.pagina.evaluate(async () =>
    (await window.api.listarGravacoes()).map((r) => [r.nome, r.danificada] as const),
  );
  expect(Object.fromEntries(cartoes)).toEqual({
    boa: false,
    [pastaEdicaoCortada.split('/').at(-1)!]: false,
    estragada: true,
    'so-data': true,
    'sem-tela': true,
  });
});

test('abrirProjeto entrega cada arquivo inteiro e idêntico na página', async () => {
  const resumo = await programa.pagina.evaluate(
    async (caminho) => {
      const aberto = await window.api.abrirProjeto(caminho);
      const hex = async (b: Uint8Array<ArrayBuffer>): Promise<string> =>
        [...new Uint8Array(await crypto.subtle.digest('SHA-256', b))]
          .map((x) => x.toString(16).padStart(2, '0'))
          .join('');
      return {
        video: [aberto.video.byteLength, await hex(new Uint8Array(aberto.video))],
        audio: aberto.audio && [aberto.audio.byteLength, await hex(new Uint8Array(aberto.audio))],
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
  expect(resumo).toEqual({
    video: [video.length, sha(video)],
    audio: [audio.length, sha(audio)],
    vazios: [null, null, null, null, null],
    microfone: 'Mic',
  });
});

test('a tela inicial marca as danificadas; abrir uma diz por quê e tem caminho de volta', async () => {
  const { pagina } = programa;
  const danificadas = pagina.locator('.cartao', { hasText: 'Esta gravação está danificada' });
  await expect.poll(() => danificadas.count(), { timeout: 20_000 }).toBe(3);
  await expect.poll(() => pagina.locator('.cartao').count()).toBe(5);
  await danificadas.first().click();
  const falha = pagina.getByText(
    'Esta gravação está danificada: o arquivo projeto.json não pôde ser lido.',
  );
  await expect.poll(() => falha.count(), { timeout: 20_000 }).toBe(1);
  await pagina.getByRole('button', { name: 'Gravações' }).click();
  await expect.poll(() => pagina.locator('.cartao').count(), { timeout: 20_000 }).toBe(5);
});

test('um vídeo que não se lê mostra uma frase, e não um editor vazio', async () => {
  const { pagina } = programa;
  await pagina.locator('.cartao').nth(3).click();
  await expect
    .poll(() => pagina.getByText('Não consegui abrir o vídeo desta gravação').count(), {
      timeout: 30_000,
    })
    .toBe(1);
  await pagina.getByRole('button', { name: 'Gravações' }).click();
});

test('um edicao.json cortado abre com os padrões, avisa e fica guardado ao lado', async () => {
  const { pagina } = programa;
  await expect.poll(() => pagina.locator('.cartao').count(), { timeout: 20_000 }).toBe(5);
  await pagina.locator('.cartao').last().click();
  await expect
    .poll(() => pagina.getByText(AVISO_EDICAO_DANIFICADA).count(), { timeout: 30_000 })
    .toBe(1);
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
