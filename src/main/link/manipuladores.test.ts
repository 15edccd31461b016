// O grupo `link` da ponte: um envio por vez, e os dados do vídeo conferidos antes de qualquer envio.
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { subirServico, type ServicoDeTeste } from '../../../e2e/apoio/servico';
import type { Manipuladores } from '../ponte/tipos';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-link-ponte-'));
let s: ServicoDeTeste;
let link: Partial<Manipuladores>;

beforeAll(async () => {
  // Partes de 4 KiB: o envio demora o bastante para outro começar no meio dele.
  s = await subirServico({ parteMb: 1 / 256 });
  // O endereço do serviço é lido quando o processo principal carrega.
  process.env.BRISKO_SERVIDOR = `${s.base}/`;
  // A static import would run before this hook, so the module can only be loaded here, after the
  // variable is set.
  ({ manipuladoresLink: link } = await import('./manipuladores'));
});
afterAll(async () => {
  await s.encerrar();
  rmSync(pasta, { recursive: true, force: true });
});

/**
 * Each call needs a new name: mkdirSync without `recursive` throws if the folder already exists.
 * The content is random bytes, since only the size matters here.
 */
function gravacao(nome: string, bytes: number): string {
  const destino = join(pasta, nome);
  mkdirSync(destino);
  writeFileSync(join(destino, 'Brisko.mp4'), randomBytes(bytes));
  return destino;
}

const META = { titulo: 'Gravação de teste', duracao: 2, largura: 320, altura: 180 };

test('começar um envio cancela o que estava em curso, que apaga o vídeo dele no serviço', async () => {
  const criar = link['link.criar'];
  if (!criar) throw new Error('Falta link.criar.');
  // The promise executor runs at once, so the real resolver has replaced this no-op before `criar`
  // can report progress.
  let primeiroAndou: () => void = () => undefined;
  const andou = new Promise<void>((r) => (primeiroAndou = r));
  const primeiro = Promise.resolve(
    criar({ aoProgredir: () => primeiroAndou() }, gravacao('um', 2_000_000), META),
  );
  // The rejection arrives while the second upload is still being awaited, before `rejects` below
  // is attached. Without this handler Node would report it as unhandled.
  void primeiro.catch(() => undefined);
  // Only after the first progress report is the upload surely under way: 2,000,000 bytes in
  // 4,096-byte parts make 489 parts, so plenty remain to be cancelled.
  await andou;
  const segundo = await criar({ aoProgredir: () => undefined }, gravacao('dois', 20_000), META);
  await expect(primeiro).rejects.toThrow(/abort/i);
  expect(segundo.link?.url.startsWith(`${s.base}/v/`)).toBe(true);
  // The removal may finish after both promises settle, so the folder is polled until only the
  // second id is left.
  await expect
    .poll(() => readdirSync(join(s.dados, 'videos')), { timeout: 10_000 })
    .toEqual([segundo.link?.id]);
});

test('dados do vídeo fora do formato são recusados antes de falar com o serviço', async () => {
  const criar = link['link.criar'];
  if (!criar) throw new Error('Falta link.criar.');
  // The service is shared with the test above, whose video may still be there, so the listing is
  // compared with itself and not with an empty one.
  const antes = readdirSync(join(s.dados, 'videos'));
  const ruim = { ...META, largura: 'grande' } as unknown as typeof META;
  await expect(
    Promise.resolve(criar({ aoProgredir: () => undefined }, gravacao('tres', 100), ruim)),
  ).rejects.toThrow('Os dados do vídeo para o link estão incompletos.');
  expect(readdirSync(join(s.dados, 'videos'))).toEqual(antes);
});
