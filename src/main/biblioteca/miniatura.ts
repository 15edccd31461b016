// A capa de cada gravação: o quadro de 1 s, com 480 px de largura, em JPEG.
import { join } from 'node:path';
import { rodarFfmpeg } from '../ffmpeg/rodar';

export const ARQUIVO_MINIATURA = 'miniatura.jpg';

export function argumentosMiniatura(pasta: string): string[] {
  return [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-ss', '1', '-i', join(pasta, 'gravacao.mp4')],
    ...['-frames:v', '1', '-vf', 'scale=480:-2', '-q:v', '4', join(pasta, ARQUIVO_MINIATURA)],
  ];
}

/**
 * Faz o miniatura.jpg da pasta. O código de saída não importa: sem quadro em 1 s não sai arquivo,
 * o cartão mostra a capa vazia e a próxima listagem tenta de novo. Só o FFmpeg ausente é erro.
 */
export async function gerarMiniatura(pasta: string): Promise<void> {
  await rodarFfmpeg(argumentosMiniatura(pasta));
}
