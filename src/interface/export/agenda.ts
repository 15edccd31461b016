// Quais quadros de saída cada quadro decodificado preenche, através de cortes e acelerações.
import type { Pedaco } from '../../comum/pedacos';
import type { SegundosGravacao } from '../../comum/tempo';
import { pedacoEm, tempoSaida } from '../model/linhaDoTempo';

const FOLGA = 1e-9;

export interface Agenda {
  readonly passo: number;
  /** Os números dos quadros de saída que o quadro decodificado no tempo t preenche. */
  pendentes(t: SegundosGravacao): number[];
  /** Todos os quadros da faixa já foram dados. */
  readonly completa: boolean;
}

/** Quadros de saída [desde, ate) de uma fatia; a exportação inteira começa em 0 e não tem fim. */
export interface FaixaQuadros {
  desde: number;
  ate: number;
}

export const FAIXA_INTEIRA: FaixaQuadros = { desde: 0, ate: Infinity };

export function criarAgenda(
  pedacos: readonly Pedaco[],
  fps: number,
  { desde, ate }: FaixaQuadros = FAIXA_INTEIRA,
): Agenda {
  const passo = 1 / fps;
  // Um quadro decodificado depois de um salto longo não preenche tudo sozinho: os seguintes completam.
  const maximo = 2 * fps;
  let proximo = desde;
  return {
    passo,
    get completa() {
      return proximo >= ate;
    },
    pendentes(t) {
      if (!pedacoEm(pedacos, t)) return [];
      // A folga decide os empates exatos (8× a 60 fps cai bem na metade) como na conta exata.
      const devido = tempoSaida(t, pedacos) + passo / 2 + FOLGA;
      const numeros: number[] = [];
      while (proximo < ate && proximo * passo <= devido && numeros.length < maximo) {
        numeros.push(proximo++);
      }
      return numeros;
    },
  };
}
