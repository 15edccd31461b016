// As fatias codificadas em paralelo viram o intermediário de sempre, sem recodificar.
import { rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { rodarFfmpeg } from '../ffmpeg/rodar';
import { INTERMEDIARIOS } from './intermediarios';
import { conferirQuantas, conferirTipo, nomeDaParte } from './partes';

// As fatias chegam em NV12 de faixa limitada (convertido no worker), mas o codificador do navegador
// pode rotulá-las como faixa cheia e transferência sRGB: os rótulos são trocados sem recodificar.
const ROTULOS_DAS_FATIAS = [
  '-bsf:v',
  'h264_metadata=video_full_range_flag=0:colour_primaries=1:transfer_characteristics=1:matrix_coefficients=1',
  ...['-color_primaries', 'bt709', '-color_trc', 'bt709', '-colorspace', 'bt709'],
  ...['-color_range', 'tv'],
];

export function argumentosJuncao(lista: string, destino: string): string[] {
  return [
    // Sem -xerror o concat pula uma parte que não abre e termina com 0: faltariam quadros.
    ...['-hide_banner', '-loglevel', 'error', '-xerror', '-y'],
    ...['-f', 'concat', '-i', lista],
    ...['-c', 'copy', ...ROTULOS_DAS_FATIAS],
    ...['-movflags', '+faststart', destino],
  ];
}

/**
 * As partes já estão na pasta, escritas pela janela durante a exportação. Uma fatia em que nenhum
 * quadro caiu fica vazia e não entra.
 */
export async function juntarFatias(pasta: string, qual: unknown, quantas: unknown): Promise<void> {
  const tipo = conferirTipo(qual);
  const nomes = Array.from({ length: conferirQuantas(quantas) }, (_, i) => nomeDaParte(tipo, i));
  const lista = join(pasta, INTERMEDIARIOS[tipo].replace(/\.mp4$/, '.partes.txt'));
  const destino = join(pasta, INTERMEDIARIOS[tipo]);
  const arquivos = [lista, ...nomes.map((n) => join(pasta, n))];
  try {
    const tamanhos = await Promise.all(
      nomes.map((n) =>
        stat(join(pasta, n)).then(
          (i) => i.size,
          () => 0,
        ),
      ),
    );
    const cheias = nomes.filter((_, i) => tamanhos[i]! > 0);
    if (cheias.length === 0) throw new Error('As partes do vídeo chegaram incompletas.');
    await writeFile(lista, cheias.map((n) => `file '${n}'\n`).join(''), 'utf8');
    const { codigo, saida } = await rodarFfmpeg(argumentosJuncao(lista, destino), { cauda: 500 });
    if (codigo !== 0) {
      await rm(destino, { force: true });
      throw new Error(`Falha ao juntar as partes do vídeo: ${saida.slice(-500)}`);
    }
  } finally {
    await Promise.all(arquivos.map((a) => rm(a, { force: true })));
  }
}
