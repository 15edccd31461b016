// Blocos de zoom calculados a partir dos cliques.
import type { Ajustes, BlocoZoom } from '../../comum/edicao';

export interface Clique {
  t: number;
  x: number;
  y: number;
}

export function zoomsAutomaticos(
  cliques: readonly Clique[],
  ajustes: Pick<Ajustes, 'anteciparSeg' | 'segurarSeg'>,
): BlocoZoom[] {
  const blocos: BlocoZoom[] = [];
  for (const clique of cliques) {
    const inicio = Math.max(0, clique.t - ajustes.anteciparSeg);
    const fim = clique.t + ajustes.segurarSeg;
    const anterior = blocos.at(-1);
    // Cliques próximos dividem um bloco só, para a câmera não ir e voltar entre eles.
    if (anterior && inicio <= anterior.fim) anterior.fim = Math.max(anterior.fim, fim);
    else blocos.push({ id: `auto-${blocos.length}`, inicio, fim, zoom: null, foco: null });
  }
  return blocos;
}
