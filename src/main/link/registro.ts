// O registro do link (link.json) e o estado que toda operação devolve.
import { rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { z } from 'zod';
import type { EstadoLink, RegistroLink } from '../../comum/link';
import { analisarJson, lerSeExiste } from '../biblioteca/arquivos';
import { escreverArquivoSeguro } from '../disco/escrita';
import { ARQUIVO_VIDEO } from '../exportacao/salvar';

export const ARQUIVO_LINK = 'link.json';

/**
 * `satisfies` makes the compiler reject a schema that drifts from RegistroLink. A null `expiraEm`
 * means the link never expires, and the last two fields accept integers only.
 */
const REGISTRO = z.object({
  id: z.string(),
  url: z.string(),
  dono: z.string(),
  criadoEm: z.string(),
  expiraEm: z.number().nullable(),
  tamanho: z.number().int(),
  modificadoMs: z.number().int(),
}) satisfies z.ZodType<RegistroLink>;

export interface InfoVideo {
  tamanho: number;
  modificadoMs: number;
}

export async function infoDoVideo(pasta: string): Promise<InfoVideo | null> {
  // Any failure of stat, not just a missing file, counts as having no video.
  const info = await stat(join(pasta, ARQUIVO_VIDEO)).catch(() => null);
  if (!info?.isFile()) return null;
  // mtimeMs can carry a fraction, which the schema would refuse on the next read and `===` in
  // `desatualizado` would see as a change: 1500.4 is kept as 1500.
  return { tamanho: info.size, modificadoMs: Math.round(info.mtimeMs) };
}

/** Um registro estragado falha com a frase do leitor: nada é apagado por engano. */
export async function lerRegistro(pasta: string): Promise<RegistroLink | null> {
  const bytes = await lerSeExiste(join(pasta, ARQUIVO_LINK));
  if (bytes === null) return null;
  const lido = REGISTRO.safeParse(analisarJson(bytes));
  if (!lido.success)
    throw new Error(`O arquivo ${ARQUIVO_LINK} desta gravação está estragado e não dá para ler.`);
  return lido.data;
}

/** Com as chaves sempre na mesma ordem. */
export function escreverRegistro(pasta: string, r: RegistroLink): void {
  // Copying field by field fixes the key order and also leaves out any extra property the object
  // carries.
  const ordenado: RegistroLink = {
    id: r.id,
    url: r.url,
    dono: r.dono,
    criadoEm: r.criadoEm,
    expiraEm: r.expiraEm,
    tamanho: r.tamanho,
    modificadoMs: r.modificadoMs,
  };
  escreverArquivoSeguro(join(pasta, ARQUIVO_LINK), JSON.stringify(ordenado));
}

export function apagarRegistro(pasta: string): Promise<void> {
  return rm(join(pasta, ARQUIVO_LINK), { force: true });
}

/**
 * A missing video counts as outdated too. The times are compared for equality, so a file with an
 * older date is also a change.
 */
export function desatualizado(link: RegistroLink, video: InfoVideo | null): boolean {
  return !video || video.tamanho !== link.tamanho || video.modificadoMs !== link.modificadoMs;
}

export async function lerLink(pasta: string, agoraMs = Date.now()): Promise<EstadoLink> {
  const video = await infoDoVideo(pasta);
  const temVideo = video !== null;
  const link = await lerRegistro(pasta);
  if (!link) return { link: null, desatualizado: false, temVideo };
  // Reading has a side effect: an expired record is deleted from disk. The comparison is strict,
  // so with `expiraEm` 1000 the link still stands at 1000 and goes at 1001.
  if (link.expiraEm !== null && link.expiraEm < agoraMs) {
    await apagarRegistro(pasta);
    return { link: null, desatualizado: false, temVideo };
  }
  return { link, desatualizado: desatualizado(link, video), temVideo };
}
