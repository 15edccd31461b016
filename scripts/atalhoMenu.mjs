// O atalho da Brisko no menu de aplicativos do Linux: um .desktop em ~/.local/share/applications
// que abre o programa como `npm start`, com o ícone dele e a classe da janela para a barra de
// tarefas agrupar a janela sob o mesmo ícone.
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';

/** Um argumento do Exec entre aspas, com os caracteres reservados escapados (Desktop Entry). */
function argumentoExec(texto) {
  return `"${texto.replace(/(["`$\\])/g, '\\$1')}"`;
}

/** Nos valores de texto do .desktop, a barra invertida e as quebras viram escapes. */
function valor(texto) {
  return texto.replace(/\\/g, '\\\\').replace(/\n/g, '\\n');
}

export function conteudoDesktop(raiz, node = process.execPath) {
  const exec = [node, join(raiz, 'scripts', 'iniciar.mjs')].map(argumentoExec).join(' ');
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Brisko',
    'Comment=Gravador de tela com zoom automático',
    `Exec=${valor(exec)}`,
    `Path=${valor(raiz)}`,
    `Icon=${valor(join(raiz, 'resources', 'icon.png'))}`,
    'Terminal=false',
    'Categories=AudioVideo;Video;Recorder;',
    'StartupWMClass=Brisko',
    '',
  ].join('\n');
}

/** Escreve o atalho só quando ele muda; uma falha aqui não impede o programa de abrir. */
export function instalarAtalhoMenu(raiz, env = process.env) {
  if (process.platform !== 'linux' || env.BRISKO_PASTA_TESTE) return;
  const pasta = join(env.XDG_DATA_HOME || join(homedir(), '.local', 'share'), 'applications');
  const arquivo = join(pasta, 'brisko.desktop');
  const conteudo = conteudoDesktop(raiz);
  try {
    if (existsSync(arquivo) && readFileSync(arquivo, 'utf8') === conteudo) return;
    mkdirSync(pasta, { recursive: true });
    writeFileSync(`${arquivo}.tmp`, conteudo, { mode: 0o755 });
    renameSync(`${arquivo}.tmp`, arquivo);
  } catch (erro) {
    console.error(`Não consegui pôr a Brisko no menu de aplicativos: ${erro.message}`);
  }
}
