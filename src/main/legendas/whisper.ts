// O reconhecedor de voz: onde ele está, com que argumentos roda e como ler o que ele diz.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { z } from 'zod';
import type { Idioma, Palavra } from '../../comum/palavras';
import { MODELO } from './modelo';

export const MENSAGEM_SEM_WHISPER =
  'O reconhecimento de voz não foi instalado junto com a Brisko. Instale de novo pelo site.';
export const MENSAGEM_RESULTADO_ILEGIVEL =
  'O Whisper falhou: terminou sem deixar uma transcrição que dê para ler. Tente de novo.';

/**
 * O que o log do whisper-cli quer dizer, na nossa língua; o log mesmo fica no registro. A ordem
 * conta: a falta de memória também derruba o carregamento do modelo.
 */
const FALHAS_DO_WHISPER: readonly [RegExp, string][] = [
  [
    /bad_alloc|out of memory|failed to allocate|not enough space/i,
    'O Whisper falhou: faltou memória no computador. Feche outros programas e tente de novo.',
  ],
  [
    /failed to (?:initialize whisper context|load model|open '.*')|invalid model|bad magic/i,
    'O Whisper falhou: o modelo do reconhecimento de voz não pôde ser carregado. Tente de novo; se continuar, instale a Brisko de novo pelo site.',
  ],
  [
    /failed to (?:read|open) (?:audio|wav)|input file not found/i,
    'O Whisper falhou: não conseguiu ler o áudio preparado desta gravação. Tente de novo.',
  ],
];

export function fraseDaFalhaDoWhisper(log: string): string {
  return (
    FALHAS_DO_WHISPER.find(([padrao]) => padrao.test(log))?.[1] ??
    'O Whisper falhou e parou antes de terminar a transcrição. Tente de novo.'
  );
}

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

const SEGMENTO_WHISPER = z.object({
  offsets: z.object({ from: z.number(), to: z.number() }),
  text: z.string(),
});
const RESULTADO_WHISPER = z.object({ transcription: z.array(z.unknown()) });

/**
 * As palavras do JSON do whisper-cli, levadas para o tempo da gravação pelo início da faixa. Some o
 * que é vazio, o que não tem tempos e as marcas entre colchetes, que o reconhecedor usa para
 * música e silêncio. Um resultado sem a lista falha com a nossa frase.
 */
export function palavrasDoWhisper(json: unknown, inicioMsDaFaixa: number): Palavra[] {
  const resultado = RESULTADO_WHISPER.safeParse(json);
  if (!resultado.success) throw new Error(MENSAGEM_RESULTADO_ILEGIVEL);
  const palavras: Palavra[] = [];
  for (const bruto of resultado.data.transcription) {
    const segmento = SEGMENTO_WHISPER.safeParse(bruto);
    if (!segmento.success) continue;
    const texto = segmento.data.text.trim();
    if (!texto || (texto.startsWith('[') && texto.endsWith(']'))) continue;
    const { from, to } = segmento.data.offsets;
    palavras.push({
      // Soma em milissegundos inteiros antes de dividir: o arquivo fica com 2.1, e não 2.0999….
      inicio: (from + inicioMsDaFaixa) / 1000,
      fim: (to + inicioMsDaFaixa) / 1000,
      texto,
    });
  }
  return palavras;
}
