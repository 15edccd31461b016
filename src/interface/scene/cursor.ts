// O cursor ampliado, seu rastro e os anéis de clique.
import { paraSaida, type Geometria } from './geometria';
import type { Contexto2D } from './superficie';
import { cursorEm, type Trilhas } from './trilhas';

/** Seta em unidades da seta, ponta em (0, 0). */
export const SETA: readonly (readonly [number, number])[] = [
  [0, 0],
  [0, 17],
  [4, 13],
  [7, 20],
  [9, 19],
  [6, 12],
  [12, 12],
];

const DURACAO_ANEL = 0.45;
const ENCOLHER_CLIQUE = 0.12;
const COPIAS_RASTRO = 5;

export function desenharCursor(
  ctx: Contexto2D,
  x: number,
  y: number,
  escala: number,
  opacidade: number,
): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.scale(escala, escala);
  ctx.globalAlpha = opacidade;
  ctx.beginPath();
  for (const [px, py] of SETA) ctx.lineTo(px, py);
  ctx.closePath();
  ctx.fillStyle = '#fff';
  // A sombra é dada em pixels de saída e não escala com a seta.
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 4;
  ctx.shadowOffsetY = 1;
  ctx.fill();
  ctx.shadowColor = 'transparent';
  ctx.strokeStyle = '#111';
  ctx.lineJoin = 'round';
  ctx.lineWidth = 1.3;
  ctx.stroke();
  ctx.restore();
}

export interface Anel {
  x: number;
  y: number;
  raio: number;
  opacidade: number;
}

/** Anéis visíveis em t, em pixels de saída; `ampliacao` é o quanto a gravação está maior que encaixada. */
export function aneisEm(
  trilhas: Trilhas,
  t: number,
  geo: Geometria,
  u: number,
  ampliacao: number,
): Anel[] {
  const fator = u * Math.max(1, 0.7 * ampliacao);
  const aneis: Anel[] = [];
  for (const c of trilhas.cliques) {
    const p = (t - c.t) / DURACAO_ANEL;
    if (p < 0 || p > 1) continue;
    const { x, y } = paraSaida(geo, c.x, c.y);
    aneis.push({ x, y, raio: (10 + 38 * p) * fator, opacidade: (1 - p) * 0.85 });
  }
  return aneis;
}

export function desenharAneis(ctx: Contexto2D, aneis: readonly Anel[], u: number): void {
  ctx.save();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 3.5 * u;
  for (const a of aneis) {
    ctx.globalAlpha = a.opacidade;
    ctx.beginPath();
    ctx.arc(a.x, a.y, a.raio, 0, Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
}

/** Escala da seta em t: maior com o zoom, um pouco menor logo depois de um clique. */
export function escalaCursor(
  trilhas: Trilhas,
  t: number,
  tamanho: number,
  u: number,
  ampliacao: number,
): number {
  const s = 2.1 * tamanho * u * Math.max(1, 0.75 * ampliacao);
  const apertando = trilhas.cliques.some((c) => t - c.t >= 0 && t - c.t < ENCOLHER_CLIQUE);
  return apertando ? s * 0.85 : s;
}

/** O cursor em t com o rastro desde t − obturador (mapeado com a geometria atual). */
export function desenharCursorComRastro(
  ctx: Contexto2D,
  trilhas: Trilhas,
  t: number,
  geo: Geometria,
  escala: number,
  obturador: number,
  u: number,
): void {
  const agora = cursorEm(trilhas, t);
  if (!agora) return;
  const fim = paraSaida(geo, agora.x, agora.y);
  const antes = obturador > 0 ? cursorEm(trilhas, t - obturador) : null;
  if (antes) {
    const ini = paraSaida(geo, antes.x, antes.y);
    const d = Math.hypot(fim.x - ini.x, fim.y - ini.y);
    const copias = Math.min(COPIAS_RASTRO, Math.floor(d / (7 * u)));
    for (let j = 0; j < copias; j++) {
      const f = (j + 1) / (copias + 1);
      const x = ini.x + (fim.x - ini.x) * f;
      const y = ini.y + (fim.y - ini.y) * f;
      desenharCursor(ctx, x, y, escala, 0.32 * f);
    }
  }
  desenharCursor(ctx, fim.x, fim.y, escala, 1);
}
