// Respostas em JSON; uma falha sempre leva a frase `erro` para o usuário.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { BancoIndisponivel } from './armazem';

/** Falha com o status e a frase que a resposta leva. */
export class ErroServico extends Error {
  constructor(
    readonly status: number,
    mensagem: string,
  ) {
    super(mensagem);
  }
}

export function responderJson(resposta: ServerResponse, status: number, corpo: unknown): void {
  const texto = JSON.stringify(corpo);
  resposta.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(texto),
    'cache-control': 'no-store',
  });
  resposta.end(texto);
}

export const FRASE_BANCO =
  'O servidor de links está sem acesso ao banco de dados agora. Tente de novo daqui a pouco.';

/** A falha como o usuário a vê: as nossas com a sua frase, o resto com uma frase genérica. */
export function falhaDoUsuario(erro: unknown): ErroServico {
  if (erro instanceof ErroServico) return erro;
  if (erro instanceof BancoIndisponivel) return new ErroServico(503, FRASE_BANCO);
  return new ErroServico(500, 'O servidor de links teve um problema. Tente de novo daqui a pouco.');
}

/** Limite do que ainda se lê de um corpo recusado, para o cliente receber a resposta. */
const DESCARTE_MAXIMO = 64 * 1024 * 1024;

/**
 * Responde a falha. Um corpo que ficou por ler é descartado (até um limite), senão o cliente que
 * ainda envia vê a conexão cair em vez da frase.
 */
export function responderFalha(
  pedido: IncomingMessage,
  resposta: ServerResponse,
  erro: unknown,
): void {
  const falha = falhaDoUsuario(erro);
  if (resposta.headersSent) {
    resposta.destroy();
    return;
  }
  if (!pedido.complete) {
    resposta.setHeader('connection', 'close');
    let descartado = 0;
    pedido.on('data', (trecho: Buffer) => {
      descartado += trecho.length;
      if (descartado > DESCARTE_MAXIMO) pedido.destroy();
    });
    pedido.resume();
  }
  if (falha.status === 503) resposta.setHeader('retry-after', '5');
  responderJson(resposta, falha.status, { erro: falha.message });
}
