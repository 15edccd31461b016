// Nomes dos arquivos temporários (envio de parte e de capa, junção do vídeo) e a regra de quando
// um deles é sobra de um processo que morreu no meio.
import { randomBytes } from 'node:crypto';
import { readlinkSync } from 'node:fs';
import { hostname } from 'node:os';

/** Um pedido dura no máximo 15 minutos; um temporário parado há mais que isso não tem dono. */
export const SOBRA_MS = 20 * 60 * 1000;

/** Os números de processo só dizem algo no mesmo espaço de processos (contêineres têm o seu). */
function espacoDeProcessos(): string {
  try {
    return /\d+/.exec(readlinkSync('/proc/self/ns/pid'))?.[0] ?? '';
  } catch {
    return '';
  }
}

const MAQUINA = `${hostname()}-${espacoDeProcessos()}`.replace(/[^A-Za-z0-9-]/g, '-');
const FORMATO = /\.([A-Za-z0-9-]+)\.(\d+)\.[0-9a-f]{12}\.tmp$/;

/** `destino` com a máquina e o processo que escrevem, para a limpeza saber de quem é. */
export function temporarioDe(destino: string): string {
  return `${destino}.${MAQUINA}.${process.pid}.${randomBytes(6).toString('hex')}.tmp`;
}

export interface ArquivoVisto {
  nome: string;
  mtimeMs: number;
}

/**
 * Sobra é o temporário parado há mais de `SOBRA_MS`, ou o de um processo desta máquina que já
 * não existe (o de outra máquina, com a pasta dividida, só pela idade).
 */
export function ehSobra(
  arquivo: ArquivoVisto,
  agoraMs: number,
  vivo: (pid: number) => boolean,
): boolean {
  if (!arquivo.nome.endsWith('.tmp')) return false;
  if (agoraMs - arquivo.mtimeMs > SOBRA_MS) return true;
  const m = FORMATO.exec(arquivo.nome);
  return m?.[1] === MAQUINA && !vivo(Number(m[2]));
}

/** Sinal 0 só pergunta: ESRCH é processo que não existe; EPERM é de outro usuário, mas vivo. */
export function processoVivo(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (erro) {
    return (erro as NodeJS.ErrnoException).code === 'EPERM';
  }
}
