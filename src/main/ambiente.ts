// Variáveis de ambiente, lidas uma vez quando o processo principal carrega. A troca das pastas por
// BRISKO_PASTA_TESTE vale antes de qualquer leitura delas, porque todo mundo passa por aqui.
import { readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';
import { baseDoServidor } from '../comum/servidor';
import type { DescricaoModelo } from './legendas/modelo';
import { documentosDoUserDirs } from './pastasXdg';

export interface Ambiente {
  /** Pasta F de BRISKO_PASTA_TESTE, já absoluta; null quando não definida. */
  pastaTeste: string | null;
  pastaDados: string;
  pastaDocumentos: string;
  servidorLinks: string;
  ffmpeg: string | null;
  whisper: string | null;
  navegador: string | null;
  semJanela: boolean;
  portaCdp: number | null;
  dispositivosTeste: boolean;
  /** Programa que recebe endereços e caminhos no lugar do navegador e do gerenciador de arquivos. */
  abridor: string | null;
  /** Só em teste: um modelo de voz pequeno no lugar do de verdade. */
  modeloTeste: DescricaoModelo | null;
  /** Primeira verificação de atualização e o intervalo entre elas; encurtados só em teste. */
  atualizacoes: { primeiraMs: number; intervaloMs: number };
}

const ATUALIZACOES_PADRAO = { primeiraMs: 15_000, intervaloMs: 6 * 60 * 60 * 1000 };

type Variaveis = Record<string, string | undefined>;

/** Lê um arquivo de texto; null quando ele não existe ou não pode ser lido. */
export type LerArquivo = (caminho: string) => string | null;

function lerArquivoDoDisco(caminho: string): string | null {
  try {
    return readFileSync(caminho, 'utf8');
  } catch {
    return null;
  }
}

function texto(valor: string | undefined): string | null {
  return valor ? valor : null;
}

/** "nome:tamanho:sha256", aceito só junto de BRISKO_PASTA_TESTE. */
function modeloTeste(valor: string | undefined, emTeste: boolean): DescricaoModelo | null {
  const partes = emTeste && valor ? valor.split(':') : [];
  const [nome, tamanho, sha256] = partes;
  if (partes.length !== 3 || !nome || !sha256 || !/^[0-9a-f]{64}$/.test(sha256)) return null;
  return { nome, tamanho: Number(tamanho), sha256 };
}

/** "primeiraMs:intervaloMs", aceito só junto de BRISKO_PASTA_TESTE. */
function atualizacoes(valor: string | undefined, emTeste: boolean): Ambiente['atualizacoes'] {
  const [primeiraMs, intervaloMs] = (emTeste && valor ? valor : '').split(':').map(Number);
  if (!primeiraMs || !intervaloMs || primeiraMs < 0 || intervaloMs < 100)
    return ATUALIZACOES_PADRAO;
  return { primeiraMs, intervaloMs };
}

function porta(valor: string | undefined): number | null {
  if (!valor) return null;
  const n = Number(valor);
  return Number.isInteger(n) && n > 0 && n < 65536 ? n : null;
}

function pastasDoUsuario(
  env: Variaveis,
  plataforma: NodeJS.Platform,
  casa: string,
  lerArquivo: LerArquivo,
): { dados: string; documentos: string } {
  if (plataforma === 'win32') {
    const appData = env.APPDATA ?? join(casa, 'AppData', 'Roaming');
    return { dados: join(appData, 'Brisko'), documentos: join(casa, 'Documents') };
  }
  if (plataforma === 'darwin')
    return {
      dados: join(casa, 'Library', 'Application Support', 'Brisko'),
      documentos: join(casa, 'Documents'),
    };
  const config = env.XDG_CONFIG_HOME || join(casa, '.config');
  const userDirs = lerArquivo(join(config, 'user-dirs.dirs'));
  const documentos =
    env.XDG_DOCUMENTS_DIR ||
    (userDirs === null ? null : documentosDoUserDirs(userDirs, casa)) ||
    join(casa, 'Documents');
  return { dados: join(config, 'Brisko'), documentos };
}

export function lerAmbiente(
  env: Variaveis,
  plataforma: NodeJS.Platform = process.platform,
  casa: string = homedir(),
  lerArquivo: LerArquivo = lerArquivoDoDisco,
): Ambiente {
  const pastaTeste = env.BRISKO_PASTA_TESTE ? resolve(env.BRISKO_PASTA_TESTE) : null;
  const doUsuario = pastasDoUsuario(env, plataforma, casa, lerArquivo);
  return {
    pastaTeste,
    pastaDados: pastaTeste ? join(pastaTeste, 'dados') : doUsuario.dados,
    pastaDocumentos: pastaTeste ? join(pastaTeste, 'Documentos') : doUsuario.documentos,
    servidorLinks: baseDoServidor(env.BRISKO_SERVIDOR),
    ffmpeg: texto(env.QUORVANE_FFMPEG),
    whisper: texto(env.BRISKO_WHISPER),
    navegador: texto(env.BRISKO_NAVEGADOR),
    semJanela: env.BRISKO_SEM_JANELA === '1',
    portaCdp: porta(env.BRISKO_CDP_PORTA),
    dispositivosTeste: env.BRISKO_DISPOSITIVOS_TESTE === '1',
    abridor: texto(env.BRISKO_ABRIDOR),
    modeloTeste: modeloTeste(env.BRISKO_MODELO_TESTE, pastaTeste !== null),
    atualizacoes: atualizacoes(env.BRISKO_ATUALIZACOES_TESTE, pastaTeste !== null),
  };
}

export const AMBIENTE: Readonly<Ambiente> = Object.freeze(lerAmbiente(process.env));

export const SERVIDOR_LINKS = AMBIENTE.servidorLinks;

/** Pasta de dados do usuário (perfil do navegador, modelos de voz). */
export function pastaDados(): string {
  return AMBIENTE.pastaDados;
}

/** Pasta de documentos do usuário, onde fica a raiz das gravações. */
export function pastaDocumentos(): string {
  return AMBIENTE.pastaDocumentos;
}
