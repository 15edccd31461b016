// O documento de edição: escrito inteiro, no lugar do anterior, na ordem em que os pedidos chegam.
import { renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Edicao } from '../../comum/edicao';
import type { Manipuladores } from '../ponte/tipos';

/**
 * Escreve ao lado e troca de nome: uma queda no meio da escrita deixa o documento anterior
 * inteiro, e não um JSON cortado que impediria a gravação de abrir.
 */
export function salvarEdicao(pasta: string, edicao: Edicao): void {
  const destino = join(pasta, 'edicao.json');
  const provisorio = `${destino}.${process.pid}.tmp`;
  writeFileSync(provisorio, JSON.stringify(edicao));
  renameSync(provisorio, destino);
}

export const manipuladoresEdicao: Partial<Manipuladores> = {
  salvarEdicao: (_contexto, pasta, edicao) => salvarEdicao(pasta, edicao),
};
