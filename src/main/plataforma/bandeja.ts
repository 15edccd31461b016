// O ícone da bandeja durante a gravação. No Windows, um NotifyIcon; nos outros sistemas não há
// bandeja aqui, e o atalho de parar (pelo gancho) segue sendo o jeito de parar fora da janela.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import * as windows from './windows';

export interface Bandeja {
  destruir(): void;
}

export interface OpcoesBandeja {
  dica: string;
  item: string;
  aoClicar(): void;
}

const ICONE = fileURLToPath(new URL('../../../resources/icon.png', import.meta.url));

export function criarBandeja(o: OpcoesBandeja): Bandeja | null {
  if (process.platform !== 'win32') return null;
  const [programa, argumentos] = windows.bandeja();
  const filho = spawn(programa, argumentos, {
    stdio: ['pipe', 'pipe', 'ignore'],
    windowsHide: true,
    env: { ...process.env, BRISKO_ICONE: ICONE, BRISKO_DICA: o.dica, BRISKO_ITEM: o.item },
  });
  // Sem PowerShell não há ícone; a gravação segue, e o atalho continua valendo.
  filho.once('error', () => undefined);
  filho.stdin.on('error', () => undefined);
  filho.stdout.setEncoding('utf8');
  filho.stdout.on('data', (texto: string) => {
    if (texto.includes('parar')) o.aoClicar();
  });
  return {
    destruir() {
      filho.stdin.end('\n');
      setTimeout(() => filho.kill(), 3000).unref();
    },
  };
}
