// Apagar o link: o vídeo sai do serviço e o link.json da pasta. Um 404 conta como apagado.
import { CAMINHOS_SERVICO } from '../../comum/servidor';
import { CABECALHO_DONO } from '../../comum/servidor';
import { apagarRegistro, lerLink } from './registro';

export const SEM_SERVIDOR_APAGAR = 'Não consegui falar com o servidor de links para apagar.';

/**
 * Resolves without a request when there is no link. The local record goes last, so a failed
 * request leaves id and dono on disk for another attempt.
 */
export async function apagarLink(pasta: string, base: string): Promise<void> {
  const { link } = await lerLink(pasta);
  if (!link) return;
  let resposta: Response;
  try {
    resposta = await fetch(`${base}${CAMINHOS_SERVICO.video(link.id)}`, {
      method: 'DELETE',
      headers: { [CABECALHO_DONO]: link.dono },
      signal: AbortSignal.timeout(60_000),
    });
  } catch {
    throw new Error(SEM_SERVIDOR_APAGAR);
  }
  // The answer's content is not used, so the body is cancelled to release the connection.
  await resposta.body?.cancel();
  if (!resposta.ok && resposta.status !== 404)
    throw new Error(`O servidor de links respondeu ${resposta.status} ao apagar.`);
  await apagarRegistro(pasta);
}
