// Os indicadores de gravação: o ícone da bandeja e o atalho de parar, que existem juntos do início
// da gravação até o começo da parada.
import { ehAtalhoParar } from '../entrada/atalhoParar';
import { ganchoDisponivel, inscreverGancho } from './gancho';
import { criarBandeja, type Bandeja } from './bandeja';

export const ATALHO_PARAR = 'CommandOrControl+Shift+X';
export const DICA_BANDEJA = 'Brisko — gravando. Clique para parar.';
export const ITEM_PARAR = 'Parar gravação';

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
