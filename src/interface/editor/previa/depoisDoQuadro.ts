// O que só a prévia desenha por cima do quadro pronto: guia da área segura, guias das áreas
// escondidas com o retângulo elástico e a mira do ponto fixo.
import type { Ajustes, AreaOculta, PontoRelativo } from '../../../comum/edicao';
import { desenharGuiasOcultar } from '../../scene/areasOcultas';
import { geometria, type Retangulo } from '../../scene/geometria';
import type { Contexto2D } from '../../scene/superficie';
import type { Trilhas } from '../../scene/trilhas';
import { desenharAreaSegura } from '../exportar/areaSegura';
import { desenharMira } from '../mira';

export interface Sobreposicoes {
  /** Guia da área segura ligada e formato 9:16. */
  guia: boolean;
  /** A aba "Ocultar" está à mostra. */
  ocultar: boolean;
  areas: readonly AreaOculta[];
  selArea: string | null;
  /** O ponto fixo do zoom selecionado. */
  foco: PontoRelativo | null;
  /** O retângulo sendo desenhado, em pixels do buffer. */
  elastico: Retangulo | null;
}

export function desenharDepoisDoQuadro(
  ctx: Contexto2D,
  s: Sobreposicoes,
  t: number,
  trilhas: Trilhas,
  ajustes: Ajustes,
  dim: { W: number; H: number },
  w: number,
  h: number,
  // Nos workers não há devicePixelRatio: a página manda o dela.
  razao = globalThis.devicePixelRatio || 1,
): void {
  if (s.guia) desenharAreaSegura(ctx, w, h);
  if (!s.ocultar && !s.foco) return;
  const geo = geometria(trilhas, ajustes, t, dim.W, dim.H, w, h);
  if (s.ocultar)
    desenharGuiasOcultar(ctx, s.areas, s.selArea, t, geo, dim.W, dim.H, s.elastico, razao);
  if (s.foco) desenharMira(ctx, geo, s.foco.x * dim.W, s.foco.y * dim.H, razao);
}
