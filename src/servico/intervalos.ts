// Leitura do cabeçalho "range". Só um intervalo por pedido: com vários, o arquivo vai inteiro,
// o que a norma permite e todo cliente aceita.

export interface Intervalo {
  inicio: number;
  /** Último byte, inclusive. */
  fim: number;
}

/** null = sem intervalo utilizável (responde inteiro); 'invalido' = fora do arquivo (416). */
export function lerIntervalo(
  cabecalho: string | undefined,
  tamanho: number,
): Intervalo | null | 'invalido' {
  if (!cabecalho) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(cabecalho.trim());
  if (!m) return null;
  const [, de = '', ate = ''] = m;
  if (de === '' && ate === '') return null;
  if (de === '') {
    // "bytes=-n": os últimos n bytes.
    const n = Number(ate);
    if (n === 0 || tamanho === 0) return 'invalido';
    return { inicio: Math.max(0, tamanho - n), fim: tamanho - 1 };
  }
  const inicio = Number(de);
  if (inicio >= tamanho) return 'invalido';
  const fim = ate === '' ? tamanho - 1 : Math.min(Number(ate), tamanho - 1);
  if (fim < inicio) return 'invalido';
  return { inicio, fim };
}
