// A capa do link: um quadro de 1 s do vídeo, 1280 de largura, pelo FFmpeg.
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { rodarFfmpeg } from '../ffmpeg/rodar';

export const ARQUIVO_CAPA = 'link-capa.jpg';

export function argumentosCapa(video: string, destino: string): string[] {
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-ss',
    '1',
    '-i',
    video,
    '-frames:v',
    '1',
    '-vf',
    'scale=1280:-2',
    '-q:v',
    '3',
    destino,
  ];
}

/**
 * O caminho da capa, ou null quando o FFmpeg rodou e não fez nada (o envio segue sem capa). Sem
 * FFmpeg nenhum, a falha do localizador sobe.
 */
export async function fazerCapa(
  pasta: string,
  video: string,
  sinal: AbortSignal,
): Promise<string | null> {
  const destino = join(pasta, ARQUIVO_CAPA);
  // Uma capa que sobrou de um envio interrompido não pode passar pela deste.
  await rm(destino, { force: true });
  await rodarFfmpeg(argumentosCapa(video, destino), { sinal, cauda: 2000 });
  return existsSync(destino) ? destino : null;
}
