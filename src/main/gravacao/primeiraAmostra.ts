// Onde cada fonte começou de fato, no relógio monotônico do processo. As entradas que carimbam
// cada pacote com a hora de parede (x11grab, pulse) dizem a hora da primeira amostra; o marcador
// do showinfo só chega depois que o FFmpeg sondou a entrada, às vezes meio segundo mais tarde.
import type { Captura } from './captura';

export type Marcas = Pick<Captura, 'inicio' | 'inicioEntrada'>;

/**
 * Um "start:" que não é hora de parede (a fonte gerada dos testes, o dshow, o ddagrab, o v4l2 com
 * o relógio do kernel) fica a anos da leitura do marcador; o de parede, a segundos.
 */
const LIMITE_CARIMBO_MS = 60_000;

/**
 * Leitura do relógio na primeira amostra. Sem carimbo de parede vale o marcador, adiantado pelo
 * que a fonte segura antes de relatar (o buffer do microfone).
 */
export function primeiraAmostra(
  marcas: Marcas,
  origemRelogio: number,
  atrasoDoMarcadorMs = 0,
): number | null {
  if (marcas.inicio === null) return null;
  if (marcas.inicioEntrada !== null) {
    const pelaEntrada = marcas.inicioEntrada * 1000 - origemRelogio;
    if (Math.abs(pelaEntrada - marcas.inicio) < LIMITE_CARIMBO_MS) return pelaEntrada;
  }
  return marcas.inicio - atrasoDoMarcadorMs;
}
