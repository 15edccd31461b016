// Um pedido da interface: só nomes da lista existem, caminhos passam pela guarda antes de tudo, os
// argumentos pelo esquema da rota, e a falha volta com a frase de quem falhou.
import { ARGUMENTOS, type TabelaArgumentos } from '../../comum/argumentos';
import { OPERACOES, OPERACOES_GUARDADAS, type NomeOperacao } from '../../comum/rotas';
import { fraseDoErro } from './frases';
import { pastaSegura } from './pastaSegura';
import type { ContextoPedido, Manipulador, Manipuladores } from './tipos';

const EXISTENTES: ReadonlySet<string> = new Set(OPERACOES);

export const ARGUMENTOS_INVALIDOS =
  'Os dados deste pedido não vieram na forma que a Brisko espera, e ele foi recusado.';

export function ehOperacao(nome: unknown): nome is NomeOperacao {
  return typeof nome === 'string' && EXISTENTES.has(nome);
}

export async function despachar(
  manipuladores: Partial<Manipuladores>,
  operacao: NomeOperacao,
  argumentos: unknown[],
  contexto: ContextoPedido<unknown>,
  esquemas: TabelaArgumentos = ARGUMENTOS,
  guarda: (caminho: unknown) => string = pastaSegura,
): Promise<unknown> {
  const manipulador = manipuladores[operacao] as Manipulador<NomeOperacao> | undefined;
  if (OPERACOES_GUARDADAS.has(operacao))
    argumentos = [guarda(argumentos[0]), ...argumentos.slice(1)];
  if (!manipulador)
    throw new Error('Esta função ainda não está disponível nesta versão da Brisko.');
  const lidos = esquemas[operacao].safeParse(argumentos);
  if (!lidos.success) throw new Error(ARGUMENTOS_INVALIDOS);
  const chamar = manipulador as (c: ContextoPedido<unknown>, ...a: unknown[]) => unknown;
  return await chamar(contexto, ...(lidos.data as unknown[]));
}

export const mensagemDoErro = fraseDoErro;
