// Marcas de unidade: tempo de gravação e tempo de saída não se misturam sem conversão.
declare const marcaGravacao: unique symbol;
declare const marcaSaida: unique symbol;

export type SegundosGravacao = number & { readonly [marcaGravacao]?: true };
export type SegundosSaida = number & { readonly [marcaSaida]?: true };
