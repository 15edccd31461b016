// GIF em laço infinito a partir do intermediário, com uma paleta tirada de todos os quadros.
import { dirname } from 'node:path';
import { falhaDeEscrita } from '../disco/espaco';
import { rodarFfmpeg } from '../ffmpeg/rodar';

export const FILTRO_GIF =
  '[0:v]split[a][b];[a]palettegen=max_colors=256:stats_mode=full[p];[b][p]paletteuse=dither=sierra2_4a:diff_mode=rectangle';

export async function converterGif(intermediario: string, destino: string): Promise<void> {
  const { codigo, saida } = await rodarFfmpeg(
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-i',
      intermediario,
      '-filter_complex',
      FILTRO_GIF,
      '-loop',
      '0',
      destino,
    ],
    { cauda: 500 },
  );
  if (codigo !== 0) throw falhaDeEscrita('Falha ao criar o GIF: ', saida, dirname(destino));
}
