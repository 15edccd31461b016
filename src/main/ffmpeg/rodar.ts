// Um FFmpeg por chamada, sempre com lista de argumentos (nunca por um shell) e sem janela de console.
import { spawn, type ChildProcess } from 'node:child_process';
import { caminhoFfmpeg } from './localizar';
import { comandoPresoAoPai } from './presoAoPai';

export interface ResultadoFfmpeg {
  /** Código de saída; −1 quando terminou sem um ou nem chegou a começar. */
  codigo: number;
  /** Saída de erro em texto (só a cauda, quando `cauda` foi pedida). */
  saida: string;
}

export interface OpcoesFfmpeg {
  /** Ao abortar, o processo é morto e a promessa rejeita com o motivo do sinal. */
  sinal?: AbortSignal;
  /** Guarda só os últimos caracteres da saída de erro; para processos longos e falantes. */
  cauda?: number;
  /** Deixa a entrada padrão aberta para quem escreve nela ("q", quadros). */
  comEntrada?: boolean;
  /** Cada trecho da saída de erro, assim que chega. */
  aoLerErro?: (trecho: string) => void;
  /** Cada trecho da saída padrão; sem ele a saída padrão é descartada. */
  aoLerSaida?: (trecho: Buffer) => void;
}

export interface ProcessoFfmpeg {
  /** null quando o processo nem pôde ser criado. */
  filho: ChildProcess | null;
  fim: Promise<ResultadoFfmpeg>;
}

function motivoDoAborto(sinal: AbortSignal): Error {
  const motivo: unknown = sinal.reason;
  return motivo instanceof Error ? motivo : new Error('Operação cancelada.');
}

/**
 * Inicia o FFmpeg e devolve o processo e o seu fim. Lança só quando o FFmpeg não é encontrado; um
 * código diferente de zero não é erro daqui, cada chamador decide.
 */
export function iniciarFfmpeg(
  argumentos: readonly string[],
  opcoes: OpcoesFfmpeg = {},
): ProcessoFfmpeg {
  const ffmpeg = caminhoFfmpeg();
  const { sinal, cauda } = opcoes;
  if (sinal?.aborted) return { filho: null, fim: Promise.reject(motivoDoAborto(sinal)) };

  let filho: ChildProcess;
  try {
    const comando = comandoPresoAoPai(ffmpeg, argumentos);
    filho = spawn(comando.programa, comando.argumentos, {
      windowsHide: true,
      detached: comando.grupoProprio,
      stdio: [opcoes.comEntrada ? 'pipe' : 'ignore', opcoes.aoLerSaida ? 'pipe' : 'ignore', 'pipe'],
    });
  } catch (erro) {
    const saida = erro instanceof Error ? erro.message : String(erro);
    return { filho: null, fim: Promise.resolve({ codigo: -1, saida }) };
  }

  const fim = new Promise<ResultadoFfmpeg>((resolver, rejeitar) => {
    let saida = '';
    let acabou = false;
    const terminar = (resultado: ResultadoFfmpeg | { motivo: Error }): void => {
      if (acabou) return;
      acabou = true;
      sinal?.removeEventListener('abort', abortar);
      if ('motivo' in resultado) rejeitar(resultado.motivo);
      else resolver(resultado);
    };
    const abortar = (): void => {
      filho.kill('SIGKILL');
      terminar({ motivo: motivoDoAborto(sinal as AbortSignal) });
    };
    sinal?.addEventListener('abort', abortar, { once: true });

    filho.stderr?.setEncoding('utf8');
    filho.stderr?.on('data', (trecho: string) => {
      saida += trecho;
      // Corta só de vez em quando, para não copiar a cauda a cada trecho.
      if (cauda !== undefined && saida.length > cauda * 2) saida = saida.slice(-cauda);
      opcoes.aoLerErro?.(trecho);
    });
    if (opcoes.aoLerSaida) filho.stdout?.on('data', opcoes.aoLerSaida);
    filho.stdin?.on('error', () => undefined);

    filho.on('error', (erro) => {
      // Sem pid o processo não começou; com pid é uma falha posterior, e o 'close' ainda vem.
      if (filho.pid === undefined) terminar({ codigo: -1, saida: erro.message });
    });
    filho.on('close', (codigo) => {
      if (cauda !== undefined) saida = saida.slice(-cauda);
      terminar({ codigo: codigo ?? -1, saida });
    });
  });
  return { filho, fim };
}

/** Um trabalho curto: espera o fim e devolve o código e a saída de erro. */
export async function rodarFfmpeg(
  argumentos: readonly string[],
  opcoes: Omit<OpcoesFfmpeg, 'comEntrada'> = {},
): Promise<ResultadoFfmpeg> {
  return iniciarFfmpeg(argumentos, opcoes).fim;
}
