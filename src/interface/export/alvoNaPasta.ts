// O destino de um codificador da exportação: o arquivo na pasta da gravação, escrito pelo servidor
// da janela pedaço a pedaço. Nem a página nem o processo principal guardam o vídeo inteiro.
import { StreamTarget, type StreamTargetChunk } from 'mediabunny';
import { enderecoParte, type ParteEscrita } from '../../comum/midia';

/** Pedaços deste tamanho: poucas idas ao servidor, pouca memória por codificador. */
const PEDACO = 4 * 1024 * 1024;

const FALHA_ESCRITA = 'Não foi possível gravar o vídeo exportado na pasta da gravação.';

/** O servidor responde 507 com a frase do disco cheio; o resto é a falha geral de escrita. */
async function escrever({ data, position }: StreamTargetChunk, parte: ParteEscrita) {
  const resposta = await fetch(new URL(enderecoParte(parte, position), globalThis.location.href), {
    method: 'PUT',
    body: data,
    cache: 'no-store',
    credentials: 'omit',
  }).catch(() => null);
  if (resposta?.ok) return;
  const frase = resposta?.status === 507 ? await resposta.text().catch(() => '') : '';
  throw new Error(frase || FALHA_ESCRITA);
}

export function alvoNaPasta(parte: ParteEscrita): StreamTarget {
  const destino = new WritableStream<StreamTargetChunk>({
    write: (pedaco) => escrever(pedaco, parte),
  });
  return new StreamTarget(destino, { chunked: true, chunkSize: PEDACO });
}
