/*
 * Checks the two halves of matching screens to capture outputs by image: reducing a BGRA picture
 * to a small gray one, then choosing the output with the least difference. Synthetic pictures with
 * a flat left and right half stand for both sides, so each expected match can be worked out by
 * hand.
 */
import { describe, expect, test } from 'vitest';
import { casarSaidas, miniaturaCinza, PH, PW, type FonteTela } from './comparar';

/** Fonte BGRA lisa em duas metades (esquerda/direita), do tamanho pedido. */
function fonte(
  idTela: string,
  largura: number,
  altura: number,
  esq: number,
  dir: number,
): FonteTela {
  // Alpha stays 0, because the fill covers three of the four bytes of each pixel and the gray
  // conversion never reads the fourth.
  const bgra = new Uint8Array(largura * altura * 4);
  for (let y = 0; y < altura; y++)
    for (let x = 0; x < largura; x++)
      bgra.fill(x < largura / 2 ? esq : dir, (y * largura + x) * 4, (y * largura + x) * 4 + 3);
  return { idTela, largura, altura, bgra };
}

function saida(esq: number, dir: number): Uint8Array {
  const cinza = new Uint8Array(PW * PH);
  // i % PW is the column, so columns 0 to 31 get the left value and 32 to 63 the right.
  for (let i = 0; i < cinza.length; i++) cinza[i] = i % PW < PW / 2 ? esq : dir;
  return cinza;
}

describe('miniatura cinza da plataforma', () => {
  test('uma miniatura menor é esticada para 64 × 36 e vira cinza pelos pesos de cada cor', () => {
    const pequena: FonteTela = {
      idTela: '1',
      largura: 2,
      altura: 1,
      bgra: new Uint8Array([255, 0, 0, 255, 0, 0, 255, 255]),
    };
    // With two source pixels, columns 0 to 31 sample the blue one and 32 to 63 the red one; every
    // row reads the single source row.
    const cinza = miniaturaCinza(pequena);
    expect(cinza).toHaveLength(PW * PH);
    expect(cinza[0]).toBe(29); // 0,114 × 255 (azul)
    expect(cinza[PW - 1]).toBe(76); // 0,299 × 255 (vermelho)
    expect(cinza[PW * PH - 1]).toBe(76);
  });
});

describe('casamento de telas com saídas', () => {
  const clara = fonte('10', 32, 18, 250, 250);
  const escura = fonte('20', 48, 27, 10, 10);
  const meio = fonte('30', 64, 36, 10, 250);
  const cinza = (f: FonteTela): { idTela: string; cinza: Uint8Array } => ({
    idTela: f.idTela,
    cinza: miniaturaCinza(f),
  });

  test.each([
    [
      'uma tela e uma saída: a primária fica com 0 mesmo com imagens diferentes',
      [saida(0, 0)],
      [cinza(clara)],
      1,
      10,
      [[10, 0]],
    ],
    [
      'duas telas diferentes vão para suas saídas',
      [saida(10, 250), saida(250, 250), saida(10, 10)],
      [cinza(clara), cinza(escura), cinza(meio)],
      3,
      10,
      [
        [10, 1],
        [20, 2],
        [30, 0],
      ],
    ],
    [
      'imagens iguais ficam com a saída de índice menor',
      [saida(250, 250), saida(250, 250)],
      [cinza(clara), cinza(fonte('11', 16, 9, 250, 250))],
      2,
      10,
      [
        [10, 0],
        [11, 0],
      ],
    ],
    ['sem saídas o mapa fica vazio', [], [cinza(clara)], 1, 10, []],
  ] as const)('%s', (_nome, saidas, fontes, quantasTelas, idPrimaria, esperado) => {
    // The map keeps insertion order, so the expected pairs follow the order of the sources, not
    // that of the outputs.
    const mapa = casarSaidas({ saidas, fontes, quantasTelas, idPrimaria });
    expect([...mapa]).toEqual(esperado);
  });
});
