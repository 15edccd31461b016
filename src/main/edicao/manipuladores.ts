// O documento de edição: escrito inteiro, no lugar do anterior, na ordem em que os pedidos chegam.
import { join } from 'node:path';
import { conferirEdicao, MAIOR_EDICAO, type Edicao } from '../../comum/edicao';
import { escreverArquivoSeguro } from '../disco/escrita';
import type { Manipuladores } from '../ponte/tipos';

export const EDICAO_RECUSADA = 'A edição recebida não tem o formato esperado e não foi salva.';

export const EDICAO_GRANDE = 'A edição passou do tamanho que a Brisko guarda e não foi salva.';

/**
 * Escreve ao lado, desce ao disco e troca de nome: uma queda no meio deixa o documento anterior
 * inteiro. O mesmo esquema e o mesmo tamanho da leitura barram um documento que depois não
 * abriria; um valor fora do limite vai ao disco já no limite, como a leitura o traria.
 */
export function salvarEdicao(pasta: string, edicao: Edicao): void {
  const conferida = conferirEdicao(edicao);
  if (!conferida) throw new Error(EDICAO_RECUSADA);
  const texto = JSON.stringify(conferida.dados);
  if (Buffer.byteLength(texto) > MAIOR_EDICAO) throw new Error(EDICAO_GRANDE);
  escreverArquivoSeguro(join(pasta, 'edicao.json'), texto);
}

export const manipuladoresEdicao: Partial<Manipuladores> = {
  salvarEdicao: (_contexto, pasta, edicao) => salvarEdicao(pasta, edicao),
};
