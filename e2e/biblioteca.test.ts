// A biblioteca pela ponte de verdade: bytes idênticos do disco até a página, e um projeto
// estragado que não esconde as outras gravações.
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { ApiBrisko } from '../src/comum/rotas';
import { raizGravacoes } from './apoio/fixture';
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
  programa = await iniciarPrograma({ pastaTeste });
});

afterAll(async () => {
  await programa?.encerrar();
  rmSync(pastaTeste, { recursive: true, force: true });
});

test('a lista mostra as gravações legíveis e deixa de fora a estragada', async () => {
  const nomes = await programa.pagina.evaluate(async () =>
    (await window.api.listarGravacoes()).map((r) => r.nome),
  );
  expect(nomes).toEqual(['boa']);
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

test('abrir a pasta estragada falha com a mensagem do leitor de JSON', async () => {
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
  let esperada = '';
  try {
    JSON.parse('{"versao":1,');
  } catch (erro) {
    esperada = (erro as Error).message;
  }
  expect(mensagem).toContain(esperada);
});
