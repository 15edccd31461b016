// Pintura dos papéis de parede: no quadro e na amostra do inspetor.
import { FUNDOS, type Fundo } from './fundos';
import type { Contexto2D } from './superficie';

/** Um id desconhecido cai no primeiro papel de parede. */
export function fundoPorId(id: string): Fundo {
  return FUNDOS.find((f) => f.id === id) ?? FUNDOS[0]!;
}

export function desenharFundo(ctx: Contexto2D, fundo: Fundo, w: number, h: number): void {
  ctx.fillStyle = fundo.base;
  ctx.fillRect(0, 0, w, h);
  for (const m of fundo.manchas) {
    const g = ctx.createRadialGradient(m.x * w, m.y * h, 0, m.x * w, m.y * h, m.r * w);
    g.addColorStop(0, m.cor);
    // Some na própria cor, não em direção ao preto.
    g.addColorStop(1, `${m.cor}00`);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  }
}

/** As mesmas manchas como gradientes radiais de CSS sobre a cor de base. */
export function fundoCss(fundo: Fundo): string {
  const manchas = fundo.manchas.map(
    (m) =>
      `radial-gradient(circle at ${m.x * 100}% ${m.y * 100}%, ${m.cor} 0%, transparent ${m.r * 100}%)`,
  );
  // No CSS a primeira camada fica por cima; no quadro, a última mancha pintada.
  return [...manchas.reverse(), fundo.base].join(', ');
}
