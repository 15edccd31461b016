import type { Tamanho } from '../scene/formatos';

export interface TamanhoPrevia {
  /** Tamanho mostrado, em pixels CSS. */
  largura: number;
  altura: number;
  /** Tamanho do buffer de desenho, em pixels do aparelho. */
  bufferLargura: number;
  bufferAltura: number;
}

/** O maior tamanho do formato que cabe na área livre do palco, em pixels inteiros. */
export function tamanhoDaPrevia(
  livre: Tamanho,
  formato: Tamanho,
  razaoPixels: number,
): TamanhoPrevia {
  // Palco ainda sem medida (0 ou NaN) dá o mínimo de 1 pixel, nunca NaN.
  const fator =
    Math.max(0, Math.min(livre.largura / formato.largura, livre.altura / formato.altura)) || 0;
  const largura = Math.max(1, Math.floor(formato.largura * fator));
  const altura = Math.max(1, Math.floor(formato.altura * fator));
  return {
    largura,
    altura,
    bufferLargura: Math.max(1, Math.round(largura * razaoPixels)),
    bufferAltura: Math.max(1, Math.round(altura * razaoPixels)),
  };
}
