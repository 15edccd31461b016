// A lixeira da área de trabalho: uma gravação apagada pode ser recuperada, nunca some de vez.
// No Linux segue as regras da lixeira do freedesktop; no Windows, a Lixeira do sistema.
import { spawn } from 'node:child_process';
import { mkdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { basename, join } from 'node:path';
import * as windows from './windows';

const FALHOU = 'Não consegui mover a gravação para a lixeira';

/** A lixeira do usuário: $XDG_DATA_HOME/Trash, ou ~/.local/share/Trash. */
export function pastaLixeira(env: NodeJS.ProcessEnv = process.env, casa = homedir()): string {
  return join(env.XDG_DATA_HOME || join(casa, '.local', 'share'), 'Trash');
}

/** Hora local sem fuso, como a lixeira do freedesktop pede: AAAA-MM-DDThh:mm:ss. */
function dataLocal(d: Date): string {
  const dois = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${dois(d.getMonth() + 1)}-${dois(d.getDate())}` +
    `T${dois(d.getHours())}:${dois(d.getMinutes())}:${dois(d.getSeconds())}`
  );
}

/** O Path do .trashinfo: o caminho absoluto com cada byte fora do seguro em %XX, barras mantidas. */
export function conteudoTrashinfo(caminho: string, quando: Date): string {
  const codificado = caminho.split('/').map(encodeURIComponent).join('/');
  return `[Trash Info]\nPath=${codificado}\nDeletionDate=${dataLocal(quando)}\n`;
}

function codigoDe(erro: unknown): string | undefined {
  return (erro as NodeJS.ErrnoException | null)?.code;
}

/**
 * O .trashinfo é criado antes e com exclusividade: ele reserva o nome, e duas gravações de mesmo
 * nome apagadas em sequência ficam como "nome" e "nome.2".
 */
export function moverParaLixeiraFreedesktop(
  caminho: string,
  lixeira: string,
  quando = new Date(),
): string {
  const arquivos = join(lixeira, 'files');
  const infos = join(lixeira, 'info');
  mkdirSync(arquivos, { recursive: true, mode: 0o700 });
  mkdirSync(infos, { recursive: true, mode: 0o700 });
  const nome = basename(caminho);
  for (let n = 1; ; n++) {
    const candidato = n === 1 ? nome : `${nome}.${n}`;
    const info = join(infos, `${candidato}.trashinfo`);
    try {
      writeFileSync(info, conteudoTrashinfo(caminho, quando), { flag: 'wx' });
    } catch (erro) {
      if (codigoDe(erro) === 'EEXIST') continue;
      throw erro;
    }
    try {
      renameSync(caminho, join(arquivos, candidato));
      return join(arquivos, candidato);
    } catch (erro) {
      rmSync(info, { force: true });
      throw erro;
    }
  }
}

function rodar(programa: string, argumentos: string[], env?: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolver) => {
    const filho = spawn(programa, argumentos, { stdio: 'ignore', windowsHide: true, env });
    filho.once('error', () => resolver(-1));
    filho.once('close', (codigo) => resolver(codigo ?? -1));
  });
}

/** Move a pasta para a lixeira; falha com uma frase, e nunca apaga no lugar de mover. */
export async function moverParaLixeira(caminho: string): Promise<void> {
  if (process.platform === 'win32') {
    const [programa, argumentos] = windows.paraLixeira();
    const codigo = await rodar(programa, argumentos, { ...process.env, BRISKO_CAMINHO: caminho });
    if (codigo !== 0) throw new Error(`${FALHOU}.`);
    return;
  }
  try {
    moverParaLixeiraFreedesktop(caminho, pastaLixeira());
  } catch (erro) {
    // Noutro disco a lixeira é a do próprio disco ($topdir/.Trash-uid), que o gio sabe achar.
    if (codigoDe(erro) === 'EXDEV' && (await rodar('gio', ['trash', '--', caminho])) === 0) return;
    const motivo = erro instanceof Error ? erro.message : String(erro);
    throw new Error(`${FALHOU}: ${motivo}`);
  }
}
