// Carga limitada em número e tempo: 50 envios ao mesmo tempo, e a memória do serviço enquanto
// recebe um vídeo de 1 GB.
import { createHash, randomBytes } from 'node:crypto';
import { createReadStream, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { enviarVideo, servicoEmProcesso, subirServico } from '../../e2e/apoio/servico';

const pastas: string[] = [];
afterAll(() => {
  for (const p of pastas) rmSync(p, { recursive: true, force: true });
});

test('50 envios em paralelo, cada vídeo guardado igual ao seu arquivo', async () => {
  // Parts of 1/16 MiB are 65,536 bytes, so the files below, from 100,000 to 488,031 bytes, span
  // from 2 to 8 parts.
  const s = await subirServico({ parteMb: 1 / 16 });
  try {
    // The 7,919-byte step gives every file its own length, so content swapped between two uploads
    // would differ in size as well as in bytes.
    const arquivos = Array.from({ length: 50 }, (_, i) => randomBytes(100_000 + i * 7919));
    // Promise.all keeps the input order whichever upload ends first; the check below relies on it
    // to pair videos[i] with arquivos[i].
    const videos = await Promise.all(arquivos.map((bytes) => enviarVideo(s.base, bytes)));
    expect(new Set(videos.map((v) => v.id)).size).toBe(50);
    for (const [i, video] of videos.entries()) {
      const guardado = readFileSync(join(s.dados, 'videos', video.id, 'video.mp4'));
      expect(guardado.equals(arquivos[i] as Buffer)).toBe(true);
    }
  } finally {
    await s.encerrar();
  }
});

function picoDeMemoria(pid: number): number {
  // VmHWM is the Linux kernel's high-water mark of resident memory, so one reading after the
  // upload still covers the peak. It must be taken while the process is alive.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
}

test('a memória do serviço fica limitada enquanto recebe 1 GB', { timeout: 240_000 }, async () => {
  const dados = mkdtempSync(join(tmpdir(), 'brisko-1gb-'));
  pastas.push(dados);
  // A process of its own keeps this test's buffers and hashing out of the measured memory.
  const { filho, base } = await servicoEmProcesso(dados);
  try {
    const tamanho = 1024 * 1024 * 1024;
    const criado = await fetch(`${base}/api/videos`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        titulo: 'Grande',
        duracao: 600,
        largura: 1920,
        altura: 1080,
        tamanho,
      }),
    });
    const video = (await criado.json()) as { id: string; dono: string; tamanhoParte: number };
    const dono = { 'x-brisko-dono': video.dono };
    // Um bloco aleatório, marcado com o número da parte: partes diferentes sem gerar 1 GB.
    const bloco = randomBytes(video.tamanhoParte);
    const resumo = createHash('sha256');
    const partes: unknown[] = [];
    // The service chooses the part size. With 8 MiB parts this makes 128 rounds; when the size
    // doesn't divide 1 GiB evenly, Math.min shortens the last part.
    for (let n = 1, feito = 0; feito < tamanho; n++, feito += video.tamanhoParte) {
      // Only the first four bytes change. The same memory is reused each round, so each PUT has to
      // finish before the next number is written.
      bloco.writeUInt32BE(n, 0);
      const parte = bloco.subarray(0, Math.min(video.tamanhoParte, tamanho - feito));
      resumo.update(parte);
      const r = await fetch(`${base}/api/videos/${video.id}/partes/${n}`, {
        method: 'PUT',
        headers: dono,
        body: parte,
      });
      expect(r.status).toBe(200);
      partes.push(await r.json());
    }
    const r = await fetch(`${base}/api/videos/${video.id}/concluir`, {
      method: 'POST',
      headers: { ...dono, 'content-type': 'application/json' },
      body: JSON.stringify({ partes }),
    });
    expect(r.status).toBe(200);
    const pico = picoDeMemoria(filho.pid ?? 0);
    process.stdout.write(
      `Pico de memória do serviço com 1 GB: ${(pico / 2 ** 20).toFixed(0)} MB\n`,
    );
    expect(pico).toBeLessThan(300 * 2 ** 20);

    const guardado = createHash('sha256');
    // Hashing from a stream avoids loading the whole 1 GiB file into the test process.
    for await (const t of createReadStream(join(dados, 'videos', video.id, 'video.mp4')))
      guardado.update(t as Buffer);
    expect(guardado.digest('hex')).toBe(resumo.digest('hex'));
  } finally {
    filho.kill('SIGTERM');
  }
});
