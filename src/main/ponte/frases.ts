// O texto cru do Node (um ENOENT, um RangeError, o leitor de JSON) não é frase para ninguém: vira
// uma frase em português. O original vai inteiro para o registro e, sem caminhos de pasta, como
// detalhe no fim da frase.
import { basename } from 'node:path';
import { MENSAGEM_SEM_ESPACO } from '../disco/espaco';
import { registrarNoLog, type Registrar } from '../log';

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

const FALHA_INESPERADA =
  'A Brisko encontrou um erro inesperado e a operação não terminou. Tente de novo; se continuar, reinicie o programa.';
const ARQUIVO_ILEGIVEL = 'Um arquivo desta operação está estragado e não dá para ler.';

/**
 * Um caminho absoluto (de Linux ou de Windows) que não é parte de um endereço: a barra não pode vir
 * logo depois de letra, ponto, dois-pontos ou outra barra.
 */
const CAMINHO_ABSOLUTO = /(?<![\w.:/\\])(?:[A-Za-z]:)?[/\\][^\s'"`]*/g;

/** Só o nome do arquivo fica: a pasta da pessoa não aparece em frase nenhuma. */
export function semCaminhos(texto: string): string {
  return texto.replace(
    CAMINHO_ABSOLUTO,
    (caminho) => basename(caminho.replace(/\\/g, '/')) || caminho,
  );
}

function comDetalhe(frase: string, detalhe: string): string {
  return detalhe ? `${frase} Detalhes: ${semCaminhos(detalhe)}` : frase;
}

/** Os erros de programação do próprio JavaScript; as classes nossas (ErroModelo…) já são frases. */
const NATIVOS = [TypeError, RangeError, ReferenceError, EvalError, URIError];

function frase(erro: unknown): string {
  if (!(erro instanceof Error)) return typeof erro === 'string' && erro ? erro : FALHA_INESPERADA;
  const codigo = (erro as NodeJS.ErrnoException).code;
  if (codigo === 'ENOSPC' || codigo === 'EDQUOT') return MENSAGEM_SEM_ESPACO;
  if (typeof codigo === 'string')
    return comDetalhe(FRASES_DO_SISTEMA[codigo] ?? FALHA_INESPERADA, erro.message);
  // A mensagem do leitor de JSON cita o texto lido, que pode ser qualquer coisa: fica só no registro.
  if (erro instanceof SyntaxError) return ARQUIVO_ILEGIVEL;
  if (NATIVOS.some((tipo) => erro instanceof tipo))
    return comDetalhe(FALHA_INESPERADA, erro.message);
  return erro.message || FALHA_INESPERADA;
}

/**
 * A frase de uma falha para a pessoa. Erros do sistema (com `code`) e erros de programação (os
 * tipos nativos além de Error) ganham uma frase, e o original vai para o registro; os nossos, que
 * já são frases, passam como estão.
 */
export function fraseDoErro(erro: unknown, registrar: Registrar = registrarNoLog): string {
  const resultado = frase(erro);
  if (!(erro instanceof Error)) {
    if (resultado !== erro) registrar('ponte', String(erro));
  } else if (resultado !== erro.message) registrar('ponte', erro.stack ?? erro.message);
  return resultado;
}
