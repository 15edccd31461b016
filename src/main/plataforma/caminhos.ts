/*
 * Tries each PATH folder in order and returns the first path that exists, or null; on Windows the
 * .exe name is tried before the bare one.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function procurarNoPath(comando: string): string | null {
  const extensoes = process.platform === 'win32' ? ['.exe', ''] : [''];
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    if (!pasta) continue;
    for (const extensao of extensoes) {
      const caminho = join(pasta, comando + extensao);
      if (existsSync(caminho)) return caminho;
    }
  }
  return null;
}
