// Um FFmpeg não morre com o processo que o abriu. No Linux o setpriv (util-linux) pede ao núcleo
// um SIGTERM para o filho quando o pai some, mesmo morto com SIGKILL; com SIGTERM o FFmpeg ainda
// fecha os arquivos. No Windows a saída do programa para as capturas antes (ver index.ts).
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export interface Comando {
  programa: string;
  argumentos: readonly string[];
  /**
   * Num grupo de processos próprio: o SIGHUP de um terminal fechado e o Ctrl+C chegam só ao
   * processo principal, que então para as capturas com calma.
   */
  grupoProprio: boolean;
}

let prefixo: string[] | null | undefined;

function acharNoPath(nome: string): string | null {
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    const caminho = join(pasta, nome);
    if (pasta && existsSync(caminho)) return caminho;
  }
  return null;
}

/**
 * O FFmpeg não ignora SIGPIPE: com o pai morto, a próxima linha de log na saída de erro o mataria
 * antes de fechar o arquivo. O env do coreutils deixa o sinal ignorado para ele, quando sabe.
 */
function montarPrefixo(): string[] | null {
  if (process.platform !== 'linux') return null;
  const setpriv = acharNoPath('setpriv');
  if (!setpriv) return null;
  const env = acharNoPath('env');
  const ignora = env !== null && spawnSync(env, ['--ignore-signal=PIPE', 'true']).status === 0;
  const semPipe = ignora && env ? [env, '--ignore-signal=PIPE'] : [];
  return [setpriv, '--pdeathsig', 'SIGTERM', '--', ...semPipe];
}

function executavel(caminho: string): boolean {
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function comandoPresoAoPai(programa: string, argumentos: readonly string[]): Comando {
  prefixo ??= montarPrefixo();
  // Um programa que não executa falha direto no spawn, com a razão, e não dentro do setpriv.
  const [setpriv, ...antes] = prefixo ?? [];
  if (!setpriv || !executavel(programa)) return { programa, argumentos, grupoProprio: false };
  return { programa: setpriv, argumentos: [...antes, programa, ...argumentos], grupoProprio: true };
}
