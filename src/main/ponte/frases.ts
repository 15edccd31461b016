// O texto cru do Node (um ENOENT, um RangeError) não é frase para ninguém: vira uma frase em
// português, e o texto original vai junto só como detalhe, no fim.
import { MENSAGEM_SEM_ESPACO } from '../disco/espaco';

const FRASES_DO_SISTEMA: Readonly<Record<string, string>> = {
  ENOENT: 'Um arquivo que a operação precisava não foi encontrado.',
  EACCES: 'A Brisko não tem permissão para usar um arquivo desta operação.',
  EPERM: 'A Brisko não tem permissão para usar um arquivo desta operação.',
  EISDIR: 'Um caminho da operação aponta para uma pasta, e não para um arquivo.',
  ENOTDIR: 'Um caminho da operação passa por algo que não é uma pasta.',
  EMFILE: 'Há arquivos abertos demais neste momento; tente de novo em instantes.',
  EBUSY: 'Um arquivo desta operação está em uso por outro programa.',
  EROFS: 'O disco das gravações só permite leitura.',
  EIO: 'O disco falhou ao ler ou escrever um arquivo.',
};

const FALHA_INESPERADA = 'Falha inesperada no processo principal.';

function comDetalhe(frase: string, detalhe: string): string {
  return detalhe ? `${frase} Detalhes: ${detalhe}` : frase;
}

/**
 * A frase de uma falha para a pessoa. Erros do sistema (com `code`) e erros de programação (os
 * tipos nativos além de Error) ganham uma frase; os nossos, que já são frases, passam como estão.
 */
export function fraseDoErro(erro: unknown): string {
  if (!(erro instanceof Error)) return typeof erro === 'string' && erro ? erro : FALHA_INESPERADA;
  const codigo = (erro as NodeJS.ErrnoException).code;
  if (codigo === 'ENOSPC' || codigo === 'EDQUOT') return MENSAGEM_SEM_ESPACO;
  if (typeof codigo === 'string')
    return comDetalhe(FRASES_DO_SISTEMA[codigo] ?? FALHA_INESPERADA, erro.message);
  if (erro.constructor !== Error) return comDetalhe(FALHA_INESPERADA, erro.message);
  return erro.message || FALHA_INESPERADA;
}
