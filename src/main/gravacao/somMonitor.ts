// O som do sistema no Linux, gravado pelo FFmpeg do monitor da saída padrão, entregue no mesmo
// formato que a janela entrega no Windows: os bytes do WebM e a hora de parede da 1ª amostra.
import { readFile, rm } from 'node:fs/promises';
import type { SomSistema } from '../../comum/rotas';
import { BUFFER_AUDIO_MS } from './argumentos';
import type { Captura } from './captura';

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
  // Como no microfone, o primeiro buffer só é relatado cheio: a amostra é 50 ms mais velha.
  return {
    dados: new Uint8Array(dados),
    inicioEpoch: origemRelogio + monitor.inicio - BUFFER_AUDIO_MS,
  };
}
