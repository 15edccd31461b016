// A cor de todo vídeo que o programa grava ou exporta: matriz BT.709 em faixa limitada.

/**
 * Sem isso o FFmpeg converte RGB para YUV pela BT.601 e não rotula nada, e quem decodifica pela
 * BT.709 vê a cor deslocada (um laranja saturado clareava uns 10 pontos).
 */
export const CONVERSAO_BT709 = 'scale=out_color_matrix=bt709:out_range=tv';

/** Rótulos do fluxo H.264, para o decodificador usar a mesma matriz da conversão. */
export const ROTULOS_BT709: readonly string[] = [
  ...['-colorspace', 'bt709', '-color_primaries', 'bt709'],
  ...['-color_trc', 'bt709', '-color_range', 'tv'],
];
