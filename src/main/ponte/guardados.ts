// Bytes grandes de uma resposta esperam aqui, sob fichas de uso único, que a janela os busque por
// HTTP no mesmo servidor: o Chromium recebe um fetch bem mais depressa que um WebSocket.
import { randomBytes } from 'node:crypto';

/** Abaixo disto o buffer segue no próprio WebSocket: uma busca a mais não compensa. */
export const LIMIAR_BUSCA = 1024 * 1024;

/** A janela busca assim que o cabeçalho chega; depois disso a memória volta. */
export const VALIDADE_FICHA_MS = 30_000;

interface Guardado {
  bytes: Uint8Array;
  dono: object;
  relogio: ReturnType<typeof setTimeout>;
}

const guardados = new Map<string, Guardado>();

/** Guarda os bytes de `dono` (a conexão que vai anunciá-los) e devolve a ficha impossível de adivinhar. */
export function guardarBytes(
  bytes: Uint8Array,
  dono: object,
  validadeMs = VALIDADE_FICHA_MS,
): string {
  const ficha = randomBytes(32).toString('base64url');
  const relogio = setTimeout(() => guardados.delete(ficha), validadeMs);
  relogio.unref();
  guardados.set(ficha, { bytes, dono, relogio });
  return ficha;
}

/** Entrega os bytes uma vez só; uma ficha vencida, usada ou inventada dá null. */
export function retirarBytes(ficha: string): Uint8Array | null {
  const guardado = guardados.get(ficha);
  if (!guardado) return null;
  guardados.delete(ficha);
  clearTimeout(guardado.relogio);
  return guardado.bytes;
}

/** A conexão caiu: ninguém mais vai buscar o que era dela. */
export function descartarBytesDe(dono: object): void {
  for (const [ficha, guardado] of guardados)
    if (guardado.dono === dono) {
      clearTimeout(guardado.relogio);
      guardados.delete(ficha);
    }
}
