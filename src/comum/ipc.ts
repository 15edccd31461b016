// O transporte põe na frente da mensagem de um pedido que falhou o nome da operação; a interface
// mostra só a frase de quem falhou.
const PREFIXO = /^Error invoking remote method '[^']*': (?:Error: )?/;

export function semPrefixoIpc(mensagem: string): string {
  return mensagem.replace(PREFIXO, '');
}

/** A mensagem com que a ponte rejeita um pedido que falhou, na convenção que semPrefixoIpc desfaz. */
export function comPrefixoIpc(operacao: string, mensagem: string): string {
  return `Error invoking remote method '${operacao}': Error: ${mensagem}`;
}
