// O som do sistema no Linux, gravado pelo FFmpeg do monitor da saída padrão, entregue no mesmo
// formato que a janela entrega no Windows: os bytes do WebM e a hora de parede da 1ª amostra.
import { readFile, rm } from 'node:fs/promises';
import type { SomSistema } from '../../comum/rotas';
import { BUFFER_AUDIO_MS } from './argumentos';
import type { Captura } from './captura';
import { primeiraAmostra, type Marcas } from './primeiraAmostra';

export async function entregarSomDoMonitor(
  monitor: Captura,
  arquivo: string,
  origemRelogio: number,
): Promise<SomSistema | null> {
  const codigo = await monitor.parar();
  if (codigo !== 0 || monitor.inicio === null) return null;
  const dados = await readFile(arquivo);
  await rm(arquivo, { force: true });
  if (dados.length === 0) return null;
  return { dados: new Uint8Array(dados), inicioEpoch: inicioEpoch(monitor, origemRelogio) };
}

/**
 * O pulse carimba cada pacote com a hora de parede da captura, já descontada a latência. O monitor
 * de uma saída parada entrega em blocos de até 2 s, e o marcador chegaria atrasado esse tanto.
 */
export function inicioEpoch(monitor: Marcas, origemRelogio: number): number {
  return origemRelogio + (primeiraAmostra(monitor, origemRelogio, BUFFER_AUDIO_MS) ?? 0);
}
