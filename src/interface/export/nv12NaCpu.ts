// O desenho em RGBA levado a NV12 (BT.709, faixa limitada) na CPU, pela mesma conta do conversor da
// GPU. As fatias entregam ao codificador do navegador os planos prontos: do RGBA ele mesmo
// converteria em faixa cheia, e sem GPU o shader custaria mais que esta conta.

// Coeficientes em ponto fixo, já com as escalas 219/255 e 224/255 da faixa limitada: 20 bits no Y e
// 18 no croma, que multiplica a soma dos quatro pixels do bloco (a média vem no deslocamento de 20).
// O erro fica abaixo de 0,002 nível, e o arredondamento é o da conta em precisão dupla; as somas
// cabem nos inteiros pequenos do V8, que não viram números de ponto flutuante no laço.
const fixo = (v: number, bits: number) => Math.round(v * 2 ** bits);
const YR = fixo((219 * 0.2126) / 255, 20);
const YG = fixo((219 * 0.7152) / 255, 20);
const YB = fixo((219 * 0.0722) / 255, 20);
const Y0 = (16 << 20) + (1 << 19);
const UR = fixo((224 * -0.1146) / 255, 18);
const UG = fixo((224 * -0.3854) / 255, 18);
const UB = fixo((224 * 0.5) / 255, 18);
const VR = fixo((224 * 0.5) / 255, 18);
const VG = fixo((224 * -0.4542) / 255, 18);
const VB = fixo((224 * -0.0458) / 255, 18);
const C0 = (128 << 20) + (1 << 19);

/** A ordem dos bytes de cada pixel, como o VideoFrame da superfície a dá. */
export type OrdemPixel = 'RGBA' | 'BGRA';

const canal = (p: number, desvio: number): number => (p >> desvio) & 255;

const somaDoCanal = (a: number, b: number, c: number, d: number, desvio: number): number =>
  canal(a, desvio) + canal(b, desvio) + canal(c, desvio) + canal(d, desvio);

/** Bytes do NV12 de um quadro: o plano Y inteiro e o de croma com metade das linhas. */
export const tamanhoNv12 = (largura: number, altura: number): number => (largura * altura * 3) / 2;

/**
 * Escreve em `destino` o NV12 dos pixels `px` (largura × altura pares, como os tamanhos de saída):
 * o Y de cada pixel e um par Cb, Cr por bloco 2 × 2, das médias do R, G e B do bloco.
 */
export function paraNv12(
  px: Uint8Array | Uint8ClampedArray,
  ordem: OrdemPixel,
  largura: number,
  altura: number,
  destino: Uint8Array,
): void {
  const pixels = new Uint32Array(px.buffer, px.byteOffset, largura * altura);
  // Little-endian: o primeiro byte do pixel é o de baixo do inteiro.
  const dr = ordem === 'RGBA' ? 0 : 16;
  const db = 16 - dr;
  const luma = (p: number): number =>
    (Y0 + YR * canal(p, dr) + YG * canal(p, 8) + YB * canal(p, db)) >> 20;
  let croma = largura * altura;
  for (let lin = 0; lin < altura; lin += 2) {
    const l0 = lin * largura;
    const l1 = l0 + largura;
    for (let col = 0; col < largura; col += 2) {
      const a = pixels[l0 + col]!;
      const b = pixels[l0 + col + 1]!;
      const c = pixels[l1 + col]!;
      const d = pixels[l1 + col + 1]!;
      destino[l0 + col] = luma(a);
      destino[l0 + col + 1] = luma(b);
      destino[l1 + col] = luma(c);
      destino[l1 + col + 1] = luma(d);
      const r = somaDoCanal(a, b, c, d, dr);
      const g = somaDoCanal(a, b, c, d, 8);
      const bl = somaDoCanal(a, b, c, d, db);
      destino[croma++] = (C0 + UR * r + UG * g + UB * bl) >> 20;
      destino[croma++] = (C0 + VR * r + VG * g + VB * bl) >> 20;
    }
  }
}
