// Pacotes de verdade para os testes da instalação e da atualização: uma chave descartável, o
// `npm run empacotar` de verdade, a instalação com o script `instalar` numa casa de teste, e o
// processo principal que está rodando (lido da trava e do /proc, não de quem o abriu).
import { spawnSync } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const raiz = new URL('..', import.meta.url).pathname;

export interface ChaveDeTeste {
  arquivo: string;
  privada: string;
}

export function gerarChave(pasta: string, nome = 'chave.pem'): ChaveDeTeste {
  const { privateKey } = generateKeyPairSync('ed25519');
  const privada = privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
  const arquivo = join(pasta, nome);
  writeFileSync(arquivo, privada, { mode: 0o600 });
  return { arquivo, privada };
}

export const nomeDoTar = (versao: string) => `brisko-${versao}-linux-x64.tar.gz`;

/** O `npm run empacotar` de verdade, numa pasta de saída dada. */
export function empacotar(
  versao: string,
  saida: string,
  chave: ChaveDeTeste,
  comDeb = false,
): void {
  const r = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'scripts/empacotar.mjs',
      '--versao',
      versao,
      '--saida',
      saida,
      ...(comDeb ? [] : ['--sem-deb']),
    ],
    {
      cwd: raiz,
      encoding: 'utf8',
      env: {
        ...process.env,
        NODE_ENV: 'production',
        BRISKO_CHAVE_ASSINATURA_ARQUIVO: chave.arquivo,
      },
    },
  );
  if (r.status !== 0) throw new Error(`O empacotamento falhou:\n${r.stdout}\n${r.stderr}`);
}

/** As variáveis que põem a casa de teste no lugar da do usuário. */
export function ambienteDaCasa(casa: string): Record<string, string> {
  return {
    HOME: casa,
    XDG_CONFIG_HOME: join(casa, '.config'),
    XDG_DATA_HOME: join(casa, '.local', 'share'),
    XDG_BIN_HOME: join(casa, '.local', 'bin'),
  };
}

/** Desempacota o .tar.gz e roda o `instalar` dele para a casa de teste. */
export function instalarPara(casa: string, tar: string): string {
  const pasta = mkdtempSync(join(tmpdir(), 'brisko-desempacotado-'));
  try {
    const t = spawnSync('tar', ['-xzf', tar, '-C', pasta]);
    if (t.status !== 0) throw new Error(`O tar não desempacotou ${tar}.`);
    const [versao] = /\d+\.\d+\.\d+/.exec(tar) ?? [];
    const r = spawnSync(join(pasta, `brisko-${versao}`, 'instalar'), [], {
      encoding: 'utf8',
      env: { ...process.env, ...ambienteDaCasa(casa) },
    });
    if (r.status !== 0) throw new Error(`O instalar falhou:\n${r.stdout}\n${r.stderr}`);
    return r.stdout;
  } finally {
    rmSync(pasta, { recursive: true, force: true });
  }
}

export const baseDaCasa = (casa: string) => join(casa, '.config', 'Brisko');
export const lancadorDaCasa = (casa: string) => join(casa, '.local', 'bin', 'brisko');

/** O pid do processo principal que tem a trava agora; null sem ninguém. */
export function pidDaTrava(pastaTeste: string): number | null {
  const arquivo = join(pastaTeste, 'dados', 'instancia.trava');
  if (!existsSync(arquivo)) return null;
  try {
    const { pid } = JSON.parse(readFileSync(arquivo, 'utf8')) as { pid: number };
    return existsSync(`/proc/${pid}`) ? pid : null;
  } catch {
    return null;
  }
}

/** A versão do processo principal que está rodando: a pasta de versão do Node que ele executa. */
export function versaoRodando(pid: number): string | null {
  const executavel = realpathSync(`/proc/${pid}/exe`);
  return /\/versoes\/(\d+\.\d+\.\d+)\/node\/bin\/node$/.exec(executavel)?.[1] ?? null;
}

/** Espera uma linha nova do registro da Brisko que case com o padrão; sem ela, falha com o fim dele. */
export async function esperarNoLog(pastaTeste: string, padrao: RegExp, desde = 0): Promise<string> {
  const arquivo = join(pastaTeste, 'dados', 'brisko.log');
  const ler = () => (existsSync(arquivo) ? readFileSync(arquivo, 'utf8').slice(desde) : '');
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    const achada = ler()
      .split('\n')
      .find((l) => padrao.test(l));
    if (achada) return achada;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`O registro não mostrou ${String(padrao)}:\n${ler().slice(-3000)}`);
}

export function tamanhoDoLog(pastaTeste: string): number {
  const arquivo = join(pastaTeste, 'dados', 'brisko.log');
  return existsSync(arquivo) ? readFileSync(arquivo).length : 0;
}

/** Põe na pasta de download do serviço só os arquivos dados. */
export function publicar(download: string, arquivos: Record<string, string | Buffer>): void {
  rmSync(download, { recursive: true, force: true });
  mkdirSync(download, { recursive: true });
  for (const [nome, conteudo] of Object.entries(arquivos))
    writeFileSync(join(download, nome), conteudo);
}

/** Copia o feed inteiro de uma saída do empacotamento para a pasta de download. */
export function publicarSaida(download: string, saida: string): void {
  rmSync(download, { recursive: true, force: true });
  cpSync(saida, download, { recursive: true });
}
