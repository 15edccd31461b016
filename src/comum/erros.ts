/** Para o fim de todo switch sobre uma união: o compilador acusa o caso esquecido. */
export function assertNever(valor: never): never {
  throw new Error(`Caso inesperado: ${JSON.stringify(valor)}`);
}
