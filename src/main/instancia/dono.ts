// O dono de uma trava ou de uma pasta em gravação: o pid e o instante em que aquele processo
// nasceu. Só o pid não basta: depois de uma queda da máquina o número volta para outro programa,
// e uma trava velha pareceria viva para sempre.
import { readFileSync } from 'node:fs';
import { z } from 'zod';

const ESQUEMA_DONO = z.object({
  pid: z.number().int().positive(),
  /** A hora de nascimento que o Linux dá em /proc (tiques desde a partida da máquina). */
  nascimento: z.string().max(32).nullable(),
});

export type Dono = z.infer<typeof ESQUEMA_DONO>;

interface Estado {
  letra: string;
  nascimento: string;
}

/** O estado e o nascimento do processo lidos de /proc; null fora do Linux ou sem o processo. */
function estadoDoProcesso(pid: number): Estado | null {
  try {
    const texto = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // O nome do programa vem entre parênteses e pode ter espaços: os campos contam do último ")".
    const campos = texto.slice(texto.lastIndexOf(')') + 2).split(' ');
    const [letra, nascimento] = [campos[0], campos[19]];
    return letra && nascimento ? { letra, nascimento } : null;
  } catch {
    return null;
  }
}

export function donoDoProcesso(pid: number): Dono {
  return { pid, nascimento: estadoDoProcesso(pid)?.nascimento ?? null };
}

let deste: Dono | null = null;

export function esteProcesso(): Dono {
  deste ??= donoDoProcesso(process.pid);
  return deste;
}

function existe(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (erro) {
    // EPERM: existe, só não é nosso.
    return (erro as NodeJS.ErrnoException).code === 'EPERM';
  }
}

export function donoVivo(dono: Dono): boolean {
  if (!existe(dono.pid)) return false;
  const estado = estadoDoProcesso(dono.pid);
  // Um processo morto que o pai ainda não recolheu responde ao sinal 0, mas já não escreve nada.
  if (estado?.letra === 'Z') return false;
  return dono.nascimento === null || estado === null || estado.nascimento === dono.nascimento;
}

export function mesmoDono(a: Dono, b: Dono): boolean {
  return a.pid === b.pid && a.nascimento === b.nascimento;
}

export function textoDono(dono: Dono): string {
  return JSON.stringify(dono);
}

/** O dono guardado no arquivo; null quando ele não existe ou não se deixa ler. */
export function lerDono(arquivo: string): Dono | null {
  try {
    const lido = ESQUEMA_DONO.safeParse(JSON.parse(readFileSync(arquivo, 'utf8')));
    return lido.success ? lido.data : null;
  } catch {
    return null;
  }
}
