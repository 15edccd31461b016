// A instalação por usuário, como o script "instalar" a deixa:
//   {base}/versoes/{versao}/   uma pasta por versão, lado a lado
//   {base}/atual               link para a versão em uso, trocado de uma vez (rename)
//   {base}/brisko              o lançador, que volta atrás numa troca que não chegou a abrir
//   {base}/troca               "nova anterior" enquanto a versão nova não avisou partida saudável
//   {base}/recusadas           versões que voltaram atrás, uma por linha: não são oferecidas de novo
//   {base}/baixados/           os pacotes baixados e os parciais
// Uma cópia da pasta do projeto, ou a instalação do .deb, não tem nada disso e nunca se atualiza.
import { execFile } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import {
  appendFile,
  mkdir,
  readdir,
  readFile,
  rename,
  rm,
  symlink,
  writeFile,
} from 'node:fs/promises';
import { basename, dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { z } from 'zod';

const rodar = promisify(execFile);

/** O pacote.json que o empacotamento escreve na raiz do programa. */
const Pacote = z.object({
  versao: z.string().max(40),
  chavePublica: z.string().max(2000),
  instalacao: z.enum(['usuario', 'sistema', 'windows']),
});
type Pacote = z.infer<typeof Pacote>;

const ARQUIVO_PACOTE = 'pacote.json';

export interface Instalacao {
  /** 'windows': a pasta do instalador NSIS, que se troca sozinho; 'usuario': a do script instalar. */
  tipo: 'usuario' | 'windows';
  base: string;
  /** A pasta da versão que está rodando, dentro de `versoes`. */
  pasta: string;
  versao: string;
  chavePublica: string;
}

function lerPacote(pasta: string): Pacote | null {
  try {
    return Pacote.parse(JSON.parse(readFileSync(join(pasta, ARQUIVO_PACOTE), 'utf8')));
  } catch {
    return null;
  }
}

/** A instalação que se atualiza de onde este programa roda; null na pasta do projeto e no .deb. */
export function acharInstalacao(programa: string): Instalacao | null {
  const pastaPrograma = resolve(programa);
  const pacote = lerPacote(pastaPrograma);
  if (!pacote) return null;
  const { versao, chavePublica } = pacote;
  if (pacote.instalacao === 'windows')
    return { tipo: 'windows', base: pastaPrograma, pasta: pastaPrograma, versao, chavePublica };
  const versoes = dirname(pastaPrograma);
  const base = dirname(versoes);
  if (pacote.instalacao !== 'usuario' || basename(versoes) !== 'versoes') return null;
  if (!existsSync(join(base, 'atual'))) return null;
  return { tipo: 'usuario', base, pasta: pastaPrograma, versao, chavePublica };
}

export const pastaBaixados = (i: Instalacao) => join(i.base, 'baixados');
const arquivoTroca = (i: Instalacao) => join(i.base, 'troca');
const arquivoRecusadas = (i: Instalacao) => join(i.base, 'recusadas');

export interface Troca {
  nova: string;
  anterior: string;
}

export async function lerTroca(i: Instalacao): Promise<Troca | null> {
  const [nova, anterior] = (await readFile(arquivoTroca(i), 'utf8').catch(() => ''))
    .trim()
    .split(/\s+/);
  return nova && anterior ? { nova, anterior } : null;
}

export async function lerRecusadas(i: Instalacao): Promise<Set<string>> {
  const texto = await readFile(arquivoRecusadas(i), 'utf8').catch(() => '');
  return new Set(
    texto
      .split('\n')
      .map((l) => l.trim())
      .filter(Boolean),
  );
}

/** Aponta `atual` para a versão dada de uma vez só: o link novo substitui o velho num rename. */
async function apontarAtual(i: Instalacao, versao: string): Promise<void> {
  const novo = join(i.base, 'atual.novo');
  await rm(novo, { force: true });
  await symlink(join('versoes', versao), novo);
  await rename(novo, join(i.base, 'atual'));
}

/**
 * Desempacota o pacote numa pasta nova ao lado das outras, confere que é a versão esperada e
 * completa, e só então troca `atual`. Um pacote que não passa não deixa pasta nenhuma.
 */
export async function instalarPacote(
  i: Instalacao,
  arquivo: string,
  versao: string,
): Promise<void> {
  const versoes = join(i.base, 'versoes');
  const destino = join(versoes, versao);
  const provisoria = join(versoes, `.${versao}.novo`);
  if (destino === i.pasta) throw new Error(`a versão ${versao} é a que está rodando`);
  await rm(provisoria, { recursive: true, force: true });
  await mkdir(provisoria, { recursive: true });
  try {
    await rodar('tar', [
      '-xzf',
      arquivo,
      '-C',
      provisoria,
      '--strip-components=1',
      '--no-same-owner',
    ]);
    const pacote = lerPacote(provisoria);
    if (pacote?.versao !== versao || pacote.instalacao !== 'usuario')
      throw new Error(`o pacote desempacotado não é a versão ${versao} por usuário`);
    for (const parte of [
      'brisko',
      'node/bin/node',
      'src/main/index.ts',
      'dist/interface/index.html',
    ])
      if (!existsSync(join(provisoria, parte)))
        throw new Error(`o pacote desempacotado não tem ${parte}`);
    await rm(destino, { recursive: true, force: true });
    await rename(provisoria, destino);
  } catch (erro) {
    await rm(provisoria, { recursive: true, force: true });
    throw erro;
  }
  await writeFile(arquivoTroca(i), `${versao} ${i.versao}\n`);
  await rm(`${arquivoTroca(i)}.tentada`, { force: true });
  await apontarAtual(i, versao);
  await rm(pastaBaixados(i), { recursive: true, force: true });
}

/** A versão nova abriu bem: a troca vira definitiva e só ela e a anterior ficam no disco (as
 * provisórias que uma queda deixou também vão embora). */
export async function confirmarTroca(i: Instalacao, troca: Troca): Promise<void> {
  await rm(arquivoTroca(i), { force: true });
  await rm(`${arquivoTroca(i)}.tentada`, { force: true });
  const versoes = join(i.base, 'versoes');
  const manter = [troca.nova, troca.anterior];
  for (const pasta of (await readdir(versoes)).filter((p) => !manter.includes(p)))
    await rm(join(versoes, pasta), { recursive: true, force: true });
}

/** A versão nova não abriu bem: a próxima partida roda a anterior, e a nova não volta a ser oferecida. */
export async function voltarAtras(i: Instalacao, troca: Troca): Promise<void> {
  await apontarAtual(i, troca.anterior);
  await appendFile(arquivoRecusadas(i), `${troca.nova}\n`);
  await rm(arquivoTroca(i), { force: true });
  await rm(`${arquivoTroca(i)}.tentada`, { force: true });
}
