// O envio do vídeo exportado: criar no serviço, mandar as partes uma a uma, a capa, concluir e
// só então escrever o link.json.
import { open, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { EstadoLink, MetaLink } from '../../comum/link';
import { CABECALHO_DONO, CAMINHOS_SERVICO } from '../../comum/servidor';
import { ARQUIVO_VIDEO } from '../exportacao/salvar';
import { apagarLink } from './apagar';
import { fazerCapa } from './capa';
import { apagarSemEsperar, pedir } from './pedir';
import { escreverRegistro, infoDoVideo, lerLink } from './registro';

export const SEM_VIDEO = 'Exporte o vídeo antes de criar o link.';
const RESPOSTA_ESTRANHA = 'O servidor de links deu uma resposta que a Brisko não entende.';

export interface OpcoesEnvio {
  base: string;
  sinal: AbortSignal;
  /**
   * Receives at most 0.98 after each part, then 1 once the record is written.
   */
  aoProgredir: (fracao: number) => void;
  /** Trocável nos testes; por padrão o FFmpeg. */
  capa?: typeof fazerCapa;
}

interface Criado {
  id: string;
  dono: string;
  /**
   * Bytes per part, chosen by the service; the file is sliced by it.
   */
  tamanhoParte: number;
  url: string;
  expiraEm: number | null;
}

/**
 * Gives null for an answer that can't be used. An empty id is refused because the later paths are
 * built from it.
 */
function lerCriado(corpo: unknown): Criado | null {
  if (typeof corpo !== 'object' || corpo === null) return null;
  const c = corpo as Record<string, unknown>;
  const { id, dono, tamanhoParte, url, expiraEm } = c;
  if (typeof id !== 'string' || !id || typeof dono !== 'string' || typeof url !== 'string')
    return null;
  // Sem um tamanho de parte inteiro e positivo o laço das partes nunca andaria.
  if (typeof tamanhoParte !== 'number' || !Number.isSafeInteger(tamanhoParte) || tamanhoParte < 1)
    return null;
  // A missing or non-finite expiry does not reject the answer; it becomes null.
  const expira = typeof expiraEm === 'number' && Number.isFinite(expiraEm) ? expiraEm : null;
  return { id, dono, tamanhoParte, url, expiraEm: expira };
}

/**
 * Returns the decoded answers in part order, for the concluding request. Parts count from 1: with
 * 40 bytes and tamanhoParte 16, they start at 0, 16 and 32 and carry 16, 16 and 8 bytes.
 */
async function enviarPartes(
  video: string,
  tamanho: number,
  criado: Criado,
  opcoes: OpcoesEnvio,
): Promise<unknown[]> {
  const respostas: unknown[] = [];
  const arquivo = await open(video, 'r');
  try {
    for (let n = 1, offset = 0; offset < tamanho; n++, offset += criado.tamanhoParte) {
      // Uma parte na memória por vez, lida só depois da resposta da anterior.
      const bytes = Math.min(criado.tamanhoParte, tamanho - offset);
      // This memory is not zeroed, so only the bytesRead bytes really filled go into the body.
      const parte = Buffer.allocUnsafe(bytes);
      const { bytesRead } = await arquivo.read(parte, 0, bytes, offset);
      const resposta = await pedir(
        `${opcoes.base}${CAMINHOS_SERVICO.parte(criado.id, n)}`,
        {
          method: 'PUT',
          headers: { [CABECALHO_DONO]: criado.dono },
          body: parte.subarray(0, bytesRead),
        },
        opcoes.sinal,
      );
      // An answer that isn't JSON becomes null, keeping one entry per part.
      respostas.push(await resposta.json().catch(() => null));
      // Held below 1 because the cover, the conclusion and the record are still to come.
      opcoes.aoProgredir(Math.min(0.98, (offset + bytesRead) / tamanho));
    }
  } finally {
    await arquivo.close();
  }
  return respostas;
}

/**
 * Runs after the parts and before the conclusion. With no cover made it returns without a request;
 * otherwise the local image is removed whether or not the upload worked.
 */
async function enviarCapa(pasta: string, video: string, criado: Criado, opcoes: OpcoesEnvio) {
  const caminho = await (opcoes.capa ?? fazerCapa)(pasta, video, opcoes.sinal);
  if (!caminho) return;
  try {
    const resposta = await pedir(
      `${opcoes.base}${CAMINHOS_SERVICO.capa(criado.id)}`,
      {
        method: 'PUT',
        headers: { [CABECALHO_DONO]: criado.dono, 'content-type': 'image/jpeg' },
        body: await readFile(caminho),
      },
      opcoes.sinal,
    );
    await resposta.body?.cancel();
  } catch (erro) {
    // Uma capa recusada não impede o link; um cancelamento, sim.
    if (opcoes.sinal.aborted) throw erro;
  } finally {
    await rm(caminho, { force: true });
  }
}

export async function criarLink(
  pasta: string,
  meta: MetaLink,
  opcoes: OpcoesEnvio,
): Promise<EstadoLink> {
  // Read once, before the upload: the declared size, the slicing and the record all use this same
  // reading. The missing video is reported even when a link exists.
  const info = await infoDoVideo(pasta);
  if (!info) throw new Error(SEM_VIDEO);
  const estado = await lerLink(pasta);
  // A link that still matches the video is returned as it is, with no upload and no progress call.
  if (estado.link && !estado.desatualizado) return estado;
  // O link antigo sai do serviço antes: o endereço muda com o vídeo novo.
  if (estado.link) await apagarLink(pasta, opcoes.base).catch(() => undefined);

  const video = join(pasta, ARQUIVO_VIDEO);
  const resposta = await pedir(
    `${opcoes.base}${CAMINHOS_SERVICO.criarVideo()}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...meta, tamanho: info.tamanho }),
    },
    opcoes.sinal,
  );
  // Text that isn't JSON ends up as null and gets the same error as a wrong shape.
  const corpo: unknown = await resposta.json().catch(() => null);
  const criado = lerCriado(corpo);
  if (!criado) throw new Error(RESPOSTA_ESTRANHA);

  // From here the service holds an unfinished video, so a failure or cancellation in these steps
  // must also ask for its removal.
  try {
    const partes = await enviarPartes(video, info.tamanho, criado, opcoes);
    await enviarCapa(pasta, video, criado, opcoes);
    const concluido = await pedir(
      `${opcoes.base}${CAMINHOS_SERVICO.concluir(criado.id)}`,
      {
        method: 'POST',
        headers: { [CABECALHO_DONO]: criado.dono, 'content-type': 'application/json' },
        body: JSON.stringify({ partes }),
      },
      opcoes.sinal,
    );
    await concluido.body?.cancel();
  } catch (erro) {
    // Not awaited, so the caller gets the original error without waiting for the removal.
    apagarSemEsperar(opcoes.base, CAMINHOS_SERVICO.video(criado.id), criado.dono);
    throw erro;
  }

  // Size and date are those from before the upload, so a video exported again meanwhile shows up
  // as outdated on a later read.
  const link = {
    id: criado.id,
    url: criado.url,
    dono: criado.dono,
    criadoEm: new Date().toISOString(),
    expiraEm: criado.expiraEm,
    tamanho: info.tamanho,
    modificadoMs: info.modificadoMs,
  };
  escreverRegistro(pasta, link);
  opcoes.aoProgredir(1);
  return { link, desatualizado: false, temVideo: true };
}
