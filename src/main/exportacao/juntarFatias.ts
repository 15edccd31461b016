// A imagem da exportação (as fatias em ordem, ou o intermediário de um codificador só) e o som
// misturado viram um arquivo numa passada só, sem recodificar.
import { existsSync } from 'node:fs';
import { rm, stat, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { falhaDeEscrita } from '../disco/espaco';
import { rodarFfmpeg } from '../ffmpeg/rodar';
import { INTERMEDIARIOS, type TipoIntermediario } from './intermediarios';
import { conferirQuantas, conferirTipo, nomeDaParte } from './partes';

// As fatias chegam em NV12 de faixa limitada (convertido no worker), mas o codificador do navegador
// pode rotulá-las como faixa cheia e transferência sRGB: os rótulos são trocados sem recodificar.
const ROTULOS_DAS_FATIAS = [
  '-bsf:v',
  'h264_metadata=video_full_range_flag=0:colour_primaries=1:transfer_characteristics=1:matrix_coefficients=1',
  ...['-color_primaries', 'bt709', '-color_trc', 'bt709', '-colorspace', 'bt709'],
  ...['-color_range', 'tv'],
];

export interface Juncao {
  pasta: string;
  qual: unknown;
  /** Quantas partes a janela escreveu; 0 quando ela escreveu o intermediário inteiro. */
  partes: unknown;
  /** O som já em AAC, ou null para um vídeo mudo. */
  som: string | null;
  destino: string;
}

/** A imagem como entrada do FFmpeg: a lista do concat ou o intermediário. */
interface Imagem {
  entrada: string[];
  fatiada: boolean;
  /** O que a junção consome e apaga ao terminar, dê certo ou não. */
  arquivos: string[];
}

export function argumentosJuncao(imagem: Imagem, som: string | null, destino: string): string[] {
  return [
    // Sem -xerror o concat pula uma parte que não abre e termina com 0: faltariam quadros.
    ...['-hide_banner', '-loglevel', 'error', '-xerror', '-y'],
    ...imagem.entrada,
    ...(som ? ['-i', som, '-map', '0:v', '-map', '1:a'] : []),
    ...['-c', 'copy', ...(imagem.fatiada ? ROTULOS_DAS_FATIAS : [])],
    ...['-movflags', '+faststart', destino],
  ];
}

/** O intermediário do tipo, que a janela escreveu ou o canal do codificador deixou. */
export function intermediario(pasta: string, qual: TipoIntermediario): string {
  const caminho = join(pasta, INTERMEDIARIOS[qual]);
  if (!existsSync(caminho)) throw new Error('O vídeo codificado não foi encontrado.');
  return caminho;
}

/** Uma fatia em que nenhum quadro caiu fica vazia e não entra na lista. */
async function imagemDaPasta(
  pasta: string,
  tipo: TipoIntermediario,
  partes: number,
): Promise<Imagem> {
  if (partes === 0) {
    const inteiro = intermediario(pasta, tipo);
    return { entrada: ['-i', inteiro], fatiada: false, arquivos: [inteiro] };
  }
  const nomes = Array.from({ length: conferirQuantas(partes) }, (_, i) => nomeDaParte(tipo, i));
  const lista = join(pasta, INTERMEDIARIOS[tipo]).replace(/\.mp4$/, '.partes.txt');
  const arquivos = [lista, ...nomes.map((n) => join(pasta, n))];
  const tamanhos = await Promise.all(
    nomes.map((n) =>
      stat(join(pasta, n)).then(
        (i) => i.size,
        () => 0,
      ),
    ),
  );
  const cheias = nomes.filter((_, i) => tamanhos[i]! > 0);
  if (cheias.length === 0) {
    await Promise.all(arquivos.map((a) => rm(a, { force: true })));
    throw new Error('As partes do vídeo chegaram incompletas.');
  }
  await writeFile(lista, cheias.map((n) => `file '${n}'\n`).join(''), 'utf8');
  return { entrada: ['-f', 'concat', '-i', lista], fatiada: true, arquivos };
}

/** As partes e o intermediário saem da pasta, juntados ou não; um destino que falhou também. */
export async function juntarExportacao({
  pasta,
  qual,
  partes,
  som,
  destino,
}: Juncao): Promise<void> {
  const tipo = conferirTipo(qual);
  const quantas = partes === 0 ? 0 : conferirQuantas(partes);
  const imagem = await imagemDaPasta(pasta, tipo, quantas);
  try {
    const { codigo, saida } = await rodarFfmpeg(argumentosJuncao(imagem, som, destino), {
      cauda: 500,
    });
    if (codigo !== 0) {
      await rm(destino, { force: true });
      throw falhaDeEscrita('Falha ao juntar o vídeo: ', saida, dirname(destino));
    }
  } finally {
    await Promise.all(imagem.arquivos.map((a) => rm(a, { force: true })));
  }
}
