// Monta o `api` da página a partir da lista única de operações: cada nome com ponto vira um
// método do grupo (link.criar → api.link.criar).
import {
  OPERACOES,
  ROTAS_INTERNAS,
  type ApiBrisko,
  type NomeNotificacao,
  type NomeOperacao,
  type SomSistema,
} from '../comum/rotas';
import type { ClientePonte } from './cliente';

type Funcao = (...argumentos: unknown[]) => unknown;

const INTERNAS: ReadonlySet<NomeOperacao> = new Set(ROTAS_INTERNAS);

function metodo(cliente: ClientePonte, operacao: NomeOperacao): Funcao {
  return (...argumentos: unknown[]) => {
    // O último argumento, quando é função, recebe o progresso; ele não atravessa a ponte.
    const ultimo = argumentos.at(-1);
    const aoProgredir = typeof ultimo === 'function' ? (ultimo as (v: unknown) => void) : null;
    if (aoProgredir) argumentos = argumentos.slice(0, -1);
    while (argumentos.length > 0 && argumentos.at(-1) === undefined) argumentos.pop();
    return cliente.pedir(operacao, argumentos, aoProgredir);
  };
}

function inscricao(cliente: ClientePonte, nome: NomeNotificacao): Funcao {
  return (fn: unknown) => {
    if (typeof fn !== 'function') throw new TypeError('A inscrição precisa de uma função.');
    return cliente.inscrever(nome, (valor) => (fn as Funcao)(valor));
  };
}

function comoSomSistema(valor: unknown): SomSistema | null {
  if (!valor || typeof valor !== 'object') return null;
  const { dados, inicioEpoch } = valor as Partial<SomSistema>;
  if (!(dados instanceof Uint8Array) || typeof inicioEpoch !== 'number') return null;
  return { dados, inicioEpoch };
}

export function criarApi(cliente: ClientePonte): ApiBrisko {
  const raiz: Record<string, unknown> = {};
  for (const operacao of OPERACOES) {
    if (INTERNAS.has(operacao)) continue;
    const [grupo, nome] = operacao.includes('.') ? operacao.split('.') : [null, operacao];
    const destino = grupo ? ((raiz[grupo] ??= {}) as Record<string, unknown>) : raiz;
    destino[nome] = metodo(cliente, operacao);
  }
  raiz.aoConcluirGravacao = inscricao(cliente, 'concluirGravacao');
  raiz.aoErroGravacao = inscricao(cliente, 'erroGravacao');
  (raiz.atualizacao as Record<string, unknown>).aoFicarPronta = inscricao(
    cliente,
    'atualizacaoPronta',
  );

  // Só a inscrição mais recente responde: a página tem uma gravadora do som do sistema.
  const fornecedores: Array<() => unknown> = [];
  raiz.aoPedirSomSistema = (fn: () => unknown) => {
    fornecedores.push(fn);
    return () => {
      const i = fornecedores.lastIndexOf(fn);
      if (i >= 0) fornecedores.splice(i, 1);
    };
  };
  cliente.inscrever('pedirSomSistema', () => {
    const fornecedor = fornecedores.at(-1);
    void (async () => {
      let som: SomSistema | null = null;
      try {
        som = fornecedor ? comoSomSistema(await fornecedor()) : null;
      } catch {
        // Falha de quem grava conta como "sem som": a parada segue sem a trilha.
      }
      await cliente.pedir('entregarSomSistema', [som], null).catch(() => undefined);
    })();
  });

  for (const valor of Object.values(raiz)) if (typeof valor === 'object') Object.freeze(valor);
  return Object.freeze(raiz) as unknown as ApiBrisko;
}
