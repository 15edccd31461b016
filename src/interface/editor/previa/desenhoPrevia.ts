// Um quadro da prévia: o quadro do compositor e, por cima, as marcas que só a prévia mostra.
// O mesmo código roda nos workers e na página, para a prévia ser o quadro que se exporta.
import type { Ajustes, AreaOculta } from '../../../comum/edicao';
import { desenharGuiasOcultar } from '../../scene/areasOcultas';
import { desenharQuadro, type Extras, type QuadroCamera } from '../../scene/compositor';
import { geometria, type Retangulo } from '../../scene/geometria';
import type { Contexto2D } from '../../scene/superficie';
import type { Trilhas } from '../../scene/trilhas';
import { desenharAreaSegura } from '../exportar/areaSegura';
import { desenharMira } from '../mira';

/** O que muda devagar (a cada edição): vai aos workers só quando muda. */
export interface CenaPrevia {
  W: number;
  H: number;
  trilhas: Trilhas;
  ajustes: Ajustes;
  /** Sem `camera` nem `obturador`: esses vêm com cada quadro. */
  extras: Extras;
}

/** Marcas da prévia, desenhadas depois do quadro e nunca exportadas. */
export interface MarcasPrevia {
  /** Guia de área segura do 9:16. */
  guia: boolean;
  /** Guias da aba "Ocultar": as áreas, a selecionada e o retângulo sendo desenhado. */
  ocultar: {
    areas: readonly AreaOculta[];
    selArea: string | null;
    desenhando: Retangulo | null;
  } | null;
  /** Ponto fixo do zoom selecionado, em pixels da gravação. */
  foco: { x: number; y: number } | null;
  /** Razão de pixels da tela: as marcas têm a mesma espessura em qualquer tela. */
  razao: number;
}

export interface QuadroPrevia {
  t: number;
  largura: number;
  altura: number;
  camera: QuadroCamera | null;
  obturador: number;
  marcas: MarcasPrevia;
}

export function desenharPrevia(
  ctx: Contexto2D,
  tela: CanvasImageSource,
  cena: CenaPrevia,
  q: QuadroPrevia,
): void {
  const { W, H, trilhas, ajustes } = cena;
  const { t, largura: w, altura: h, marcas } = q;
  desenharQuadro(ctx, tela, W, H, t, trilhas, ajustes, w, h, {
    ...cena.extras,
    camera: q.camera,
    obturador: q.obturador,
  });
  if (marcas.guia) desenharAreaSegura(ctx, w, h);
  const { ocultar, foco, razao } = marcas;
  if (!ocultar && !foco) return;
  const geo = geometria(trilhas, ajustes, t, W, H, w, h);
  if (ocultar)
    desenharGuiasOcultar(
      ctx,
      ocultar.areas,
      ocultar.selArea,
      t,
      geo,
      W,
      H,
      ocultar.desenhando,
      razao,
    );
  if (foco) desenharMira(ctx, geo, foco.x, foco.y, razao);
}
