// Abre o FFmpeg do canal do codificador com o encoder H.264 escolhido para esta máquina.
import type { PortaCodificador } from './servirCodificador';

export function argumentosCodificador(opcoes: {
  encoder: string;
  qualidade: string[];
  largura: number;
  altura: number;
  fps: number;
  destino: string;
}): string[] {
  const { encoder, qualidade, largura, altura, fps, destino } = opcoes;
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'nv12',
    '-s',
    `${largura}x${altura}`,
    '-r',
    String(Math.round(fps)),
    '-i',
    'pipe:0',
    // Só rotulam o fluxo: a conversão de cor já aconteceu na interface.
    '-colorspace',
    'bt709',
    '-color_primaries',
    'bt709',
    '-color_trc',
    'bt709',
    '-color_range',
    'tv',
    '-c:v',
    encoder,
    ...qualidade,
    '-g',
    String(Math.round(fps) * 2),
    '-movflags',
    '+faststart',
    destino,
  ];
}

export type { PortaCodificador };
