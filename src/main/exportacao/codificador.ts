// Abre o FFmpeg do canal do codificador com o encoder H.264 escolhido para esta máquina.
import { ROTULOS_BT709 } from '../ffmpeg/cores';
import { argumentosQualidade, escolherEncoder } from '../ffmpeg/encoders';
import { caminhoFfmpeg } from '../ffmpeg/localizar';
import type { PortaCanal } from '../ponte/canal';
import { servirCodificador } from './servirCodificador';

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
    ...ROTULOS_BT709,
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

/** Atende uma porta do canal: acha o encoder e o FFmpeg e passa a servir os quadros. */
export async function atenderCodificador(
  porta: PortaCanal,
  destino: string,
  largura: number,
  altura: number,
  fps: number,
): Promise<void> {
  let comando;
  try {
    const encoder = await escolherEncoder();
    const argumentos = argumentosCodificador({
      encoder,
      qualidade: argumentosQualidade(encoder),
      largura,
      altura,
      fps,
      destino,
    });
    comando = {
      ffmpeg: caminhoFfmpeg(),
      argumentos,
      destino,
      bytesPorQuadro: (largura * altura * 3) / 2,
    };
  } catch (erro) {
    porta.enviar({ erro: erro instanceof Error ? erro.message : String(erro) });
    porta.fechar();
    return;
  }
  servirCodificador(porta, comando);
}
