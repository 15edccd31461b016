// Nomes de arquivo que vêm de um documento: só valem nomes simples, dentro da própria pasta.
import { join } from 'node:path';
import { ehNomeSimples } from '../../comum/esquemas';

/** O caminho do arquivo dentro da pasta, ou null quando o nome não é simples. */
export function caminhoNaPasta(pasta: string, nome: unknown): string | null {
  return typeof nome === 'string' && ehNomeSimples(nome) ? join(pasta, nome) : null;
}
