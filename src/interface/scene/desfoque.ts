// A tela com desfoque de movimento: média de vistas dentro do tempo do obturador.
import type { Geometria } from './geometria';
import type { Contexto2D } from './superficie';
import { cameraEm, misturar, type Trilhas, type Vista } from './trilhas';

const MAX_AMOSTRAS = 16;
// Vistas vizinhas a até 2 px de saída uma da outra se fundem; mais longe, viram cópias visíveis.
const PASSO_MAXIMO = 2;

/** Quantas vistas entre a e b: uma quando as bordas andam até 1,5 px de saída. */
export function amostrasDesfoque(a: Vista, b: Vista, cw: number, larguraVista: number): number {
  const bordas = Math.max(
    Math.abs(b.x - a.x),
    Math.abs(b.y - a.y),
    Math.abs(b.x + b.w - (a.x + a.w)),
    Math.abs(b.y + b.h - (a.y + a.h)),
  );
  const movimento = (bordas * cw) / larguraVista;
  if (movimento <= 1.5) return 1;
  return Math.min(MAX_AMOSTRAS, Math.ceil(movimento / PASSO_MAXIMO) + 1);
}

/** As vistas da gravação que este quadro mistura; uma só com a câmera parada ou sem obturador. */
export function vistasDaTela(
  trilhas: Trilhas,
  t: number,
  geo: Geometria,
  obturador: number,
): Vista[] {
  if (obturador <= 0) return [geo.cam];
  const a = cameraEm(trilhas, t - obturador / 2);
  const b = cameraEm(trilhas, t + obturador / 2);
  const n = amostrasDesfoque(a, b, geo.cw, geo.cam.w);
  // Câmera quase parada: um desenho só, igual ao de sem desfoque.
  if (n === 1) return [geo.cam];
  return Array.from({ length: n }, (_, j) => {
    const f = j / (n - 1);
    return {
      x: misturar(a.x, b.x, f),
      y: misturar(a.y, b.y, f),
      w: misturar(a.w, b.w, f),
      h: misturar(a.h, b.h, f),
    };
  });
}

/**
 * Filtro da escala da tela: de 0,7 ao dobro o bilinear simples ("low") não se distingue do "high"
 * e custa um terço (num quadro de 1080p na CPU, 5 a 8 ms contra 13 a 40); o "medium" do Skia
 * monta mipmaps a cada quadro e custa como o "high". Abaixo de 0,7 o bilinear serrilha o texto, e
 * acima do dobro borra: fica o "high".
 */
export function qualidadeDaEscala(fator: number): ImageSmoothingQuality {
  return fator >= 0.7 && fator <= 2 ? 'low' : 'high';
}

export function desenharTela(
  ctx: Contexto2D,
  fonte: CanvasImageSource,
  vistas: readonly Vista[],
  geo: Geometria,
): void {
  const { x0, y0, cw, ch } = geo;
  const vista = (v: Vista): void => ctx.drawImage(fonte, v.x, v.y, v.w, v.h, x0, y0, cw, ch);
  const alfa = ctx.globalAlpha;
  const qualidade = ctx.imageSmoothingQuality;
  const unica = vistas.length === 1 ? vistas[0] : undefined;
  if (unica) {
    if (qualidade === 'high') ctx.imageSmoothingQuality = qualidadeDaEscala(cw / unica.w);
    vista(unica);
  } else {
    // A média das vistas já borra mais que qualquer filtro; o filtro caro não se veria e custaria n vezes.
    ctx.imageSmoothingQuality = 'low';
    vistas.forEach((v, j) => {
      // Cada desenho entra com a sua parte: o resultado é a média das n vistas.
      ctx.globalAlpha = alfa / (j + 1);
      vista(v);
    });
    ctx.globalAlpha = alfa;
  }
  ctx.imageSmoothingQuality = qualidade;
}
