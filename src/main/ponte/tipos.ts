import type { Argumentos, NomeOperacao, Progresso, Resultado } from '../../comum/rotas';

/** O que a ponte dá a cada manipulador além dos argumentos da operação. */
export interface ContextoPedido<P> {
  /** Manda um progresso só para a janela que fez este pedido, enquanto ele durar. */
  aoProgredir(progresso: P): void;
}

/** Os caminhos das operações guardadas já chegam aqui normalizados por `pastaSegura`. */
export type Manipulador<N extends NomeOperacao> = (
  contexto: ContextoPedido<Progresso<N>>,
  ...argumentos: Argumentos<N>
) => Promise<Resultado<N>> | Resultado<N>;

export type Manipuladores = { [N in NomeOperacao]: Manipulador<N> };
