// O que o sistema faz por nós fora da janela: abrir endereços e mostrar arquivos. BRISKO_ABRIDOR troca o navegador e o gerenciador por um programa dado (testes).
import { spawn } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import { AMBIENTE } from '../ambiente';
import * as windows from './windows';

function rodarSolto(programa: string, argumentos: string[]): Promise<void> {
  return new Promise((resolver, rejeitar) => {
    const filho = spawn(programa, argumentos, {
      stdio: 'ignore',
      detached: true,
      windowsHide: true,
    });
    filho.once('error', (e) => rejeitar(e));
    filho.once('spawn', () => {
      filho.unref();
      resolver();
    });
  });
}

export function rodarEsperando(
  programa: string,
  argumentos: string[],
  entrada?: string,
): Promise<number> {
  return new Promise((resolver, rejeitar) => {
    const filho = spawn(programa, argumentos, {
      stdio: ['pipe', 'ignore', 'ignore'],
      windowsHide: true,
    });
    filho.once('error', (e) => rejeitar(e));
    filho.once('close', (codigo) => resolver(codigo ?? -1));
    // Quem termina sem ler a entrada fecha o cano (EPIPE): o código de saída já diz o que houve,
    // e o erro sem ouvinte derrubaria o processo principal.
    filho.stdin.once('error', () => undefined);
    filho.stdin.end(entrada ?? '');
  });
}

/**
 * O xdg-open que não termina nesse prazo achou quem abrisse a pasta e espera por ele (alguns
 * gerenciadores seguem presos ao terminal): conta como aberta.
 */
const PRAZO_ABRIDOR_MS = 3000;

/** Roda solto e diz se deu certo: saiu com 0, ou ainda roda depois do prazo. */
function abriuNoPrazo(programa: string, argumentos: string[], prazoMs: number): Promise<boolean> {
  return new Promise((resolver) => {
    const filho = spawn(programa, argumentos, { stdio: 'ignore', detached: true });
    const prazo = setTimeout(() => {
      filho.unref();
      resolver(true);
    }, prazoMs);
    const fim = (deuCerto: boolean) => {
      clearTimeout(prazo);
      resolver(deuCerto);
    };
    filho.once('error', () => fim(false));
    filho.once('exit', (codigo) => fim(codigo === 0));
  });
}

export async function abrirNoNavegador(url: string): Promise<void> {
  if (AMBIENTE.abridor) return rodarSolto(AMBIENTE.abridor, [url]);
  if (process.platform === 'win32') return rodarSolto(...windows.abrirEndereco(url));
  return rodarSolto(process.platform === 'darwin' ? 'open' : 'xdg-open', [url]);
}

/** Abre a pasta do item com ele selecionado, quando o gerenciador de arquivos sabe fazer isso. */
export async function mostrarNoGerenciador(caminho: string): Promise<void> {
  if (AMBIENTE.abridor) return rodarSolto(AMBIENTE.abridor, [caminho]);
  if (process.platform === 'win32') return rodarSolto(...windows.mostrarItem(caminho));
  if (process.platform === 'darwin') return rodarSolto('open', ['-R', caminho]);
  const item = pathToFileURL(caminho).href;
  const codigo = await rodarEsperando('dbus-send', [
    '--session',
    '--print-reply',
    '--dest=org.freedesktop.FileManager1',
    '/org/freedesktop/FileManager1',
    'org.freedesktop.FileManager1.ShowItems',
    `array:string:${item}`,
    'string:',
  ]).catch(() => -1);
  if (codigo === 0) return;
  const pasta = (await stat(caminho)).isDirectory() ? caminho : dirname(caminho);
  if (await abriuNoPrazo('xdg-open', [pasta], PRAZO_ABRIDOR_MS)) return;
  throw new Error(
    `Nenhum gerenciador de arquivos abriu a pasta “${pasta}”; abra-a por outro caminho.`,
  );
}
