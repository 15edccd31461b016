// Quais quadros de saída cada quadro decodificado preenche, através de cortes e acelerações.
import type { Pedaco } from '../../comum/pedacos';
import type { SegundosGravacao } from '../../comum/tempo';
import { pedacoEm, tempoSaida } from '../model/linhaDoTempo';

const FOLGA = 1e-9;

export interface Agenda {
  readonly passo: number;
  /** Os números dos quadros de saída que o quadro decodificado no tempo t preenche. */
  pendentes(t: SegundosGravacao): number[];
}

export function criarAgenda(pedacos: readonly Pedaco[], fps: number): Agenda {
  const passo = 1 / fps;
  // Um quadro decodificado depois de um salto longo não preenche tudo sozinho: os seguintes completam.
  const maximo = 2 * fps;
  let proximo = 0;
  return {
    passo,
    pendentes(t) {
      if (!pedacoEm(pedacos, t)) return [];
      // A folga decide os empates exatos (8× a 60 fps cai bem na metade) como na conta exata.
      const devido = tempoSaida(t, pedacos) + passo / 2 + FOLGA;
      const numeros: number[] = [];
      while (proximo * passo <= devido && numeros.length < maximo) numeros.push(proximo++);
      return numeros;
    },
  };
}
