// O que execuções anteriores deixaram para trás, tirado na partida: provisórios de escrita,
// intermediários de exportação e pastas de começos que falharam. Uma pasta com diário nunca é
// apagada aqui: é uma gravação que o conserto ainda pode salvar. Uma pasta de dono vivo nem é
// aberta: os provisórios dela são de outra Brisko, no meio da escrita.
import { existsSync } from 'node:fs';
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { INTERMEDIARIOS } from '../exportacao/intermediarios';
import { ARQUIVO_DIARIO, ARQUIVOS } from './arquivos';
import { ARQUIVO_RESERVA } from './guardaDisco';
import { ARQUIVO_DONO, pastaComDonoVivo } from './pasta';

const INTERMEDIARIOS_EXPORTACAO: ReadonlySet<string> = new Set(Object.values(INTERMEDIARIOS));
const BASES_EXPORTACAO = Object.values(INTERMEDIARIOS).map((n) => n.replace(/\.mp4$/, '.'));

/**
 * Provisórios de uma escrita segura (`x.123.tmp`), arquivos novos ainda não conferidos
 * (`x.novo.mp4`), intermediários de exportação e as fatias e a lista da junção deles.
 */
export function ehSobra(nome: string): boolean {
  return (
    /\.\d+\.tmp$/.test(nome) ||
    /\.novo\.[^.]+$/.test(nome) ||
    INTERMEDIARIOS_EXPORTACAO.has(nome) ||
    BASES_EXPORTACAO.some(
      (base) =>
        /^(parte-\d+\.mp4|partes\.txt)$/.test(nome.slice(base.length)) && nome.startsWith(base),
    )
  );
}

/** O que um começo que falhou deixa: capturas pela metade e os logs delas. */
const DE_COMECO: ReadonlySet<string> = new Set(
  Object.values(ARQUIVOS).flatMap((a) => [a.captura, a.log]),
);

async function limparPasta(pasta: string): Promise<void> {
  if (pastaComDonoVivo(pasta)) return;
  // Daqui em diante o dono anotado, se houver, é um processo que já se foi, e a reserva de espaço
  // dele não guarda mais nada.
  const sobra = (nome: string) =>
    ehSobra(nome) || nome === ARQUIVO_DONO || nome === ARQUIVO_RESERVA;
  const nomes = await readdir(pasta);
  await Promise.all(nomes.filter(sobra).map((n) => rm(join(pasta, n), { force: true })));
  if (existsSync(join(pasta, 'projeto.json')) || existsSync(join(pasta, ARQUIVO_DIARIO))) return;
  const restantes = nomes.filter((n) => !sobra(n));
  if (restantes.every((n) => DE_COMECO.has(n))) await rm(pasta, { recursive: true, force: true });
}

export async function limparSobras(raiz: string): Promise<void> {
  if (!existsSync(raiz)) return;
  for (const entrada of await readdir(raiz, { withFileTypes: true })) {
    if (!entrada.isDirectory()) continue;
    await limparPasta(join(raiz, entrada.name)).catch(() => undefined);
  }
}
