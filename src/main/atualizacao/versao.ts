// Versões da Brisko são três números ("1.4.2"); qualquer outra coisa no feed é recusada, em vez de
// comparada às cegas.
const FORMA = /^(\d{1,6})\.(\d{1,6})\.(\d{1,6})$/;

export function ehVersao(texto: string): boolean {
  return FORMA.test(texto);
}

/** Negativo quando a vem antes de b, zero quando iguais, positivo quando a é mais nova. */
export function compararVersoes(a: string, b: string): number {
  const pa = FORMA.exec(a);
  const pb = FORMA.exec(b);
  if (!pa || !pb) throw new Error(`Versão inválida: ${pa ? b : a}`);
  for (let i = 1; i <= 3; i++) {
    const diferenca = Number(pa[i]) - Number(pb[i]);
    if (diferenca !== 0) return diferenca;
  }
  return 0;
}
