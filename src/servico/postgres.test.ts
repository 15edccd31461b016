// Duas instâncias do serviço com um PostgreSQL e uma pasta de arquivos em comum: o link criado
// por uma toca e é apagado pela outra, as duas concluem o mesmo vídeo, e o banco travado.
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  concluir,
  criarVideoDeTeste,
  enviarSemConcluir,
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
  // The awaits run in order, so the second instance starts only once the first is up on the same
  // database and folder. Parts of 1/64 MiB are 16,384 bytes.
  [a, b] = [
    await subirServico({ banco: banco.conexao, dados, parteMb: 1 / 64 }),
    await subirServico({ banco: banco.conexao, dados, parteMb: 1 / 64 }),
  ];
});
afterAll(async () => {
  // The optional calls let cleanup run even when beforeAll failed halfway. Both services close
  // before the database they use, and the folder goes last.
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
  // The wrong key goes first: the 204 that follows also shows that the refused request left the
  // video in place.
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
  // With the right owner key, 404 means the record itself is gone.
  expect(r.status).toBe(404);
});

test('"concluir" ao mesmo tempo pelas duas instâncias: todos 200, e o vídeo inteiro', async () => {
  const bytes = randomBytes(1_000_000);
  const { video, partes } = await enviarSemConcluir(a.base, bytes);
  const respostas = await Promise.all(
    Array.from({ length: 8 }, async (_, i) => {
      // Starts are spread from 0 to 21 ms, so later calls can arrive while an earlier one is still
      // joining the parts. Odd numbers go to a and even ones to b, four each.
      await new Promise((r) => setTimeout(r, i * 3));
      return (await concluir(i % 2 ? a.base : b.base, video, partes)).status;
    }),
  );
  expect(respostas).toEqual(Array(8).fill(200));
  const guardado = Buffer.from(await (await fetch(`${b.base}/v/${video.id}/video`)).arrayBuffer());
  expect(guardado.equals(bytes)).toBe(true);
});

/** O pedido e quanto ele levou para ter resposta; pendurado, falha logo e solta o banco. */
async function cronometrar(url: string, init?: RequestInit) {
  const inicio = performance.now();
  // The 10 s cutoff sits above the 5 s the test accepts: a slow answer still gets measured, while
  // a hung one rejects and lets the caller's finally run.
  const r = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
  const corpo = await r.text();
  return { status: r.status, corpo, ms: performance.now() - inicio };
}

test('PostgreSQL congelado: 503 com a frase em menos de 5 s, e tudo volta com o banco', async () => {
  const video = await enviarVideo(a.base, Buffer.from('um vídeo que segue no banco'));
  const pagina = `${a.base}/v/${video.id}`;
  const frase = 'O servidor de links está sem acesso ao banco de dados agora.';
  // A stopped process keeps its connections open but answers nothing, so the service gets no
  // connection error and has to give up by its own time limit.
  banco.sinalizar('SIGSTOP');
  try {
    // Em sequência (a conexão parada do pool, depois conexões novas) e em rajada além do pool.
    const emSequencia = [];
    for (let i = 0; i < 3; i++) emSequencia.push(await cronometrar(pagina));
    const rajada = await Promise.all(Array.from({ length: 12 }, () => cronometrar(pagina)));
    const api = await cronometrar(`${b.base}/api/videos/${video.id}`, {
      method: 'DELETE',
      headers: { 'x-brisko-dono': video.dono },
    });
    // The limit applies to each request, so time spent queuing for a connection during the burst
    // of 12 counts too.
    for (const r of [...emSequencia, ...rajada]) {
      expect(r.status).toBe(503);
      expect(r.ms).toBeLessThan(5000);
      expect(r.corpo).toContain(frase);
    }
    expect(api.status).toBe(503);
    expect(api.ms).toBeLessThan(5000);
    // The API reports the failure as JSON with the phrase in erro, while the page carries it in
    // HTML.
    expect((JSON.parse(api.corpo) as { erro: string }).erro).toContain(frase);
  } finally {
    // The database must resume even when an expectation fails, or afterAll would have to shut down
    // services that depend on a frozen one.
    banco.sinalizar('SIGCONT');
  }
  // One request with no retry: the service has to recover by itself as soon as the database
  // answers again.
  const voltou = await cronometrar(pagina);
  expect(voltou.status).toBe(200);
  expect(voltou.corpo).toContain('Gravação de teste');
  expect((await fetch(`${b.base}/v/${video.id}/video`)).status).toBe(200);
});
