// A linha do tempo de saída cortada em fatias de quadros, cada uma para um worker.
import type { Pedaco } from '../../comum/pedacos';
import { duracaoSaida, tempoGravacao } from '../model/linhaDoTempo';
import type { FaixaQuadros } from './agenda';

export const MAX_FATIAS = 10;
// Cada worker abre a gravação, decodifica desde o quadro-chave anterior e sobe o codificador:
// uma fatia curta gasta mais nisso do que ganha em paralelo.
export const QUADROS_MINIMOS_POR_FATIA = 90;
// Núcleos deixados ao processo da GPU, ao compositor da página e aos decodificadores.
const NUCLEOS_RESERVADOS = 2;

export interface Fatia extends FaixaQuadros {
  /** Tempo de gravação de onde a decodificação parte; nenhum quadro antes dele é devido à fatia. */
  inicio: number;
}

/** Quantos quadros a exportação terá, para repartir o trabalho e somar o progresso. */
export function quadrosPrevistos(pedacos: readonly Pedaco[], fps: number): number {
  return Math.max(1, Math.round(duracaoSaida(pedacos) * fps));
}

export function numeroDeFatias(nucleos: number, quadros: number): number {
  const pelosNucleos = Math.max(1, Math.floor(nucleos) - NUCLEOS_RESERVADOS);
  const pelosQuadros = Math.max(1, Math.floor(quadros / QUADROS_MINIMOS_POR_FATIA));
  return Math.min(MAX_FATIAS, pelosNucleos, pelosQuadros);
}

/**
 * Fatias de tamanhos iguais; a última não tem fim, como a exportação inteira, e vai até o último
 * quadro decodificado. Cada uma começa a decodificar um quadro de saída antes do seu primeiro:
 * o quadro devido ao primeiro número é o primeiro decodificado com tempo de saída a partir de
 * (n − ½) / fps, e partir antes só entrega quadros que não preenchem nada.
 */
export function planejarFatias(pedacos: readonly Pedaco[], fps: number, k: number): Fatia[] {
  const total = quadrosPrevistos(pedacos, fps);
  const partes = Math.max(1, Math.min(k, total));
  return Array.from({ length: partes }, (_, i) => {
    const desde = Math.round((i * total) / partes);
    const ate = i === partes - 1 ? Infinity : Math.round(((i + 1) * total) / partes);
    return { desde, ate, inicio: tempoGravacao(Math.max(0, (desde - 1) / fps), pedacos) };
  });
}
