// O que muda no Windows: onde procurar o navegador da janela e os programas do sistema que abrem
// endereços, mostram arquivos e copiam texto.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

type Comando = [programa: string, argumentos: string[]];

export function navegadoresConhecidos(env: NodeJS.ProcessEnv = process.env): string[] {
  const bases = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(
    (b): b is string => Boolean(b),
  );
  const relativos = [
    join('Microsoft', 'Edge', 'Application', 'msedge.exe'),
    join('Google', 'Chrome', 'Application', 'chrome.exe'),
    join('Chromium', 'Application', 'chrome.exe'),
  ];
  return bases.flatMap((b) => relativos.map((r) => join(b, r))).filter((c) => existsSync(c));
}

/** Abre pelo manipulador padrão sem passar por um shell que interprete o endereço. */
export function abrirEndereco(url: string): Comando {
  return ['rundll32', ['url.dll,FileProtocolHandler', url]];
}

export function mostrarItem(caminho: string): Comando {
  return ['explorer.exe', [`/select,${caminho}`]];
}

/** O texto vai pela entrada padrão, nunca pela linha de comando. */
export function copiarTexto(): Comando {
  return [
    'powershell.exe',
    [
      '-NoProfile',
      '-NonInteractive',
      '-Command',
      'Set-Clipboard -Value ([Console]::In.ReadToEnd())',
    ],
  ];
}
