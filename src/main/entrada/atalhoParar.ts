// O acorde que para a gravação, reconhecido pelo mesmo gancho que registra as teclas.
import type { EventoGancho } from '../plataforma/gancho';

const TECLA_X = 45;

/** Ctrl (Cmd no macOS) + Shift + X, sem Alt. */
export function ehAtalhoParar(
  e: EventoGancho,
  plataforma: NodeJS.Platform = process.platform,
): boolean {
  if (e.tipo !== 'tecla' || e.subiu || e.evento.keycode !== TECLA_X) return false;
  const comando = plataforma === 'darwin' ? e.evento.metaKey : e.evento.ctrlKey;
  return comando && e.evento.shiftKey && !e.evento.altKey;
}
