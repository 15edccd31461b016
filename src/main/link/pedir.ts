// Os pedidos ao serviço de links, com as frases de falha que o usuário vê.

import { CABECALHO_DONO } from '../../comum/servidor';

export const SEM_SERVIDOR =
  'Não consegui falar com o servidor de links. Confira a internet (ou o servidor ainda não está no ar).';

/** Um pedido parado além disto é servidor travado; conta como sem conexão. */
const LIMITE_PEDIDO_MS = 5 * 60_000;

async function fraseDoServidor(resposta: Response): Promise<string> {
  const corpo: unknown = await resposta.json().catch(() => null);
  if (typeof corpo === 'object' && corpo !== null && 'erro' in corpo) {
    const { erro } = corpo;
    if (typeof erro === 'string' && erro.trim()) return erro;
  }
  return `O servidor de links respondeu ${resposta.status}.`;
}

/**
 * Um pedido do envio. Cancelado, repassa o cancelamento; sem resposta, a frase de conexão;
 * com status de falha, o `erro` do serviço ou o status.
 */
export async function pedir(url: string, init: RequestInit, sinal: AbortSignal): Promise<Response> {
  let resposta: Response;
  try {
    resposta = await fetch(url, {
      ...init,
      signal: AbortSignal.any([sinal, AbortSignal.timeout(LIMITE_PEDIDO_MS)]),
    });
  } catch (erro) {
    if (sinal.aborted) throw motivoDoCancelamento(sinal, erro);
    throw new Error(SEM_SERVIDOR);
  }
  if (!resposta.ok) throw new Error(await fraseDoServidor(resposta));
  return resposta;
}

const MENSAGEM_CANCELADO = 'Envio do link abortado.';

/** O erro do cancelamento diz "abort", que é como o painel sabe que deve ficar calado. */
export function novoCancelamento(): Error {
  const erro = new Error(MENSAGEM_CANCELADO);
  erro.name = 'AbortError';
  return erro;
}

function motivoDoCancelamento(sinal: AbortSignal, erro: unknown): Error {
  const motivo: unknown = sinal.reason;
  if (motivo instanceof Error) return motivo;
  return erro instanceof Error ? erro : novoCancelamento();
}

/** O apagar que ninguém espera: sem cancelamento, e o resultado não importa. */
export function apagarSemEsperar(base: string, caminho: string, dono: string): void {
  void fetch(`${base}${caminho}`, {
    method: 'DELETE',
    headers: { [CABECALHO_DONO]: dono },
    signal: AbortSignal.timeout(LIMITE_PEDIDO_MS),
  })
    .then((r) => r.body?.cancel())
    .catch(() => undefined);
}
