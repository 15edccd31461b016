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

/** A identidade da barra de tarefas, para a janela se agrupar como Brisko e não como o navegador. */
export const ARGUMENTOS_NAVEGADOR = ['--app-user-model-id=com.brisko.app'];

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

/**
 * Ícone da bandeja por um PowerShell com NotifyIcon: escreve "parar" na saída a cada clique
 * esquerdo ou no item do menu, e some quando a entrada padrão fecha. Os textos vão pelo ambiente,
 * longe da linha de comando.
 */
const SCRIPT_BANDEJA = `
Add-Type -AssemblyName System.Windows.Forms, System.Drawing
$icone = New-Object System.Windows.Forms.NotifyIcon
if (Test-Path $env:BRISKO_ICONE) {
  $icone.Icon = [System.Drawing.Icon]::FromHandle(([System.Drawing.Bitmap]::FromFile($env:BRISKO_ICONE)).GetHicon())
} else { $icone.Icon = [System.Drawing.SystemIcons]::Application }
$icone.Text = $env:BRISKO_DICA
$menu = New-Object System.Windows.Forms.ContextMenuStrip
$item = $menu.Items.Add($env:BRISKO_ITEM)
$item.add_Click({ [Console]::Out.WriteLine('parar'); [Console]::Out.Flush() })
$icone.ContextMenuStrip = $menu
$icone.add_MouseClick({ param($s, $e) if ($e.Button -eq 'Left') { [Console]::Out.WriteLine('parar'); [Console]::Out.Flush() } })
$icone.Visible = $true
$fim = [Console]::In.ReadLineAsync()
$relogio = New-Object System.Windows.Forms.Timer
$relogio.Interval = 200
$relogio.add_Tick({ if ($fim.IsCompleted) { $icone.Visible = $false; $icone.Dispose(); [System.Windows.Forms.Application]::Exit() } })
$relogio.Start()
[System.Windows.Forms.Application]::Run()
`;

export function bandeja(): Comando {
  return ['powershell.exe', ['-NoProfile', '-NonInteractive', '-STA', '-Command', SCRIPT_BANDEJA]];
}

/** Manda a pasta de BRISKO_CAMINHO para a Lixeira; o caminho vai pelo ambiente, não pelo comando. */
export function paraLixeira(): Comando {
  return [
    'powershell.exe',
    [
      '-NoProfile',
      '-NonInteractive',
      '-Command',
      'Add-Type -AssemblyName Microsoft.VisualBasic; ' +
        "[Microsoft.VisualBasic.FileIO.FileSystem]::DeleteDirectory($env:BRISKO_CAMINHO, 'OnlyErrorDialogs', 'SendToRecycleBin')",
    ],
  ];
}
