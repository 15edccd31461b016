// O documento de edição: escrito inteiro, no lugar do anterior, na ordem em que os pedidos chegam.
import { join } from 'node:path';
import type { Edicao } from '../../comum/edicao';
import { escreverJsonInteiro } from '../biblioteca/arquivos';
import type { Manipuladores } from '../ponte/tipos';

export function salvarEdicao(pasta: string, edicao: Edicao): void {
  escreverJsonInteiro(join(pasta, 'edicao.json'), edicao);
}

export const manipuladoresEdicao: Partial<Manipuladores> = {
  salvarEdicao: (_contexto, pasta, edicao) => salvarEdicao(pasta, edicao),
};
