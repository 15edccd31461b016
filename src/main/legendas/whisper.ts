// O reconhecedor de voz: onde ele está, com que argumentos roda e como ler o que ele diz.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import type { Idioma, Palavra } from '../../comum/palavras';
import { MODELO } from './modelo';

export const MENSAGEM_SEM_WHISPER =
  'O reconhecimento de voz não foi instalado junto com a Brisko. Instale de novo pelo site.';

export interface OndeProcurarWhisper {
  /** Valor de BRISKO_WHISPER, ou null. */
  variavel: string | null;
  pastaRecursos: string;
  pastaAplicativo: string;
  plataforma: NodeJS.Platform;
}

export interface CaminhosWhisper {
  executavel: string;
  /** O modelo que veio junto do executável, quando veio. */
  modelo: string | null;
}

function ehArquivo(caminho: string): boolean {
  try {
    return statSync(caminho).isFile();
  } catch {
    return false;
  }
}

export function caminhosWhisper(onde: OndeProcurarWhisper): CaminhosWhisper {
  const nome = onde.plataforma === 'win32' ? 'whisper-cli.exe' : 'whisper-cli';
  const pastas = [
    onde.variavel,
    join(onde.pastaRecursos, 'whisper'),
    join(onde.pastaAplicativo, '..', 'ferramentas', 'whisper'),
  ];
  for (const pasta of pastas) {
    if (!pasta) continue;
    const executavel = [join(pasta, nome), join(pasta, 'bin', 'Release', nome)].find(ehArquivo);
    if (!executavel) continue;
    const modelo = join(pasta, MODELO.nome);
    return { executavel, modelo: ehArquivo(modelo) ? modelo : null };
  }
  throw new Error(MENSAGEM_SEM_WHISPER);
}

/** Deixa um processador livre quando há mais de dois. */
export function quantasThreads(processadores: number): number {
  return Math.max(2, Math.min(8, processadores - 1));
}

export function argumentosConversao(origem: string, wav: string): string[] {
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    origem,
    '-ar',
    '16000',
    '-ac',
    '1',
    '-c:a',
    'pcm_s16le',
    wav,
  ];
}

export function argumentosWhisper(o: {
  modelo: string;
  wav: string;
  idioma: Idioma;
  base: string;
  threads: number;
}): string[] {
  return [
    '-m',
    o.modelo,
    '-f',
    o.wav,
    '-l',
    'pt',
    ...(o.idioma === 'en' ? ['-tr'] : []),
    '-ml',
    '1',
    '-sow',
    '-oj',
    '-of',
    o.base,
    '-pp',
    '-np',
    '-t',
    String(o.threads),
  ];
}

/**
 * A fração do último "progress = N%" de um trecho da saída, ou null. O whisper-cli passa de 100 %
 * em áudios curtos; a fração para em 1.
 */
export function progressoDoTrecho(trecho: string): number | null {
  let ultimo: string | undefined;
  for (const achado of trecho.matchAll(/progress *= *(\d+)%/g)) ultimo = achado[1];
  return ultimo === undefined ? null : Math.min(1, Number(ultimo) / 100);
}

interface SegmentoWhisper {
  offsets?: { from?: unknown; to?: unknown };
  text?: unknown;
}

/**
 * As palavras do JSON do whisper-cli, levadas para o tempo da gravação pelo início da faixa. Some o que é vazio e as
 * marcas entre colchetes, que o reconhecedor usa para música e silêncio.
 */
export function palavrasDoWhisper(json: unknown, inicioMsDaFaixa: number): Palavra[] {
  const segmentos = (json as { transcription?: unknown } | null)?.transcription;
  if (!Array.isArray(segmentos)) throw new Error('O Whisper falhou: resultado sem transcrição.');
  const palavras: Palavra[] = [];
  for (const segmento of segmentos as SegmentoWhisper[]) {
    const texto = typeof segmento.text === 'string' ? segmento.text.trim() : '';
    if (!texto || (texto.startsWith('[') && texto.endsWith(']'))) continue;
    palavras.push({
      // Soma em milissegundos inteiros antes de dividir: o arquivo fica com 2.1, e não 2.0999….
      inicio: (Number(segmento.offsets?.from) + inicioMsDaFaixa) / 1000,
      fim: (Number(segmento.offsets?.to) + inicioMsDaFaixa) / 1000,
      texto,
    });
  }
  return palavras;
}
