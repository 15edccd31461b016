// A mira do ponto fixo do zoom selecionado; só a prévia a mostra.
import { paraSaida, type Geometria } from '../scene/geometria';
import type { Contexto2D } from '../scene/superficie';

/** Círculo e quatro traços em torno do ponto (rx, ry) da gravação, num traço só. */
export function desenharMira(
  ctx: Contexto2D,
  geo: Geometria,
  rx: number,
  ry: number,
  razao = globalThis.devicePixelRatio || 1,
): void {
  const { x, y } = paraSaida(geo, rx, ry);
  const r = 14 * razao;
  ctx.save();
  ctx.strokeStyle = '#8be8ff';
  ctx.lineWidth = 2 * razao;
  ctx.shadowColor = 'rgba(0,0,0,0.6)';
  ctx.shadowBlur = 6;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  for (const [dx, dy] of [
    [1, 0],
    [-1, 0],
    [0, 1],
    [0, -1],
  ] as const) {
    ctx.moveTo(x + dx * 0.5 * r, y + dy * 0.5 * r);
    ctx.lineTo(x + dx * 1.6 * r, y + dy * 1.6 * r);
  }
  ctx.stroke();
  ctx.restore();
}
