// O documento de edição: escrito inteiro, no lugar do anterior, na ordem em que os pedidos chegam.
import { join } from 'node:path';
import { edicaoValida, type Edicao } from '../../comum/edicao';
import { escreverArquivoSeguro } from '../disco/escrita';
import type { Manipuladores } from '../ponte/tipos';

export const EDICAO_RECUSADA = 'A edição recebida não tem o formato esperado e não foi salva.';

/**
 * Escreve ao lado, desce ao disco e troca de nome: uma queda no meio deixa o documento anterior
 * inteiro. O mesmo esquema da leitura barra um documento que depois não abriria.
 */
export function salvarEdicao(pasta: string, edicao: Edicao): void {
  if (!edicaoValida(edicao)) throw new Error(EDICAO_RECUSADA);
  escreverArquivoSeguro(join(pasta, 'edicao.json'), JSON.stringify(edicao));
}

export const manipuladoresEdicao: Partial<Manipuladores> = {
  salvarEdicao: (_contexto, pasta, edicao) => salvarEdicao(pasta, edicao),
};
