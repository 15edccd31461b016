// A pasta de documentos como a área de trabalho do Linux a nomeia (xdg-user-dirs): num sistema em
// português ela é ~/Documentos, e criar um ~/Documents ao lado deixaria as gravações escondidas.
import { isAbsolute, join } from 'node:path';

const LINHA_DOCUMENTOS = /^\s*XDG_DOCUMENTS_DIR\s*=\s*"((?:[^"\\]|\\.)*)"\s*$/m;

/** A pasta de documentos lida do user-dirs.dirs; null quando ausente ou desligada ("$HOME"). */
export function documentosDoUserDirs(conteudo: string, casa: string): string | null {
  const valor = LINHA_DOCUMENTOS.exec(conteudo)?.[1]?.replace(/\\(.)/g, '$1');
  if (!valor) return null;
  const caminho = valor.startsWith('$HOME') ? join(casa, valor.slice('$HOME'.length)) : valor;
  if (!isAbsolute(caminho) || caminho.replace(/\/+$/, '') === casa.replace(/\/+$/, '')) return null;
  return caminho.replace(/\/+$/, '');
}
