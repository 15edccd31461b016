// A taxa de bits das fatias pelo tamanho da saída: pixels por segundo, com os quadros acima de 30
// por segundo valendo 0,6 (entre dois quadros tão próximos o codificador prevê quase tudo).

/**
 * Bits por pixel efetivo: em 1080p60, 5,5 Mbit/s. Medido com o OpenH264 do navegador contra os
 * quadros em NV12 sem perdas, ele fica perto de 1,3× o tamanho do libx264 crf 20 dos mesmos quadros,
 * o SSIM mais alto que cabe nesse tamanho. Modo da taxa, latência e dica de conteúdo não mudaram nem
 * o tamanho nem o SSIM, e o quantizador fixo ele não aceita.
 */
const BITS_POR_PIXEL = 0.055;
/** O intermediário do GIF some depois da paleta: bits a mais não pesam em arquivo nenhum. */
const FOLGA_DO_GIF = 3;

export function quadrosEfetivos(fps: number): number {
  return Math.min(fps, 30) + 0.6 * Math.max(0, fps - 30);
}

export function taxaDeBits(largura: number, altura: number, fps: number, gif = false): number {
  const taxa = BITS_POR_PIXEL * largura * altura * quadrosEfetivos(fps);
  return Math.round(gif ? taxa * FOLGA_DO_GIF : taxa);
}
