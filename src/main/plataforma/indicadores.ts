// Os indicadores de gravação: o ícone da bandeja e o atalho de parar, que existem juntos do início
// da gravação até o começo da parada.
import { ganchoDisponivel, inscreverGancho, type EventoGancho } from './gancho';
import { criarBandeja, type Bandeja } from './bandeja';

export const ATALHO_PARAR = 'CommandOrControl+Shift+X';
export const DICA_BANDEJA = 'Brisko — gravando. Clique para parar.';
export const ITEM_PARAR = 'Parar gravação';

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

let atalho: (() => void) | null = null;
let bandeja: Bandeja | null = null;

/**
 * O atalho vem do gancho de entrada, que vale no sistema todo enquanto a gravação roda. Se não
 * houver gancho, o atalho simplesmente não existe e a bandeja continua sendo o jeito de parar.
 */
export function mostrarIndicadores(aoParar: () => void): void {
  esconderIndicadores();
  if (ganchoDisponivel()) {
    try {
      atalho = inscreverGancho((e) => {
        if (ehAtalhoParar(e)) aoParar();
      });
    } catch {
      atalho = null;
    }
  }
  bandeja = criarBandeja({ dica: DICA_BANDEJA, item: ITEM_PARAR, aoClicar: aoParar });
}

export function esconderIndicadores(): void {
  atalho?.();
  atalho = null;
  bandeja?.destruir();
  bandeja = null;
}
