/** Arquivos intermediários de uma exportação em andamento, dentro da pasta da gravação. */
export const INTERMEDIARIOS = {
  mp4: 'Brisko.sem-audio.mp4',
  gif: 'Brisko.gif.tmp.mp4',
} as const;

export type TipoIntermediario = keyof typeof INTERMEDIARIOS;

export function ehTipoIntermediario(qual: unknown): qual is TipoIntermediario {
  return qual === 'mp4' || qual === 'gif';
}

/** O som misturado de uma exportação de MP4, feito enquanto a imagem é codificada. */
export const SOM_INTERMEDIARIO = 'Brisko.som.m4a';
