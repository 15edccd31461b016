// A varredura dos vencidos: apaga arquivos e registro dos vídeos que passaram da validade e dos
// envios abandonados sem conclusão.
import type { Armazem } from './armazem';
import type { Deposito } from './deposito';

/** Um envio sem conclusão por mais que isto é abandono. */
export const ABANDONO_MS = 24 * 60 * 60 * 1000;

export async function varrerVencidos(
  armazem: Armazem,
  deposito: Deposito,
  agoraMs: number,
): Promise<number> {
  const ids = await armazem.vencidos(agoraMs, agoraMs - ABANDONO_MS);
  for (const id of ids) {
    // Os arquivos antes do registro: se a varredura cair no meio, a próxima acha o vídeo de novo.
    await deposito.apagar(id);
    await armazem.apagar(id);
  }
  return ids.length;
}
