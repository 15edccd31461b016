// O que o sistema faz por nós fora da janela: abrir endereços, mostrar arquivos, área de
// transferência. BRISKO_ABRIDOR troca o navegador e o gerenciador por um programa dado (testes).
import { spawn } from 'node:child_process';
import { dirname } from 'node:path';
import { pathToFileURL } from 'node:url';
import { AMBIENTE } from '../ambiente';
import { procurarNoPath } from './caminhos';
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

function rodarEsperando(programa: string, argumentos: string[], entrada?: string): Promise<number> {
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

const COPIADORES_LINUX: Array<[string, string[]]> = [
  ['wl-copy', []],
  ['xclip', ['-selection', 'clipboard']],
  ['xsel', ['--clipboard', '--input']],
];

/** Põe um texto na área de transferência; falha com uma frase quando o sistema não oferece jeito. */
export async function escreverAreaTransferencia(texto: string): Promise<void> {
  const [programa, argumentos] =
    process.platform === 'win32'
      ? windows.copiarTexto()
      : process.platform === 'darwin'
        ? (['pbcopy', []] as [string, string[]])
        : (COPIADORES_LINUX.find(([p]) => procurarNoPath(p)) ?? [null, []]);
  if (!programa)
    throw new Error('Não foi possível copiar: instale o xclip, o xsel ou o wl-clipboard.');
  const codigo = await rodarEsperando(programa, argumentos, texto);
  if (codigo !== 0) throw new Error('Não foi possível copiar para a área de transferência.');
}
