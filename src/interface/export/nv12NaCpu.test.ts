/*
 * Holds paraNv12 to the double-precision formula of nv12DeReferencia, one byte at a time. Two
 * synthetic images, one with hard edges and one with noise, go through both and must match
 * everywhere. The same pixels then enter with R and B swapped and have to give the same bytes.
 */
import { describe, expect, test } from 'vitest';
import { nv12DeReferencia } from './nv12DeReferencia';
import { paraNv12, tamanhoNv12 } from './nv12NaCpu';

/** Colunas de 1 px em cores puras e linhas em degradê: bordas nítidas cruzando os blocos 2 × 2. */
function listras(largura: number, altura: number): Uint8ClampedArray {
  const puras = [0xff0000, 0x00ff00, 0x0000ff, 0xffffff, 0x000000, 0xffff00, 0x00ffff, 0xff00ff];
  const px = new Uint8ClampedArray(largura * altura * 4);
  for (let y = 0; y < altura; y++) {
    for (let x = 0; x < largura; x++) {
      // 7 and 8 share no factor, so neighbouring columns differ: x = 0, 1, 2 take entries 0, 7, 6.
      const cor = y % 3 === 1 ? ((y * 37) << 16) | ((y * 91) << 8) | (y * 13) : puras[(x * 7) % 8]!;
      px.set([(cor >> 16) & 255, (cor >> 8) & 255, cor & 255, 255], (y * largura + x) * 4);
    }
  }
  return px;
}

function ruido(largura: number, altura: number): Uint8ClampedArray {
  let semente = 12345;
  return Uint8ClampedArray.from({ length: largura * altura * 4 }, (_, i) => {
    // The fixed seed gives the same noise on each run; `>>> 0` keeps it an unsigned 32-bit value.
    semente = (semente * 1103515245 + 12345) >>> 0;
    return i % 4 === 3 ? 255 : semente >>> 24;
  });
}

describe('paraNv12', () => {
  test.each([
    ['listras de cores puras', listras(68, 38), 68, 38],
    ['ruído', ruido(64, 36), 64, 36],
  ])('%s: byte a byte a conta em precisão dupla', (_nome, px, largura, altura) => {
    const destino = new Uint8Array(tamanhoNv12(largura, altura));
    paraNv12(px, 'RGBA', largura, altura, destino);
    const esperado = nv12DeReferencia(Uint8Array.from(px), largura, altura);
    expect(destino.filter((v, i) => v !== esperado[i]).length).toBe(0);
    // Os mesmos pixels com R e B trocados de lugar, como o quadro da superfície os dá.
    const bgra = px.map((v, i) => (i % 4 === 3 ? v : px[i - (i % 4) + 2 - (i % 4)]!));
    const deBgra = new Uint8Array(destino.length);
    paraNv12(bgra, 'BGRA', largura, altura, deBgra);
    expect(deBgra).toEqual(destino);
  });

  test('preto, branco e cinza nos limites da faixa limitada, croma neutro', () => {
    const px = new Uint8ClampedArray([0, 0, 0, 255, 255, 255, 255, 255].concat(Array(8).fill(128)));
    const destino = new Uint8Array(tamanhoNv12(2, 2));
    paraNv12(px, 'RGBA', 2, 2, destino);
    // Grey 128 gives 16 + 219 × 128 / 255 = 125.9, hence 126; equal R, G and B cancel out in the
    // chroma, leaving 128.
    expect(Array.from(destino.subarray(0, 4))).toEqual([16, 235, 126, 126]);
    expect(Array.from(destino.subarray(4))).toEqual([128, 128]);
  });
});
