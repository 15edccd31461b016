// As janelas conectadas à ponte. Há uma janela só; se a página recarregar, a conexão nova a
// substitui, e os avisos vão para quem estiver ligado. Um aviso sem ninguém ligado (a ponte caiu e
// a página ainda se reconecta) espera pela próxima conexão: o fim de uma gravação não se perde.
import type { NomeNotificacao, Notificacoes } from '../../comum/rotas';
import { codificarMensagem, type MensagemCodificada } from '../../comum/protocolo';

export interface Destino {
  /** false quando a conexão já está fechando e a mensagem não saiu. */
  enviar(mensagem: MensagemCodificada): boolean;
}

const conectadas = new Set<Destino>();
const esperando: MensagemCodificada[] = [];
/** Avisos são raros; um teto só impede que uma página que nunca volta acumule sem fim. */
const MAIS_ESPERANDO = 32;

export function registrarJanelaConectada(destino: Destino): () => void {
  conectadas.add(destino);
  for (const mensagem of esperando.splice(0)) destino.enviar(mensagem);
  return () => void conectadas.delete(destino);
}

export function enviarNotificacao<N extends NomeNotificacao>(
  nome: N,
  valor: Notificacoes[N],
): void {
  const mensagem = codificarMensagem({ tipo: 'aviso', nome, valor });
  let entregue = false;
  for (const destino of conectadas) entregue = destino.enviar(mensagem) || entregue;
  if (!entregue && esperando.push(mensagem) > MAIS_ESPERANDO) esperando.shift();
}
