// As fatias codificadas em paralelo viram o intermediário de sempre, sem recodificar.
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { rodarFfmpeg } from '../ffmpeg/rodar';
import { ehTipoIntermediario, INTERMEDIARIOS, type TipoIntermediario } from './intermediarios';

// As fatias chegam em NV12 de faixa limitada (convertido no worker), mas o codificador do navegador
// pode rotulá-las como faixa cheia e transferência sRGB: os rótulos são trocados sem recodificar.
const ROTULOS_DAS_FATIAS = [
  '-bsf:v',
  'h264_metadata=video_full_range_flag=0:colour_primaries=1:transfer_characteristics=1:matrix_coefficients=1',
  ...['-color_primaries', 'bt709', '-color_trc', 'bt709', '-colorspace', 'bt709'],
  ...['-color_range', 'tv'],
];

/** Nomes simples, dentro da pasta: a lista do concat só aceita esses no modo seguro. */
export function nomeDaParte(qual: TipoIntermediario, i: number): string {
  return INTERMEDIARIOS[qual].replace(/\.mp4$/, `.parte-${String(i + 1).padStart(2, '0')}.mp4`);
}

export function argumentosJuncao(lista: string, destino: string): string[] {
  return [
    // Sem -xerror o concat pula uma parte que não abre e termina com 0: faltariam quadros.
    ...['-hide_banner', '-loglevel', 'error', '-xerror', '-y'],
    ...['-f', 'concat', '-i', lista],
    ...['-c', 'copy', ...ROTULOS_DAS_FATIAS],
    ...['-movflags', '+faststart', destino],
  ];
}

export async function juntarFatias(pasta: string, qual: unknown, partes: unknown): Promise<void> {
  if (!ehTipoIntermediario(qual)) throw new Error('Tipo de exportação desconhecido.');
  if (
    !Array.isArray(partes) ||
    partes.length === 0 ||
    !partes.every((p): p is Uint8Array => p instanceof Uint8Array && p.byteLength > 0)
  ) {
    throw new Error('As partes do vídeo chegaram incompletas.');
  }
  const nomes = partes.map((_, i) => nomeDaParte(qual, i));
  const lista = join(pasta, INTERMEDIARIOS[qual].replace(/\.mp4$/, '.partes.txt'));
  const destino = join(pasta, INTERMEDIARIOS[qual]);
  const arquivos = [lista, ...nomes.map((n) => join(pasta, n))];
  try {
    await Promise.all(partes.map((p, i) => writeFile(join(pasta, nomes[i]!), p)));
    await writeFile(lista, nomes.map((n) => `file '${n}'\n`).join(''), 'utf8');
    const { codigo, saida } = await rodarFfmpeg(argumentosJuncao(lista, destino), { cauda: 500 });
    if (codigo !== 0) {
      await rm(destino, { force: true });
      throw new Error(`Falha ao juntar as partes do vídeo: ${saida.slice(-500)}`);
    }
  } finally {
    await Promise.all(arquivos.map((a) => rm(a, { force: true })));
  }
}
