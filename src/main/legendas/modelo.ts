// O modelo de voz: baixado uma vez para a pasta de dados, retomando de onde parou, conferido pelo
// SHA-256 antes de ganhar o nome final e compartilhado por todos que pedem enquanto baixa.
import { createHash } from 'node:crypto';
import { createReadStream, createWriteStream, type WriteStream } from 'node:fs';
import { mkdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { once } from 'node:events';
import { CAMINHOS_SERVICO } from '../../comum/servidor';
import type { Registrar } from '../log';
import { avaliarResposta, type DecisaoResposta } from './resposta';

export interface DescricaoModelo {
  nome: string;
  tamanho: number;
  sha256: string;
}

export const MODELO: DescricaoModelo = {
  nome: 'ggml-small-q5_1.bin',
  tamanho: 190085487,
  sha256: 'ae85e4a935d7a567bd102fe55afc16bb595bdb618e11b2fc7591bc08120411bb',
};

export const MENSAGEM_SEM_DOWNLOAD =
  'Não consegui baixar o reconhecimento de voz. Confira a internet e tente de novo; o download continua de onde parou.';
export const MENSAGEM_CORROMPIDO =
  'O download do reconhecimento de voz veio corrompido. Tente de novo.';
export const MENSAGEM_SEM_ARQUIVO =
  'O serviço da Brisko está sem o arquivo do reconhecimento de voz. Tente de novo mais tarde.';
export const MENSAGEM_SEM_ESPACO_MODELO =
  'Não há espaço no disco para o reconhecimento de voz. Libere espaço e tente de novo; o download continua de onde parou.';
export const MENSAGEM_ARQUIVO_ERRADO =
  'O serviço da Brisko não tem o arquivo certo do reconhecimento de voz. Tente de novo mais tarde.';

const TENTATIVAS = 5;
const PASSO_ESPERA_MS = 1500;
const LIMITE_TENTATIVA_MS = 30 * 60 * 1000;

/** Falha com frase para o usuário: não se tenta de novo e passa adiante como está. */
export class ErroModelo extends Error {
  override name = 'ErroModelo';
}

export type OuvinteProgresso = (fracao: number) => void;

export interface OpcoesModelo {
  pastaModelos: string;
  /** Endereço-base do serviço, já sem a barra do fim. */
  servidor: string;
  modelo: DescricaoModelo;
  esperar?: (ms: number) => Promise<void>;
  /** Para onde vão as falhas de cada tentativa, que a pessoa não vê. */
  registrar?: Registrar;
}

function esperarDeVerdade(ms: number): Promise<void> {
  return new Promise((resolver) => setTimeout(resolver, ms));
}

async function tamanhoDe(caminho: string): Promise<number | null> {
  try {
    return (await stat(caminho)).size;
  } catch {
    return null;
  }
}

async function sha256DoArquivo(caminho: string): Promise<string> {
  const hash = createHash('sha256');
  for await (const pedaco of createReadStream(caminho)) hash.update(pedaco as Buffer);
  return hash.digest('hex');
}

async function fecharArquivo(arquivo: WriteStream): Promise<void> {
  if (arquivo.closed) return;
  const fechado = once(arquivo, 'close').catch(() => undefined);
  arquivo.end();
  await fechado;
}

/** O fetch diz só "fetch failed"; o motivo de rede vem na causa. */
function textoDoErro(erro: unknown): string {
  if (!(erro instanceof Error)) return String(erro);
  const causa = erro.cause instanceof Error ? ` (${erro.cause.message})` : '';
  return `${erro.name}: ${erro.message}${causa}`;
}

/**
 * Uma falha do disco (a do fetch não tem `syscall`) não melhora com outra tentativa nem é culpa da
 * internet: passa como está, para virar a frase do sistema, e o disco cheio tem a sua.
 */
function falhaDoDisco(erro: unknown): Error | null {
  const { code, syscall } = erro as NodeJS.ErrnoException;
  if (!(erro instanceof Error) || !code || !syscall) return null;
  return code === 'ENOSPC' || code === 'EDQUOT' ? new ErroModelo(MENSAGEM_SEM_ESPACO_MODELO) : erro;
}

function paraUsuario(erro: unknown): Error {
  return erro instanceof ErroModelo ? erro : new ErroModelo(MENSAGEM_SEM_DOWNLOAD);
}

export type GarantirModelo = (ouvinte: OuvinteProgresso) => Promise<string>;

/** O `garantirModelo` de uma pasta de modelos, com o seu download compartilhado. */
export function criarGarantirModelo(opcoes: OpcoesModelo): GarantirModelo {
  const { pastaModelos, servidor, modelo } = opcoes;
  const esperar = opcoes.esperar ?? esperarDeVerdade;
  const registrar = opcoes.registrar ?? (() => undefined);
  const caminhoModelo = join(pastaModelos, modelo.nome);
  const caminhoParcial = `${caminhoModelo}.parcial`;
  const ouvintes = new Set<OuvinteProgresso>();
  let emVoo: Promise<string> | null = null;
  let ultimaFracao = 0;

  const avisar = (feito: number): void => {
    ultimaFracao = Math.min(1, feito / modelo.tamanho);
    for (const ouvinte of ouvintes) ouvinte(ultimaFracao);
  };

  /** Recusa a resposta inteira: o que o parcial tem não se mistura com o que veio. */
  async function recusar(decisao: Exclude<DecisaoResposta, { tipo: 'escrever' }>): Promise<never> {
    registrar('modelo', `resposta recusada (${decisao.tipo}): ${decisao.motivo}`);
    if (decisao.tipo === 'errado' || decisao.tipo === 'recomecar')
      await rm(caminhoParcial, { force: true });
    if (decisao.tipo === 'faltando') throw new ErroModelo(MENSAGEM_SEM_ARQUIVO);
    if (decisao.tipo === 'errado') throw new ErroModelo(MENSAGEM_ARQUIVO_ERRADO);
    throw new Error(decisao.motivo);
  }

  async function continuarDownload(): Promise<void> {
    let feito = (await tamanhoDe(caminhoParcial)) ?? 0;
    if (feito > modelo.tamanho) {
      await rm(caminhoParcial, { force: true });
      feito = 0;
    }
    avisar(feito);
    if (feito === modelo.tamanho) return;

    const resposta = await fetch(servidor + CAMINHOS_SERVICO.modelo(modelo.nome), {
      // Sem compressão: o content-length tem de ser o do próprio arquivo.
      headers: {
        'accept-encoding': 'identity',
        ...(feito > 0 ? { range: `bytes=${feito}-` } : {}),
      },
      signal: AbortSignal.timeout(LIMITE_TENTATIVA_MS),
    });
    const decisao = avaliarResposta(resposta.status, resposta.headers, feito, modelo.tamanho);
    if (decisao.tipo !== 'escrever' || !resposta.body) {
      await resposta.body?.cancel().catch(() => undefined);
      return recusar(
        decisao.tipo === 'escrever' ? { tipo: 'falhar', motivo: 'sem corpo' } : decisao,
      );
    }
    // Um 200 para um pedido com range é o arquivo inteiro: recomeça em vez de emendar.
    feito = decisao.desde;
    const arquivo = createWriteStream(caminhoParcial, { flags: feito > 0 ? 'a' : 'w' });
    const falhaDoArquivo = once(arquivo, 'error').then(([erro]) => Promise.reject(erro as Error));
    falhaDoArquivo.catch(() => undefined);
    const leitor = resposta.body.getReader();
    let demais = false;
    try {
      for (;;) {
        const { done, value: bytes } = await leitor.read();
        if (done) break;
        // A escrita para no fim combinado: um corpo maior que isso não é o modelo.
        if (feito + bytes.length > decisao.ate) {
          demais = true;
          break;
        }
        if (!arquivo.write(bytes)) await Promise.race([once(arquivo, 'drain'), falhaDoArquivo]);
        feito += bytes.length;
        avisar(feito);
      }
    } finally {
      await leitor.cancel().catch(() => undefined);
      await fecharArquivo(arquivo);
    }
    if (demais) return recusar({ tipo: 'errado', motivo: `corpo passou de ${decisao.ate} bytes` });
    if (feito !== modelo.tamanho) throw new Error('download incompleto');
  }

  async function baixar(): Promise<string> {
    await mkdir(pastaModelos, { recursive: true });
    for (let tentativa = 1; ; tentativa++) {
      try {
        await continuarDownload();
        break;
      } catch (erro) {
        registrar('modelo', `tentativa ${tentativa}: ${textoDoErro(erro)}`);
        const doDisco = falhaDoDisco(erro);
        if (doDisco) throw doDisco;
        if (tentativa >= TENTATIVAS || erro instanceof ErroModelo) throw paraUsuario(erro);
        await esperar(PASSO_ESPERA_MS * tentativa);
      }
    }
    if ((await sha256DoArquivo(caminhoParcial)) !== modelo.sha256) {
      await rm(caminhoParcial, { force: true });
      throw new ErroModelo(MENSAGEM_CORROMPIDO);
    }
    await rename(caminhoParcial, caminhoModelo);
    return caminhoModelo;
  }

  async function garantirModelo(ouvinte: OuvinteProgresso): Promise<string> {
    if ((await tamanhoDe(caminhoModelo)) !== null) return caminhoModelo;
    ouvintes.add(ouvinte);
    // Quem chega já vê a etapa do download, antes do primeiro byte (e mesmo sem nenhum).
    if (!emVoo) ultimaFracao = 0;
    ouvinte(ultimaFracao);
    emVoo ??= baixar().finally(() => {
      emVoo = null;
      ouvintes.clear();
    });
    try {
      return await emVoo;
    } finally {
      ouvintes.delete(ouvinte);
    }
  }

  return garantirModelo;
}
