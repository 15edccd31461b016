// A linha do tempo da saída: pedaços da gravação tocados em sequência, cada um na sua velocidade.
import type { Acelerado, Trecho } from '../../comum/edicao';
import type { Pedaco } from '../../comum/pedacos';
import type { SegundosGravacao, SegundosSaida } from '../../comum/tempo';

// Fatias mais curtas que isto ficam fora da saída.
const FATIA_MINIMA = 0.001;
/**
 * Slices shorter than FATIA_MINIMA leave small gaps; only a gap up to this size still counts as
 * touching when pieces are merged.
 */
const ENCOSTA = 0.000001;

/**
 * Cuts the kept range at each edge of a removal or acceleration inside it, then keeps or drops
 * each slice. With corte 0–10, a removal 4–6 and 2× over 5–8, the result is 0–4 at 1, 6–8 at 2 and
 * 8–10 at 1. The pieces come out in order and without overlap, which the time conversions below
 * rely on.
 */
export function montarPedacos(
  corte: Trecho,
  remover: readonly Trecho[],
  acelerados: readonly Acelerado[],
): Pedaco[] {
  const { inicio: a0, fim: b0 } = corte;
  const pontos = new Set<number>([a0, b0]);
  for (const r of [...remover, ...acelerados]) {
    for (const p of [r.inicio, r.fim]) if (p > a0 && p < b0) pontos.add(p);
  }
  const cortes = [...pontos].sort((x, y) => x - y);
  const pedacos: Pedaco[] = [];
  for (let i = 0; i + 1 < cortes.length; i++) {
    const a = cortes[i]!;
    const b = cortes[i + 1]!;
    if (b - a < FATIA_MINIMA) continue;
    // No range starts or ends between two neighbouring edges, so the midpoint answers for the
    // whole slice.
    const meio = (a + b) / 2;
    if (trechoEm(remover, meio)) continue;
    // Onde acelerados se sobrepõem, vale o criado antes.
    const velocidade = acelerados.find((r) => r.inicio <= meio && meio < r.fim)?.velocidade ?? 1;
    const ultimo = pedacos.at(-1);
    if (ultimo && Math.abs(ultimo.fim - a) <= ENCOSTA && ultimo.velocidade === velocidade) {
      ultimo.fim = b;
    } else pedacos.push({ inicio: a, fim: b, velocidade });
  }
  return pedacos;
}

export function pedacoEm(pedacos: readonly Pedaco[], t: SegundosGravacao): Pedaco | undefined {
  return pedacos.find((p) => p.inicio <= t && t < p.fim);
}

const duracaoDe = (p: Pedaco): number => (p.fim - p.inicio) / p.velocidade;

/**
 * A time inside a removed gap maps to the end of the piece before it. With 0–4 at 1× and 6–8 at
 * 2×, 5 gives 4 and 7 gives 4.5.
 */
export function tempoSaida(t: SegundosGravacao, pedacos: readonly Pedaco[]): SegundosSaida {
  let s = 0;
  for (const p of pedacos) {
    if (t >= p.fim) {
      s += duracaoDe(p);
      continue;
    }
    if (t > p.inicio) s += (t - p.inicio) / p.velocidade;
    break;
  }
  return s;
}

/**
 * Past the end it stays on the last piece's end; with no pieces it gives 0.
 */
export function tempoGravacao(s: SegundosSaida, pedacos: readonly Pedaco[]): SegundosGravacao {
  let resto = s;
  for (const p of pedacos) {
    const d = duracaoDe(p);
    // Na fronteira entre dois pedaços vale o fim do anterior.
    if (resto <= d) return p.inicio + resto * p.velocidade;
    resto -= d;
  }
  return pedacos.at(-1)?.fim ?? 0;
}

export function duracaoSaida(pedacos: readonly Pedaco[]): SegundosSaida {
  return pedacos.reduce((soma, p) => soma + duracaoDe(p), 0);
}

/**
 * The start belongs to the range and the end does not; on overlap the first in list order wins.
 */
export function trechoEm<T extends Trecho>(trechos: readonly T[], t: number): T | undefined {
  return trechos.find((r) => r.inicio <= t && t < r.fim);
}

export function duracaoRemovida(trechos: readonly Trecho[]): number {
  return trechos.reduce((soma, r) => soma + (r.fim - r.inicio), 0);
}
