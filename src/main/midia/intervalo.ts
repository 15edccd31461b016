// O cabeçalho Range de um pedido de mídia: um intervalo só, como os tocadores e o leitor pedem.

export type Intervalo =
  { tipo: 'inteiro' } | { tipo: 'parte'; inicio: number; fim: number } | { tipo: 'fora' };

/** `fim` inclusivo. Um Range que não entendemos (vários intervalos, outra unidade) vale o inteiro. */
export function intervaloPedido(cabecalho: string | undefined, tamanho: number): Intervalo {
  if (cabecalho === undefined) return { tipo: 'inteiro' };
  const m = /^bytes=(\d*)-(\d*)$/.exec(cabecalho.trim());
  if (!m) return { tipo: 'inteiro' };
  const [, de = '', ate = ''] = m;
  if (de === '' && ate === '') return { tipo: 'inteiro' };
  if (de === '') {
    // "bytes=-N": os últimos N bytes.
    const n = Number(ate);
    if (n === 0 || tamanho === 0) return { tipo: 'fora' };
    return { tipo: 'parte', inicio: Math.max(0, tamanho - n), fim: tamanho - 1 };
  }
  const inicio = Number(de);
  const fim = ate === '' ? tamanho - 1 : Math.min(Number(ate), tamanho - 1);
  if (inicio >= tamanho || fim < inicio) return { tipo: 'fora' };
  return { tipo: 'parte', inicio, fim };
}
