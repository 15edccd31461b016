// Os cliques que foram na própria Brisko e não no programa gravado: na janela dela, no botão da
// barra de tarefas que a restaura e no ícone da bandeja que para. No vídeo eles virariam zooms
// na Brisko logo antes do fim.
import type { Tela } from '../../comum/projeto';
import type { EntradaMouse } from './registro';

/** Onde a janela estava a partir de uma leitura do relógio; null quando não estava na tela. */
export interface EstadoJanela {
  desde: number;
  area: Tela | null;
}

export interface Parada {
  relogio: number;
  /** A parada veio do acorde de teclado: nenhum clique a causou. */
  peloAcorde: boolean;
}

/** O clique que restaura a janela vem um pouco antes de ela aparecer na leitura seguinte. */
export const ANTES_DE_APARECER_MS = 1000;
/** O clique no ícone da bandeja (ou no item do menu dele) é o que pede a parada. */
export const ANTES_DA_PARADA_MS = 1000;

function dentro(area: Tela, x: number, y: number): boolean {
  return x >= area.x && x < area.x + area.largura && y >= area.y && y < area.y + area.altura;
}

function areaEm(janela: readonly EstadoJanela[], relogio: number): Tela | null {
  let area: Tela | null = null;
  for (const estado of janela) {
    if (estado.desde > relogio) break;
    area = estado.area;
  }
  return area;
}

/** Leituras em que a janela passou de fora da tela para a tela: ela foi restaurada. */
function aparicoes(janela: readonly EstadoJanela[]): number[] {
  return janela
    .filter((estado, i) => i > 0 && estado.area !== null && janela[i - 1]!.area === null)
    .map((estado) => estado.desde);
}

/**
 * Tira os apertos que foram na Brisko e a soltura de cada um. `tela` é o retângulo gravado: os
 * eventos vêm relativos a ele, as áreas da janela em pixels da área de trabalho.
 */
export function semCliquesProprios(
  eventos: readonly EntradaMouse[],
  tela: Pick<Tela, 'x' | 'y'>,
  janela: readonly EstadoJanela[],
  parada: Parada,
): EntradaMouse[] {
  const restauradaEm = aparicoes(janela);
  const proprio = (e: EntradaMouse): boolean => {
    const area = areaEm(janela, e.relogio);
    if (area && dentro(area, e.x + tela.x, e.y + tela.y)) return true;
    if (restauradaEm.some((t) => e.relogio <= t && t - e.relogio <= ANTES_DE_APARECER_MS))
      return true;
    return !parada.peloAcorde && parada.relogio - e.relogio <= ANTES_DA_PARADA_MS;
  };
  const soltarPendente = new Set<string>();
  return eventos.filter((e) => {
    if (e.tipo === 'mover' || !e.botao) return true;
    if (e.tipo === 'apertar') {
      if (!proprio(e)) return true;
      soltarPendente.add(e.botao);
      return false;
    }
    return !soltarPendente.delete(e.botao);
  });
}
