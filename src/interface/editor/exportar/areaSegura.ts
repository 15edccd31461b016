// A guia de área segura do 9:16: onde a interface do Reels/TikTok cobre o vídeo. Só na prévia.
import type { Contexto2D } from '../../scene/superficie';
import { ZONAS } from '../../scene/zonasSeguras';

export function desenharAreaSegura(ctx: Contexto2D, w: number, h: number): void {
  const u = Math.min(w, h) / 400;
  ctx.save();
  for (const z of ZONAS) {
    const x = z.x * w;
    const y = z.y * h;
    const zw = z.w * w;
    const zh = z.h * h;
    ctx.fillStyle = 'rgba(255, 59, 92, 0.22)';
    ctx.fillRect(x, y, zw, zh);
    ctx.setLineDash([6 * u, 4 * u]);
    ctx.lineWidth = 1.5 * u;
    ctx.strokeStyle = 'rgba(255, 120, 140, 0.9)';
    ctx.strokeRect(x + 1, y + 1, zw - 2, zh - 2);
    ctx.setLineDash([]);

    ctx.save();
    ctx.translate(x + zw / 2, y + zh / 2);
    // Zona alta e estreita: o rótulo gira e lê de baixo para cima.
    if (zh > 1.5 * zw) ctx.rotate(-Math.PI / 2);
    ctx.fillStyle = '#ffffff';
    ctx.font = `600 ${Math.max(9, 10 * u)}px "Segoe UI", sans-serif`;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(z.rotulo, 0, 0);
    ctx.restore();
  }
  ctx.restore();
}
