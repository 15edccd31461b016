// O protocolo dos links: criar, enviar as partes e a capa, concluir e apagar.
import { CABECALHO_DONO } from '../comum/servidor';
import { createReadStream, createWriteStream } from 'node:fs';
import { open, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createHash } from 'node:crypto';
import { z } from 'zod';
import type { Armazem, RegistroVideo } from './armazem';
import { donoConfere, hashDono, idValido, novaChaveDono, novoId } from './chaves';
import { gravarCorpo, lerJson } from './corpo';
import type { Deposito } from './deposito';
import { ErroServico, responderJson } from './respostas';
import { temporarioDe } from './temporarios';

/**
 * Handles the life of a shared video: a record is created, its parts and an optional cover are
 * uploaded, the parts are joined into one file, and the video can be deleted. The record in
 * `armazem` says what is expected and whether the video is finished, while `deposito` gives the
 * file paths. Requests on an existing video go through `videoDoDono`, which checks existence,
 * expiry and owner key before any body is read. Conclusion is queued per video through
 * `conclusoes`, so those calls must share the same context map. Failures are thrown as
 * `ErroServico` with an HTTP status.
 */
export interface ContextoVideos {
  armazem: Armazem;
  deposito: Deposito;
  base: string;
  tamanhoParte: number;
  limiteBytes: number;
  /** null = os vídeos não vencem. */
  validadeMs: number | null;
  agora: () => number;
  /** A conclusão em curso de cada vídeo neste processo; a próxima espera por ela. */
  conclusoes: Map<string, Promise<unknown>>;
}

/**
 * Fixed ceiling for the creation body, but only a minimum for the conclusion body: at 512 bytes
 * per part, the list gets a larger allowance once a video has more than 2048 parts.
 */
const LIMITE_JSON = 1024 * 1024;
const LIMITE_CAPA = 10 * 1024 * 1024;
const MEGA = 1024 * 1024;

/**
 * `tamanho` starts at 1, so an accepted video has at least one part and the joining loop has
 * something to read.
 */
const NOVO_VIDEO = z.object({
  titulo: z.string().max(300),
  duracao: z.number().finite().min(0),
  largura: z.number().int().min(1).max(16384),
  altura: z.number().int().min(1).max(16384),
  tamanho: z.number().int().min(1),
});

/**
 * The items stay unknown on purpose of typing: `resumoDevolvido` narrows each one later, and only
 * the list's length must match the part count.
 */
const CONCLUSAO = z.object({ partes: z.array(z.unknown()) });

export function idDoCaminho(bruto: string): string {
  let id: string;
  // A malformed escape, such as a lone `%`, makes `decodeURIComponent` throw; catching it keeps a
  // `URIError` from reaching the caller.
  try {
    id = decodeURIComponent(bruto);
  } catch {
    id = '';
  }
  if (!idValido(id)) throw new ErroServico(400, 'O endereço tem um id de vídeo inválido.');
  return id;
}

function numeroDaParte(bruto: string): number {
  // Accepts 1 to 999999999 without sign, leading zero or decimals, so each part has one spelling
  // and the conversion to a number is exact.
  if (!/^[1-9]\d{0,8}$/.test(bruto))
    throw new ErroServico(400, 'O número da parte é inválido: as partes contam a partir de 1.');
  return Number(bruto);
}

/**
 * The last part may be short, hence the rounding up: 25 bytes in parts of 10 make 3 parts.
 */
export function quantasPartes(v: Pick<RegistroVideo, 'tamanho' | 'tamanhoParte'>): number {
  return Math.ceil(v.tamanho / v.tamanhoParte);
}

/**
 * Full size for every part but possibly the last: with 25 bytes in parts of 10, part 3 gives
 * min(10, 25 - 20) = 5. Part 4 would give -5, so callers must keep `n` within `quantasPartes`.
 */
export function tamanhoDaParte(v: Pick<RegistroVideo, 'tamanho' | 'tamanhoParte'>, n: number) {
  return Math.min(v.tamanhoParte, v.tamanho - (n - 1) * v.tamanhoParte);
}

/** O vídeo, se existe e não venceu; vencido conta como desconhecido mesmo antes da varredura. */
export async function videoVivo(ctx: ContextoVideos, id: string): Promise<RegistroVideo | null> {
  const video = await ctx.armazem.buscar(id);
  // The expiry instant itself already counts as expired, and a null `expiraMs` skips the clock
  // comparison.
  if (!video || (video.expiraMs !== null && video.expiraMs <= ctx.agora())) return null;
  return video;
}

async function videoDoDono(
  ctx: ContextoVideos,
  pedido: IncomingMessage,
  id: string,
): Promise<RegistroVideo> {
  const video = await videoVivo(ctx, id);
  if (!video) throw new ErroServico(404, 'Este vídeo não existe mais no servidor de links.');
  // Node types a header as a string, a list or undefined; anything but a single string is passed
  // on as no key.
  const chave = pedido.headers[CABECALHO_DONO];
  if (!donoConfere(typeof chave === 'string' ? chave : undefined, video.donoHash))
    throw new ErroServico(403, 'Este vídeo é de outra pessoa: a chave de dono não confere.');
  return video;
}

export function enderecoCompartilhado(base: string, id: string): string {
  return `${base}/v/${id}`;
}

export async function criarVideo(
  ctx: ContextoVideos,
  pedido: IncomingMessage,
  resposta: ServerResponse,
): Promise<void> {
  const lido = NOVO_VIDEO.safeParse(await lerJson(pedido, LIMITE_JSON));
  if (!lido.success)
    throw new ErroServico(
      400,
      'Faltam dados do vídeo: título, duração, largura, altura e tamanho em bytes.',
    );
  const meta = lido.data;
  // The declared size is what gets checked here; `receberParte` later holds each part to the size
  // derived from it.
  if (meta.tamanho > ctx.limiteBytes)
    throw new ErroServico(
      413,
      `O vídeo passa do limite de ${Math.floor(ctx.limiteBytes / MEGA)} MB deste servidor de links.`,
    );
  const id = novoId();
  const dono = novaChaveDono();
  const criadoMs = ctx.agora();
  // The part size is stored with the video, so uploads already begun keep their split if the
  // configured value changes. The record gets only the key's hash; the key itself goes back in the
  // response.
  const video: RegistroVideo = {
    id,
    donoHash: hashDono(dono),
    titulo: meta.titulo.trim(),
    duracao: meta.duracao,
    largura: meta.largura,
    altura: meta.altura,
    tamanho: meta.tamanho,
    tamanhoParte: ctx.tamanhoParte,
    criadoMs,
    expiraMs: ctx.validadeMs === null ? null : criadoMs + ctx.validadeMs,
    temCapa: false,
    concluido: false,
  };
  // Storage is prepared before the record exists, so a failure here leaves no record pointing at
  // it.
  await ctx.deposito.preparar(id);
  await ctx.armazem.criar(video);
  responderJson(resposta, 201, {
    id,
    dono,
    tamanhoParte: video.tamanhoParte,
    url: enderecoCompartilhado(ctx.base, id),
    expiraEm: video.expiraMs,
  });
}

export async function receberParte(
  ctx: ContextoVideos,
  pedido: IncomingMessage,
  resposta: ServerResponse,
  id: string,
  brutoN: string,
): Promise<void> {
  const n = numeroDaParte(brutoN);
  const video = await videoDoDono(ctx, pedido, id);
  if (video.concluido) throw new ErroServico(409, 'Este vídeo já foi concluído.');
  const passou = `A parte ${n} passa do tamanho declarado do vídeo.`;
  // Must come before `tamanhoDaParte`, which gives zero or less for a part past the end.
  if (n > quantasPartes(video)) throw new ErroServico(413, passou);
  const esperado = tamanhoDaParte(video, n);
  const destino = ctx.deposito.parte(id, n);
  const gravado = await gravarCorpo(pedido, destino, esperado, passou);
  if (gravado.bytes !== esperado) {
    // A part of the wrong size is removed before the error, so it has to be sent again.
    await rm(destino, { force: true });
    throw new ErroServico(
      400,
      `A parte ${n} chegou com ${gravado.bytes} bytes, mas deveria ter ${esperado}.`,
    );
  }
  responderJson(resposta, 200, { parte: n, tamanho: gravado.bytes, sha256: gravado.sha256 });
}

async function comecaComoJpeg(caminho: string): Promise<boolean> {
  const arquivo = await open(caminho, 'r');
  try {
    // The byte count matters for files under 3 bytes, where the rest of the buffer keeps its
    // zeros. A JPEG starts with FF D8 FF.
    const { buffer, bytesRead } = await arquivo.read(Buffer.alloc(3), 0, 3, 0);
    return bytesRead === 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff;
  } finally {
    await arquivo.close();
  }
}

export async function receberCapa(
  ctx: ContextoVideos,
  pedido: IncomingMessage,
  resposta: ServerResponse,
  id: string,
): Promise<void> {
  await videoDoDono(ctx, pedido, id);
  const destino = ctx.deposito.capa(id);
  const gravado = await gravarCorpo(
    pedido,
    destino,
    LIMITE_CAPA,
    'A capa passa de 10 MB, o limite do servidor de links.',
  );
  // A capa é servida como imagem: qualquer outra coisa fica de fora.
  if (gravado.bytes === 0 || !(await comecaComoJpeg(destino))) {
    await rm(destino, { force: true });
    throw new ErroServico(415, 'A capa precisa ser uma imagem JPEG.');
  }
  // Marked only once the file is written and its first bytes checked, so a rejected upload never
  // reaches this line.
  await ctx.armazem.marcarCapa(id);
  responderJson(resposta, 200, { tamanho: gravado.bytes });
}

/** O sha256 que a resposta da parte deu, quando o cliente o devolveu como recebeu. */
function resumoDevolvido(resposta: unknown): string | null {
  if (typeof resposta !== 'object' || resposta === null || !('sha256' in resposta)) return null;
  return typeof resposta.sha256 === 'string' ? resposta.sha256 : null;
}

/** Junta as partes num arquivo só, conferindo cada uma com o resumo que a sua resposta deu. */
async function juntarPartes(
  ctx: ContextoVideos,
  video: RegistroVideo,
  respostas: unknown[],
): Promise<void> {
  const destino = ctx.deposito.video(video.id);
  const temporario = temporarioDe(destino);
  const saida = createWriteStream(temporario);
  try {
    for (let n = 1; n <= quantasPartes(video); n++) {
      const resumo = createHash('sha256');
      for await (const trecho of createReadStream(ctx.deposito.parte(video.id, n))) {
        const bytes = trecho as Buffer;
        resumo.update(bytes);
        // Waits for `drain` when the stream's buffer is full, so a large video doesn't pile up in
        // memory.
        if (!saida.write(bytes)) await new Promise<void>((r) => saida.once('drain', () => r()));
      }
      // Parts count from 1 and the list from 0, so the answer for part 1 is at index 0.
      const devolvido = resumoDevolvido(respostas[n - 1]);
      if (devolvido !== null && devolvido !== resumo.digest('hex'))
        throw new ErroServico(
          409,
          `A parte ${n} não confere com a que foi enviada. Envie de novo.`,
        );
    }
    await new Promise<void>((resolver, rejeitar) => {
      saida.once('error', rejeitar);
      saida.end(() => resolver());
    });
    // The temporary name only adds a suffix to `destino`, so both sit in the same folder and the
    // rename swaps the joined file in without a copy.
    await rename(temporario, destino);
  } catch (erro) {
    saida.destroy();
    await rm(temporario, { force: true });
    // Rethrown so that `publicar` doesn't go on to mark the video as concluded.
    throw erro;
  }
}

async function partesQueFaltam(ctx: ContextoVideos, video: RegistroVideo): Promise<number[]> {
  const faltam: number[] = [];
  for (let n = 1; n <= quantasPartes(video); n++) {
    // A file that can't be read becomes null, whose size is undefined and so differs from the
    // expected one: absent and wrongly sized parts are both listed.
    const info = await stat(ctx.deposito.parte(video.id, n)).catch(() => null);
    if (info?.size !== tamanhoDaParte(video, n)) faltam.push(n);
  }
  return faltam;
}

/** Um de cada vez por chave: o próximo começa quando o anterior termina, dê certo ou não. */
async function umPorVez<T>(
  fila: Map<string, Promise<unknown>>,
  chave: string,
  fazer: () => Promise<T>,
): Promise<T> {
  // The earlier call's failure is swallowed before chaining, so it doesn't stop this one; this
  // call's own error still reaches its caller through `atual`.
  const atual = (fila.get(chave) ?? Promise.resolve()).catch(() => undefined).then(fazer);
  const vez = atual.catch(() => undefined);
  fila.set(chave, vez);
  try {
    return await atual;
  } finally {
    // Only the last in line clears the key. If B queued behind A, the map holds B's promise when A
    // ends, and deleting it would let C start alongside B.
    if (fila.get(chave) === vez) fila.delete(chave);
  }
}

async function juntarConferindo(
  ctx: ContextoVideos,
  video: RegistroVideo,
  partes: unknown[],
): Promise<void> {
  if (partes.length !== quantasPartes(video))
    throw new ErroServico(
      400,
      `A lista tem ${partes.length} partes, mas o vídeo tem ${quantasPartes(video)}.`,
    );
  const faltam = await partesQueFaltam(ctx, video);
  // The message names at most ten parts: with 12 missing, it shows the first 10 and an ellipsis.
  if (faltam.length > 0)
    throw new ErroServico(
      409,
      `Faltam partes do vídeo: ${faltam.slice(0, 10).join(', ')}${faltam.length > 10 ? '…' : ''}.`,
    );
  await juntarPartes(ctx, video, partes);
}

/** Publica o vídeo; concluir de novo, ou ao mesmo tempo, dá no mesmo vídeo pronto. */
async function publicar(ctx: ContextoVideos, id: string, partes: unknown[]): Promise<void> {
  // Read again inside the queue, because an earlier call may have concluded or the video may have
  // been deleted while this one waited.
  const video = await videoVivo(ctx, id);
  if (!video) throw new ErroServico(404, 'Este vídeo não existe mais no servidor de links.');
  if (video.concluido) return;
  try {
    await juntarConferindo(ctx, video, partes);
  } catch (erro) {
    // Outra instância pode ter concluído no meio e levado as partes: então o vídeo está pronto.
    if ((await ctx.armazem.buscar(id))?.concluido) return;
    throw erro;
  }
  // The record is marked before the parts go: stopping between the two steps leaves a ready video
  // with leftover parts, whereas the reverse would leave an unfinished one with nothing to join.
  await ctx.armazem.marcarConcluido(id);
  await rm(ctx.deposito.pastaPartes(id), { recursive: true, force: true });
}

export async function concluirVideo(
  ctx: ContextoVideos,
  pedido: IncomingMessage,
  resposta: ServerResponse,
  id: string,
): Promise<void> {
  const video = await videoDoDono(ctx, pedido, id);
  // A lista cresce com o número de partes; o limite acompanha, com folga para cada resposta.
  const limite = Math.max(LIMITE_JSON, quantasPartes(video) * 512);
  const lido = CONCLUSAO.safeParse(await lerJson(pedido, limite));
  if (!lido.success) throw new ErroServico(400, 'Falta a lista de partes para concluir o vídeo.');
  // The key is the video's id, so conclusions of different videos don't wait for each other. The
  // response goes out only after `publicar` ends.
  await umPorVez(ctx.conclusoes, id, () => publicar(ctx, id, lido.data.partes));
  responderJson(resposta, 200, { id, url: enderecoCompartilhado(ctx.base, id) });
}

export async function apagarVideo(
  ctx: ContextoVideos,
  pedido: IncomingMessage,
  resposta: ServerResponse,
  id: string,
): Promise<void> {
  await videoDoDono(ctx, pedido, id);
  // Primeiro o registro: sem ele o vídeo já some da página, mesmo se apagar os arquivos demorar.
  await ctx.armazem.apagar(id);
  await ctx.deposito.apagar(id);
  resposta.writeHead(204, { 'cache-control': 'no-store' });
  resposta.end();
}
