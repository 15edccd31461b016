// Só dos testes: a conversão de RGBA para NV12 escrita como a fórmula, sem atalho nenhum.
/** A conta da conversão em precisão dupla: a referência que a GPU e a CPU têm de reproduzir. */
export function nv12DeReferencia(rgba: Uint8Array, largura: number, altura: number): Uint8Array {
  const saida = new Uint8Array((largura * altura * 3) / 2);
  const canal = (x: number, y: number, c: number) => (rgba[(y * largura + x) * 4 + c] ?? 0) / 255;
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      const [r, g, b] = [canal(x, y, 0), canal(x, y, 1), canal(x, y, 2)];
      saida[y * largura + x] = Math.round(16 + 219 * (0.2126 * r + 0.7152 * g + 0.0722 * b));
    }
  }
  for (let linha = 0; linha < altura / 2; linha++) {
    for (let par = 0; par < largura / 2; par++) {
      const media = (c: number) =>
        (canal(2 * par, 2 * linha, c) +
          canal(2 * par + 1, 2 * linha, c) +
          canal(2 * par, 2 * linha + 1, c) +
          canal(2 * par + 1, 2 * linha + 1, c)) /
        4;
      const [r, g, b] = [media(0), media(1), media(2)];
      const i = largura * altura + linha * largura + 2 * par;
      saida[i] = Math.round(128 + 224 * (-0.1146 * r - 0.3854 * g + 0.5 * b));
      saida[i + 1] = Math.round(128 + 224 * (0.5 * r - 0.4542 * g - 0.0458 * b));
    }
  }
  return saida;
}
