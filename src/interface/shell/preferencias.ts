// Escolhas do usuário guardadas entre uma sessão e outra, sob as chaves "brisko:".

const PREFIXO = 'brisko:';

/** O valor guardado, ou null quando não há (ou o armazenamento falhou). */
export function lerPreferencia(nome: string): string | null {
  try {
    return localStorage.getItem(PREFIXO + nome);
  } catch {
    return null;
  }
}

export function salvarPreferencia(nome: string, valor: string): void {
  try {
    localStorage.setItem(PREFIXO + nome, valor);
  } catch {
    // Sem armazenamento a escolha vale só nesta sessão; não é motivo para avisar.
  }
}
