// Os endereços da mídia no servidor da janela, iguais dos dois lados. Relativos à origem: valem na
// página e nos workers dela.
import type { MidiaAberta } from './biblioteca';

/** Uma parte de exportação que a janela escreve à medida que o codificador entrega. */
export interface ParteEscrita {
  nome: string;
  ficha: string;
}

export function enderecoMidia(midia: MidiaAberta): string {
  return `/midia/${midia.ficha}/${encodeURIComponent(midia.nome)}`;
}

export function enderecoParte(parte: ParteEscrita, posicao: number): string {
  return `/parte/${parte.ficha}/${encodeURIComponent(parte.nome)}?posicao=${posicao}`;
}
