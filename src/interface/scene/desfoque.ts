// A tela com desfoque de movimento: média de até 8 vistas dentro do tempo do obturador.
import type { Geometria } from './geometria';
import type { Contexto2D } from './superficie';
import { cameraEm, misturar, type Trilhas, type Vista } from './trilhas';

const MAX_AMOSTRAS = 8;

/** Quantas vistas entre a e b: uma quando as bordas andam até 1,5 px de saída. */
export function amostrasDesfoque(a: Vista, b: Vista, cw: number, larguraVista: number): number {
  const bordas = Math.max(
    Math.abs(b.x - a.x),
    Math.abs(b.y - a.y),
    Math.abs(b.x + b.w - (a.x + a.w)),
    Math.abs(b.y + b.h - (a.y + a.h)),
  );
  const movimento = (bordas * cw) / larguraVista;
  return movimento > 1.5 ? Math.min(MAX_AMOSTRAS, Math.ceil(movimento / 3)) : 1;
}

export function desenharTela(
  ctx: Contexto2D,
  fonte: CanvasImageSource,
  trilhas: Trilhas,
  t: number,
  geo: Geometria,
  obturador: number,
): void {
  const { x0, y0, cw, ch, cam } = geo;
  const vista = (v: Vista): void => ctx.drawImage(fonte, v.x, v.y, v.w, v.h, x0, y0, cw, ch);
  if (obturador <= 0) return vista(cam);
  const a = cameraEm(trilhas, t - obturador / 2);
  const b = cameraEm(trilhas, t + obturador / 2);
  const n = amostrasDesfoque(a, b, cw, cam.w);
  // Câmera quase parada: um desenho só, igual ao de sem desfoque.
  if (n === 1) return vista(cam);
  const alfa = ctx.globalAlpha;
  const qualidade = ctx.imageSmoothingQuality;
  // A média das vistas já borra mais que qualquer filtro; o filtro caro não se veria e custaria n vezes.
  ctx.imageSmoothingQuality = 'low';
  for (let j = 0; j < n; j++) {
    const f = j / (n - 1);
    // Cada desenho entra com a sua parte: o resultado é a média das n vistas.
    ctx.globalAlpha = alfa / (j + 1);
    vista({
      x: misturar(a.x, b.x, f),
      y: misturar(a.y, b.y, f),
      w: misturar(a.w, b.w, f),
      h: misturar(a.h, b.h, f),
    });
  }
  ctx.globalAlpha = alfa;
  ctx.imageSmoothingQuality = qualidade;
}
