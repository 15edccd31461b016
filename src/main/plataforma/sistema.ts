// O que o sistema faz por nós fora da janela: abrir endereços e mostrar arquivos. BRISKO_ABRIDOR troca o navegador e o gerenciador por um programa dado (testes).
import { spawn } from 'node:child_process';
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
    filho.stdin.end(entrada ?? '');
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
  if (codigo !== 0) await rodarSolto('xdg-open', [dirname(caminho)]);
}
