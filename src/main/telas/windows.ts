// Telas, cursor e miniaturas no Windows, pelo PowerShell com o .NET do sistema. O processo se
// declara ciente de DPI, então todos os números já saem em pixels físicos.
import { execFile } from 'node:child_process';
import type { FonteTela } from './comparar';
import type { TelasDaPlataforma } from './ddagrab';
import type { Ponto, TelaSistema } from './tipos';

/**
 * Runs ahead of each script in the same process. The DPI call has to come before the screens are
 * read, or Windows could report scaled coordinates; $telas is then shared by the scripts that loop
 * over the screens.
 */
const PREPARO = [
  'Add-Type -AssemblyName System.Windows.Forms, System.Drawing',
  'Add-Type -TypeDefinition \'using System.Runtime.InteropServices; public static class Dpi { [DllImport("user32.dll")] public static extern bool SetProcessDPIAware(); }\'',
  '[Dpi]::SetProcessDPIAware() | Out-Null',
  '$telas = [System.Windows.Forms.Screen]::AllScreens',
].join('; ');

/**
 * The loop index serves as the screen id, and the thumbnail script numbers its lines the same way,
 * which is what ties a picture to its rectangle. The cast to int prints the primary flag as 1 or
 * 0.
 */
const SCRIPT_TELAS =
  'for ($i = 0; $i -lt $telas.Length; $i++) { $b = $telas[$i].Bounds; ' +
  "'{0}|{1}|{2}|{3}|{4}|{5}' -f $i, [int]$telas[$i].Primary, $b.X, $b.Y, $b.Width, $b.Height }";

const SCRIPT_CURSOR = "$p = [System.Windows.Forms.Cursor]::Position; '{0}|{1}' -f $p.X, $p.Y";

// Cada tela copiada inteira e reduzida a 64 × 36; os bytes de Format32bppArgb ficam em BGRA.
const SCRIPT_MINIATURAS =
  'for ($i = 0; $i -lt $telas.Length; $i++) { $b = $telas[$i].Bounds; ' +
  '$cheia = New-Object System.Drawing.Bitmap $b.Width, $b.Height; ' +
  '$g = [System.Drawing.Graphics]::FromImage($cheia); $g.CopyFromScreen($b.X, $b.Y, 0, 0, $b.Size); ' +
  '$mini = New-Object System.Drawing.Bitmap 64, 36; $h = [System.Drawing.Graphics]::FromImage($mini); ' +
  '$h.DrawImage($cheia, 0, 0, 64, 36); ' +
  '$d = $mini.LockBits((New-Object System.Drawing.Rectangle 0, 0, 64, 36), 1, [System.Drawing.Imaging.PixelFormat]::Format32bppArgb); ' +
  '$bytes = New-Object byte[] ($d.Stride * 36); [System.Runtime.InteropServices.Marshal]::Copy($d.Scan0, $bytes, 0, $bytes.Length); ' +
  "$mini.UnlockBits($d); '{0}|{1}' -f $i, [Convert]::ToBase64String($bytes) }";

/**
 * Starts a new process per call, so nothing carries over between scripts. The 16 MiB output limit
 * leaves ample room for thumbnails, each 12,288 characters in base64. A failed start, a non-zero
 * exit and the 15 s timeout all reject with the same message.
 */
function powershell(script: string): Promise<string> {
  return new Promise((resolver, rejeitar) => {
    execFile(
      'powershell.exe',
      ['-NoProfile', '-NonInteractive', '-Command', `${PREPARO}; ${script}`],
      { windowsHide: true, timeout: 15_000, maxBuffer: 1 << 24 },
      (erro, saida) => {
        if (erro) rejeitar(new Error('Não consegui ler as telas do Windows.'));
        else resolver(saida);
      },
    );
  });
}

/**
 * Accepts CRLF or LF and drops blank lines; checking the number and form of the fields is left to
 * each caller.
 */
function campos(saida: string): string[][] {
  return saida
    .split(/\r?\n/)
    .map((l) => l.trim())
    .filter(Boolean)
    .map((l) => l.split('|'));
}

/**
 * Keeps only lines with exactly six integers, minus sign allowed because a screen left of or above
 * the primary has negative coordinates.
 */
export function lerTelasWindows(saida: string): TelaSistema[] {
  return campos(saida)
    .filter((c) => c.length === 6 && c.every((v) => /^-?\d+$/.test(v)))
    .map(([id, primaria, x, y, largura, altura]) => ({
      id: Number(id),
      primaria: primaria === '1',
      retangulo: { x: Number(x), y: Number(y), largura: Number(largura), altura: Number(altura) },
    }));
}

/**
 * Looks at the first non-blank line alone, so any text printed before the position gives null.
 */
export function lerCursorWindows(saida: string): Ponto | null {
  const [c] = campos(saida);
  if (!c || c.length !== 2 || !c.every((v) => /^-?\d+$/.test(v))) return null;
  return { x: Number(c[0]), y: Number(c[1]) };
}

/**
 * Decoding base64 in Node does not throw on bad text, so the byte count is what rejects a damaged
 * picture: 64 × 36 × 4 = 9216.
 */
export function lerMiniaturasWindows(saida: string): FonteTela[] {
  return campos(saida)
    .filter((c) => c.length === 2 && /^\d+$/.test(c[0] ?? ''))
    .map(([id, base64]) => ({
      idTela: id ?? '',
      largura: 64,
      altura: 36,
      bgra: new Uint8Array(Buffer.from(base64 ?? '', 'base64')),
    }))
    .filter((f) => f.bgra.length === 64 * 36 * 4);
}

export async function listarTelasWindows(): Promise<TelaSistema[]> {
  return lerTelasWindows(await powershell(SCRIPT_TELAS));
}

export async function cursorWindows(): Promise<Ponto> {
  const ponto = lerCursorWindows(await powershell(SCRIPT_CURSOR));
  if (!ponto) throw new Error('Não consegui ler a posição do mouse.');
  return ponto;
}

/**
 * Lists screens and takes thumbnails in two parallel processes; if either fails, the whole call
 * rejects. The screen count comes from the list, not from the pictures, since a discarded
 * thumbnail would make it too low.
 */
export async function telasDaPlataformaWindows(): Promise<TelasDaPlataforma> {
  const [telas, fontes] = await Promise.all([
    listarTelasWindows(),
    powershell(SCRIPT_MINIATURAS).then(lerMiniaturasWindows),
  ]);
  return {
    fontes,
    quantasTelas: telas.length,
    idPrimaria: telas.find((t) => t.primaria)?.id ?? 0,
  };
}
