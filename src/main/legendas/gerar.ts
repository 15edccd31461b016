// A transcrição de uma gravação, toda no computador: o FFmpeg tira um WAV de 16 kHz da voz, o
// whisper-cli escreve as palavras num JSON, e elas voltam no tempo da gravação.
import { spawn } from 'node:child_process';
import { readFile, rm } from 'node:fs/promises';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Idioma, Palavra, ProgressoLegenda } from '../../comum/palavras';
import { lerProjeto } from '../biblioteca/arquivos';
import { caminhoNaPasta } from '../biblioteca/nomes';
import { rodarFfmpeg } from '../ffmpeg/rodar';
import type { GarantirModelo } from './modelo';
import {
  argumentosConversao,
  argumentosWhisper,
  palavrasDoWhisper,
  progressoDoTrecho,
  quantasThreads,
  type CaminhosWhisper,
} from './whisper';

export const MENSAGEM_SEM_AUDIO =
  'Esta gravação não tem áudio. Grave com microfone ou som do sistema para gerar legendas.';

const CAUDA_LOG = 3000;

export interface DependenciasTranscricao {
  caminhosWhisper: () => CaminhosWhisper;
  garantirModelo: GarantirModelo;
  processadores?: number;
}

/** Roda o reconhecedor, mandando o progresso de cada trecho lido; devolve o código e o log. */
function rodarWhisper(
  executavel: string,
  argumentos: string[],
  aoProgredir: (fracao: number) => void,
): Promise<{ codigo: number; log: string }> {
  return new Promise((resolver, rejeitar) => {
    const filho = spawn(executavel, argumentos, {
      windowsHide: true,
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

  const base = join(tmpdir(), `brisko-legendas-${Date.now()}`);
  const wav = `${base}.wav`;
  try {
    const conversao = await rodarFfmpeg(argumentosConversao(origem, wav), { cauda: 300 });
    if (conversao.codigo !== 0)
      throw new Error(`Não consegui preparar o áudio: ${conversao.saida.slice(-300)}`);
    const threads = quantasThreads(dependencias.processadores ?? availableParallelism());
    const { codigo, log } = await rodarWhisper(
      whisper.executavel,
      argumentosWhisper({ modelo, wav, idioma, base, threads }),
      (fracao) => aoProgredir({ etapa: 'audio', fracao }),
    );
    if (codigo !== 0) throw new Error(`O Whisper falhou: ${log.slice(-400)}`);
    const json: unknown = JSON.parse(await readFile(`${base}.json`, 'utf8'));
    return palavrasDoWhisper(json, faixa.inicioMs);
  } finally {
    await Promise.all([rm(wav, { force: true }), rm(`${base}.json`, { force: true })]);
  }
}
