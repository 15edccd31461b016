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

// Uma miniatura por vez no processo inteiro, e uma só por pasta: listagens simultâneas esperam a
// mesma, em vez de abrir um FFmpeg cada.
let fila: Promise<unknown> = Promise.resolve();
const pendentes = new Map<string, Promise<void>>();

/**
 * Faz o miniatura.jpg da pasta. O código de saída não importa: sem quadro em 1 s não sai arquivo,
 * o cartão mostra a capa vazia e a próxima listagem tenta de novo. Só o FFmpeg ausente é erro.
 */
export function gerarMiniatura(pasta: string): Promise<void> {
  const pendente = pendentes.get(pasta);
  if (pendente) return pendente;
  const vez = fila.then(() => rodarFfmpeg(argumentosMiniatura(pasta))).then(() => undefined);
  fila = vez.catch(() => undefined);
  const feita = vez.finally(() => pendentes.delete(pasta));
  pendentes.set(pasta, feita);
  return feita;
}
