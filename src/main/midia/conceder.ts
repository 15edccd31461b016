// O que a ponte dá à janela para ler a mídia de uma gravação: nome, tamanho e ficha, nunca os bytes.
import { realpath, stat } from 'node:fs/promises';
import { dirname } from 'node:path';
import type { MidiaAberta } from '../../comum/biblioteca';
import { caminhoNaPasta } from '../biblioteca/nomes';
import type { FichasMidia } from './fichas';

/**
 * null quando o arquivo não existe. Um nome que não é simples, ou um link que leva para fora da
 * pasta, também não vira ficha: a janela só lê o que é da gravação.
 */
export async function concederLeitura(
  fichas: FichasMidia,
  pasta: string,
  nome: unknown,
): Promise<MidiaAberta | null> {
  const caminho = caminhoNaPasta(pasta, nome);
  if (!caminho) return null;
  const real = await realpath(caminho).catch(() => null);
  if (!real || dirname(real) !== (await realpath(pasta))) return null;
  const info = await stat(real);
  if (!info.isFile()) return null;
  const ficha = fichas.conceder({ caminho: real, pasta, acesso: 'leitura' });
  return { nome: nome as string, tamanho: info.size, ficha };
}
