// A transcrição de uma gravação, toda no computador: o FFmpeg tira um WAV de 16 kHz da voz, o
// whisper-cli escreve as palavras num JSON, e elas voltam no tempo da gravação.
import { spawn } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Idioma, Palavra, ProgressoLegenda } from '../../comum/palavras';
import { lerProjeto } from '../biblioteca/arquivos';
import { caminhoNaPasta } from '../biblioteca/nomes';
import { comandoPresoAoPai } from '../ffmpeg/presoAoPai';
import { rodarFfmpeg } from '../ffmpeg/rodar';
import type { Registrar } from '../log';
import type { GarantirModelo } from './modelo';
import {
  argumentosConversao,
  argumentosWhisper,
  fraseDaFalhaDoWhisper,
  MENSAGEM_RESULTADO_ILEGIVEL,
  palavrasDoWhisper,
  progressoDoTrecho,
  quantasThreads,
  type CaminhosWhisper,
} from './whisper';

export const MENSAGEM_SEM_AUDIO =
  'Esta gravação não tem áudio. Grave com microfone ou som do sistema para gerar legendas.';

export const MENSAGEM_WHISPER_NAO_ABRIU =
  'Não consegui abrir o reconhecimento de voz. Instale a Brisko de novo pelo site.';

const CAUDA_LOG = 3000;

/** O que a saída do FFmpeg quer dizer sobre a conversão; a saída mesma fica no registro. */
function fraseDaConversao(saida: string): string {
  if (/No space left/i.test(saida))
    return 'Não consegui preparar o áudio: o disco não tem espaço para o arquivo temporário. Libere espaço e tente de novo.';
  if (/No such file/i.test(saida))
    return 'Não consegui preparar o áudio: o arquivo de som desta gravação não foi encontrado.';
  return 'Não consegui preparar o áudio: o arquivo de som desta gravação não pôde ser lido.';
}

export interface DependenciasTranscricao {
  caminhosWhisper: () => CaminhosWhisper;
  garantirModelo: GarantirModelo;
  processadores?: number;
  /** Para onde vão as saídas do FFmpeg e do whisper-cli quando falham. */
  registrar?: Registrar;
}

/** Roda o reconhecedor, mandando o progresso de cada trecho lido; devolve o código e o log. */
function rodarWhisper(
  executavel: string,
  argumentos: string[],
  aoProgredir: (fracao: number) => void,
): Promise<{ codigo: number; log: string }> {
  return new Promise((resolver, rejeitar) => {
    // Como o FFmpeg: num grupo próprio e preso ao processo principal, que não deixa órfãos.
    const comando = comandoPresoAoPai(executavel, argumentos);
    const filho = spawn(comando.programa, comando.argumentos, {
      windowsHide: true,
      detached: comando.grupoProprio,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    const ler = (trecho: Buffer): void => {
      const texto = trecho.toString('utf8');
      log = (log + texto).slice(-CAUDA_LOG);
      const fracao = progressoDoTrecho(texto);
      if (fracao !== null) aoProgredir(fracao);
    };
    filho.stdout.on('data', ler);
    filho.stderr.on('data', ler);
    filho.on('error', rejeitar);
    filho.on('close', (codigo) => resolver({ codigo: codigo ?? -1, log }));
  });
}

/** O JSON que o whisper-cli deixou; sem ele, ou ilegível, a falha é do Whisper. */
async function lerResultado(caminho: string, registrar: Registrar): Promise<unknown> {
  try {
    return JSON.parse(await readFile(caminho, 'utf8')) as unknown;
  } catch (erro) {
    registrar('whisper', `resultado ilegível: ${String(erro)}`);
    throw new Error(MENSAGEM_RESULTADO_ILEGIVEL);
  }
}

export async function transcrever(
  pasta: string,
  idioma: Idioma,
  aoProgredir: (progresso: ProgressoLegenda) => void,
  dependencias: DependenciasTranscricao,
): Promise<Palavra[]> {
  const projeto = await lerProjeto(pasta);
  const faixa = projeto.audio ?? projeto.sistema;
  const origem = faixa && caminhoNaPasta(pasta, faixa.arquivo);
  if (!faixa || !origem) throw new Error(MENSAGEM_SEM_AUDIO);

  const whisper = dependencias.caminhosWhisper();
  const modelo =
    whisper.modelo ??
    (await dependencias.garantirModelo((fracao) => aoProgredir({ etapa: 'modelo', fracao })));
  // Com o modelo em mãos a etapa já é a do áudio, antes mesmo da conversão.
  aoProgredir({ etapa: 'audio', fracao: 0 });
  const registrar = dependencias.registrar ?? (() => undefined);

  const base = join(tmpdir(), `brisko-legendas-${Date.now()}`);
  const wav = `${base}.wav`;
  try {
    const conversao = await rodarFfmpeg(argumentosConversao(origem, wav), { cauda: 2000 });
    if (conversao.codigo !== 0) {
      registrar(
        'ffmpeg',
        `conversão para o Whisper, código ${conversao.codigo}: ${conversao.saida}`,
      );
      throw new Error(fraseDaConversao(conversao.saida));
    }
    const threads = quantasThreads(dependencias.processadores ?? availableParallelism());
    const { codigo, log } = await rodarWhisper(
      whisper.executavel,
      argumentosWhisper({ modelo, wav, idioma, base, threads }),
      (fracao) => aoProgredir({ etapa: 'audio', fracao }),
    ).catch((erro: unknown) => {
      registrar('whisper', `não abriu: ${String(erro)}`);
      throw new Error(MENSAGEM_WHISPER_NAO_ABRIU);
    });
    if (codigo !== 0) {
      registrar('whisper', `código ${codigo}: ${log}`);
      throw new Error(fraseDaFalhaDoWhisper(log));
    }
    return palavrasDoWhisper(await lerResultado(`${base}.json`, registrar), faixa.inicioMs);
  } finally {
    await Promise.all([rm(wav, { force: true }), rm(`${base}.json`, { force: true })]);
  }
}
