// Instalações do reconhecedor para os testes, no formato que `caminhosWhisper` procura: a pasta
// com o whisper-cli e o modelo ao lado (assim nada é baixado).
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

const raiz = new URL('../..', import.meta.url).pathname;

export const WHISPER_REAL = join(raiz, 'resources', 'whisper', 'whisper-cli');
/** O modelo de teste do próprio whisper.cpp (ver o README ao lado dele). */
export const MODELO_DE_TESTE = join(raiz, 'e2e', 'apoio', 'whisper', 'for-tests-ggml-tiny.bin');
const NOME_MODELO = 'ggml-small-q5_1.bin';

/** Um segmento como o reconhecedor escreve, em milissegundos do WAV. */
export interface SegmentoDeTeste {
  de: number;
  ate: number;
  texto: string;
}

/** O reconhecedor de teste, que devolve os segmentos dados para cada idioma. */
export function instalarReconhecedorDeTeste(
  pasta: string,
  segmentos: { pt?: SegmentoDeTeste[]; en?: SegmentoDeTeste[] },
): string {
  mkdirSync(pasta, { recursive: true });
  copyFileSync(join(raiz, 'e2e', 'apoio', 'whisperDeTeste.mjs'), join(pasta, 'whisper-cli'));
  writeFileSync(join(pasta, NOME_MODELO), 'modelo de mentira');
  writeFileSync(join(pasta, 'palavras-pt.json'), JSON.stringify(segmentos.pt ?? []));
  writeFileSync(join(pasta, 'palavras-en.json'), JSON.stringify(segmentos.en ?? []));
  return pasta;
}

/** O whisper-cli de verdade com o modelo de teste (carrega, mostra progresso, não transcreve nada). */
export function instalarWhisperReal(pasta: string): string {
  if (!existsSync(WHISPER_REAL))
    throw new Error('O whisper-cli não foi compilado: rode a preparação (npm test ou npm start).');
  mkdirSync(pasta, { recursive: true });
  symlinkSync(WHISPER_REAL, join(pasta, 'whisper-cli'));
  symlinkSync(MODELO_DE_TESTE, join(pasta, NOME_MODELO));
  return pasta;
}

/** Os argumentos de cada chamada ao reconhecedor de teste, em ordem. */
export function chamadasDoReconhecedor(pasta: string): string[][] {
  const caminho = join(pasta, 'chamadas.jsonl');
  if (!existsSync(caminho)) return [];
  return readFileSync(caminho, 'utf8')
    .trim()
    .split('\n')
    .map((linha) => JSON.parse(linha) as string[]);
}
