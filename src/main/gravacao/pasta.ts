import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { nomeDaPastaGravacao } from '../projeto/documento';

/** Cria a pasta da gravação (e as que faltarem acima) com a data e hora locais do começo. */
export function criarPastaGravacao(raiz: string, agora = new Date()): string {
  const pasta = join(raiz, nomeDaPastaGravacao(agora));
  mkdirSync(pasta, { recursive: true });
  return pasta;
}
