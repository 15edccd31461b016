// As janelas conectadas à ponte. Há uma janela só; se a página recarregar, a conexão nova a
// substitui, e os avisos vão para quem estiver ligado.
import type { NomeNotificacao, Notificacoes } from '../../comum/rotas';
import { codificarMensagem, type MensagemCodificada } from '../../comum/protocolo';

export interface Destino {
  enviar(mensagem: MensagemCodificada): void;
}

const conectadas = new Set<Destino>();

export function registrarJanelaConectada(destino: Destino): () => void {
  conectadas.add(destino);
  return () => void conectadas.delete(destino);
}

export function enviarNotificacao<N extends NomeNotificacao>(
  nome: N,
  valor: Notificacoes[N],
): void {
  if (conectadas.size === 0) return;
  const mensagem = codificarMensagem({ tipo: 'aviso', nome, valor });
  for (const destino of conectadas) destino.enviar(mensagem);
}
