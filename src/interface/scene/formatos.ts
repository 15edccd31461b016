// Tamanhos do quadro de saída por formato.
import type { Formato } from '../../comum/edicao';

export interface Tamanho {
  largura: number;
  altura: number;
}

/** Tamanhos de referência: todo desenho é dado para estes quadros. */
export const TAMANHO_FORMATO: Readonly<Record<Formato, Readonly<Tamanho>>> = Object.freeze({
  '16:9': { largura: 1920, altura: 1080 },
  '1:1': { largura: 1080, altura: 1080 },
  '9:16': { largura: 1080, altura: 1920 },
});

/** O tamanho de referência com o lado menor em `lado`, cada lado no múltiplo de 4 mais próximo. */
export function dimensoes(formato: Formato, lado: number): Tamanho {
  const ref = TAMANHO_FORMATO[formato] ?? TAMANHO_FORMATO['16:9'];
  const escala = lado / Math.min(ref.largura, ref.altura);
  return { largura: multiploDe4(ref.largura * escala), altura: multiploDe4(ref.altura * escala) };
}

// Metades para cima.
const multiploDe4 = (v: number): number => Math.floor(v / 4 + 0.5) * 4;
