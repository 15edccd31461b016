// A pasta da gravação e o seu dono: o processo que a está gravando fica anotado nela do começo à
// parada, para que outra partida da Brisko nunca conserte nem limpe uma gravação viva.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { donoVivo, esteProcesso, lerDono, textoDono } from '../instancia/dono';
import { nomeDaPastaGravacao } from '../projeto/documento';

export const ARQUIVO_DONO = 'gravacao.dono.json';

/** Cria a pasta da gravação (e as que faltarem acima) com a data e hora locais do começo. */
export function criarPastaGravacao(raiz: string, agora = new Date()): string {
  const pasta = join(raiz, nomeDaPastaGravacao(agora));
  try {
    mkdirSync(pasta, { recursive: true });
    writeFileSync(join(pasta, ARQUIVO_DONO), textoDono(esteProcesso()));
  } catch {
    // Sem o dono anotado a gravação ficaria à mercê de outra partida: melhor não começar.
    throw new Error(
      `Não consegui criar a pasta da gravação em ${raiz}. Confira se há espaço e permissão de escrita.`,
    );
  }
  return pasta;
}

/** A gravação terminou (parada ou conserto): a pasta já não tem quem a escreva. */
export function soltarPastaGravacao(pasta: string): void {
  rmSync(join(pasta, ARQUIVO_DONO), { force: true });
}

/** Uma pasta sem dono anotado, com ele estragado ou morto, está livre para o conserto e a limpeza. */
export function pastaComDonoVivo(pasta: string): boolean {
  const dono = lerDono(join(pasta, ARQUIVO_DONO));
  return dono !== null && donoVivo(dono);
}
