import type { Ponto, TelaSistema } from './tipos';

function distancia(tela: TelaSistema, ponto: Ponto): number {
  const { x, y, largura, altura } = tela.retangulo;
  const dx = Math.max(x - ponto.x, 0, ponto.x - (x + largura - 1));
  const dy = Math.max(y - ponto.y, 0, ponto.y - (y + altura - 1));
  return dx * dx + dy * dy;
}

/** A tela que contém o ponto ou, fora de todas, a mais perto dele; empate fica com a primeira. */
export function telaMaisProxima(
  telas: readonly TelaSistema[],
  ponto: Ponto,
): TelaSistema | undefined {
  let melhor: TelaSistema | undefined;
  let menor = Infinity;
  for (const tela of telas) {
    const d = distancia(tela, ponto);
    if (d < menor) {
      menor = d;
      melhor = tela;
    }
  }
  return melhor;
}
