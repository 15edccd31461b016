// Um quadro da prévia: o quadro do compositor e, por cima, as marcas que só a prévia mostra.
// O mesmo código roda nos workers e na página, para a prévia ser o quadro que se exporta.
import type { Ajustes } from '../../../comum/edicao';
import { desenharQuadro, type Extras, type QuadroCamera } from '../../scene/compositor';
import type { Contexto2D } from '../../scene/superficie';
import type { Trilhas } from '../../scene/trilhas';
import { desenharDepoisDoQuadro, type Sobreposicoes } from './depoisDoQuadro';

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
export interface MarcasPrevia extends Sobreposicoes {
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
  desenharDepoisDoQuadro(ctx, marcas, t, trilhas, ajustes, { W, H }, w, h, marcas.razao);
}

/**
 * Desenha o quadro numa superfície opaca (a mesma enquanto o tamanho não muda) e devolve a imagem
 * pronta para um canvas bitmaprenderer, junto com a superfície para o próximo quadro.
 */
export function imagemDaPrevia(
  superficie: OffscreenCanvasRenderingContext2D | null,
  tela: CanvasImageSource,
  cena: CenaPrevia,
  q: QuadroPrevia,
): { imagem: ImageBitmap; superficie: OffscreenCanvasRenderingContext2D } {
  let ctx = superficie;
  if (ctx?.canvas.width !== q.largura || ctx.canvas.height !== q.altura) {
    // Opaco: quem mostra a imagem não precisa compor transparência. Acelerado como o <video>: o
    // quadro dele mora na GPU, e trazê-lo para um contexto na CPU custava 60 ms por quadro.
    ctx = new OffscreenCanvas(q.largura, q.altura).getContext('2d', { alpha: false });
    if (!ctx) throw new Error('Não foi possível criar a superfície da prévia.');
  }
  desenharPrevia(ctx, tela, cena, q);
  return { imagem: ctx.canvas.transferToImageBitmap(), superficie: ctx };
}
