// Duas instâncias do serviço com um PostgreSQL e uma pasta de arquivos em comum: o link criado
// por uma toca e é apagado pela outra.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  criarVideoDeTeste,
  enviarVideo,
  subirPostgres,
  subirServico,
  tocarNoChromium,
  type PostgresDeTeste,
  type ServicoDeTeste,
} from '../../e2e/apoio/servico';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-duas-instancias-'));
const dados = join(pasta, 'dados');
let banco: PostgresDeTeste;
let a: ServicoDeTeste;
let b: ServicoDeTeste;

beforeAll(async () => {
  banco = await subirPostgres();
  [a, b] = [
    await subirServico({ banco: banco.conexao, dados, parteMb: 1 / 64 }),
    await subirServico({ banco: banco.conexao, dados, parteMb: 1 / 64 }),
  ];
});
afterAll(async () => {
  await a?.encerrar();
  await b?.encerrar();
  banco?.encerrar();
  rmSync(pasta, { recursive: true, force: true });
});

test('criado por uma instância, tocado e apagado pela outra', async () => {
  expect(a.base).not.toBe(b.base);
  const { mp4, capa } = criarVideoDeTeste(pasta, 3);
  const video = await enviarVideo(a.base, readFileSync(mp4), readFileSync(capa));

  const pelaOutra = `${b.base}/v/${video.id}`;
  const tocada = await tocarNoChromium(pelaOutra);
  expect(tocada.prontidao).toBe(4);
  expect(tocada.duracao).toBeCloseTo(3, 1);

  const dono = { 'x-brisko-dono': video.dono };
  const errado = await fetch(`${b.base}/api/videos/${video.id}`, {
    method: 'DELETE',
    headers: { 'x-brisko-dono': 'outra' },
  });
  expect(errado.status).toBe(403);
  const apagado = await fetch(`${b.base}/api/videos/${video.id}`, {
    method: 'DELETE',
    headers: dono,
  });
  expect(apagado.status).toBe(204);
  expect((await fetch(video.url)).status).toBe(404);
  expect((await fetch(`${a.base}/v/${video.id}/video`)).status).toBe(404);
});

test('a varredura de uma instância limpa o que a outra criou', async () => {
  const video = await enviarVideo(a.base, Buffer.from('bytes que vencem'));
  // Daqui a 31 dias, além dos 30 de validade.
  expect(await b.servico.varrer(Date.now() + 31 * 24 * 60 * 60 * 1000)).toBeGreaterThanOrEqual(1);
  const r = await fetch(`${a.base}/api/videos/${video.id}`, {
    method: 'DELETE',
    headers: { 'x-brisko-dono': video.dono },
  });
  expect(r.status).toBe(404);
});
