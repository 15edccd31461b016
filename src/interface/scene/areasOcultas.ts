// Áreas escondidas: desfocar, pixelar ou tarja sobre um retângulo da gravação.
import type { AreaOculta, ModoOcultar } from '../../comum/edicao';
import { novoId } from '../model/ids';
import type { Geometria, Retangulo } from './geometria';
import { criarSuperficie, rasterizaNaCpu, type Contexto2D, type Superficie } from './superficie';

export const MODOS_OCULTAR: readonly { id: ModoOcultar; nome: string }[] = [
  { id: 'desfocar', nome: 'Desfocar' },
  { id: 'pixelar', nome: 'Pixelar' },
  { id: 'tarja', nome: 'Tarja' },
];

export const COR_TARJA = '#0d0f17';

/**
 * Position and size are fractions of the recording, not pixels: areaNaSaida multiplies them by W
 * and H. A new area starts out blurred.
 */
export function novaArea(
  x: number,
  y: number,
  w: number,
  h: number,
  inicio: number,
  fim: number,
): AreaOculta {
  return { id: novoId(), x, y, w, h, inicio, fim, modo: 'desfocar' };
}

/** Cantos na ordem sup-esq, sup-dir, inf-esq, inf-dir (a mesma da detecção do ponteiro). */
export function cantos(r: Retangulo): [number, number][] {
  return [
    [r.x, r.y],
    [r.x + r.w, r.y],
    [r.x, r.y + r.h],
    [r.x + r.w, r.y + r.h],
  ];
}

export function areaNaSaida(area: Retangulo, geo: Geometria, W: number, H: number): Retangulo {
  return retanguloNaSaida(area.x * W, area.y * H, area.w * W, area.h * H, geo);
}

/**
 * Takes recording pixels and gives output pixels. With k 0.5, cam.x 160 and x0 100, x 960 lands at
 * 100 + 800 × 0.5 = 500, and a width of 400 becomes 200.
 */
function retanguloNaSaida(x: number, y: number, w: number, h: number, geo: Geometria): Retangulo {
  const { k, cam } = geo;
  return { x: geo.x0 + (x - cam.x) * k, y: geo.y0 + (y - cam.y) * k, w: w * k, h: h * k };
}

/**
 * Both ends count, unlike trechoEm, so the area still covers a frame that falls exactly on `fim`.
 */
const emVigor = (a: AreaOculta, t: number): boolean => t >= a.inicio && t <= a.fim;

/** Tamanho do bloco em pixels da gravação: o mesmo aspecto em qualquer resolução gravada. */
export function blocoOcultar(modo: 'pixelar' | 'desfocar', H: number): number {
  // For a recording 1080 high the blocks are 16 and 10 pixels; at 2160 they are 32 and 20.
  return ((modo === 'pixelar' ? 16 : 10) * H) / 1080;
}

// Um rascunho para todas as áreas e quadros, um por memória (GPU, CPU); só cresce.
const rascunhos = new Map<boolean, Superficie>();

/**
 * The surface may be larger than asked and still hold an earlier drawing, so the caller must clear
 * and use only its own w × h corner. Growing takes the larger of each side: 100 × 80 asked for 50
 * × 200 becomes 100 × 200.
 */
export function telaRascunho(w: number, h: number, naCpu = false): Superficie {
  const atual = rascunhos.get(naCpu);
  if (atual && atual.largura >= w && atual.altura >= h) return atual;
  const novo = criarSuperficie(
    Math.max(w, atual?.largura ?? 0),
    Math.max(h, atual?.altura ?? 0),
    naCpu,
  );
  rascunhos.set(naCpu, novo);
  return novo;
}

export function desenharAreasOcultas(
  ctx: Contexto2D,
  fonte: CanvasImageSource,
  W: number,
  H: number,
  areas: readonly AreaOculta[],
  t: number,
  geo: Geometria,
): void {
  for (const area of areas) {
    if (!emVigor(area, t) || area.w <= 0 || area.h <= 0) continue;
    const r = areaNaSaida(area, geo, W, H);
    const fora =
      r.x >= geo.x0 + geo.cw ||
      r.y >= geo.y0 + geo.ch ||
      r.x + r.w <= geo.x0 ||
      r.y + r.h <= geo.y0;
    if (fora) continue;
    // The clip trims the extra border that borrar draws around a blurred area. The restore also
    // undoes the filter and smoothing that borrar leaves set, which would otherwise reach the next
    // area.
    ctx.save();
    ctx.beginPath();
    ctx.rect(r.x, r.y, r.w, r.h);
    ctx.clip();
    if (area.modo === 'tarja') {
      ctx.fillStyle = COR_TARJA;
      ctx.fillRect(r.x, r.y, r.w, r.h);
    } else borrar(ctx, fonte, W, H, area, geo);
    ctx.restore();
  }
}

/**
 * Shrinks the region to about one pixel per block on the scratch surface, then stretches it back.
 * Without smoothing this shows hard squares; with smoothing and a blur filter it gives the soft
 * version.
 */
function borrar(
  ctx: Contexto2D,
  fonte: CanvasImageSource,
  W: number,
  H: number,
  area: AreaOculta,
  geo: Geometria,
): void {
  const desfocar = area.modo !== 'pixelar';
  const b = blocoOcultar(desfocar ? 'desfocar' : 'pixelar', H);
  const B = b * geo.k;
  // O desfoque precisa de imagem além da borda para não clarear nela.
  const folga = desfocar ? (3 * B) / geo.k : 0;
  // The padded region is kept inside the recording. With W 1920, H 1080 and a blurred area at x 0
  // and w 0.1, the padding is 30, so sx is 0 and sw is 192 + 30 = 222, which makes 23 scratch
  // pixels.
  const sx = Math.max(0, area.x * W - folga);
  const sy = Math.max(0, area.y * H - folga);
  const sw = Math.min(area.x * W + area.w * W + folga, W) - sx;
  const sh = Math.min(area.y * H + area.h * H + folga, H) - sy;
  if (sw <= 0 || sh <= 0) return;
  const d = retanguloNaSaida(sx, sy, sw, sh, geo);
  const pw = Math.max(1, Math.ceil(sw / b));
  const ph = Math.max(1, Math.ceil(sh / b));
  const r = telaRascunho(pw, ph, rasterizaNaCpu(ctx));
  r.ctx.clearRect(0, 0, pw, ph);
  r.ctx.imageSmoothingEnabled = true;
  r.ctx.imageSmoothingQuality = 'medium';
  r.ctx.drawImage(fonte, sx, sy, sw, sh, 0, 0, pw, ph);
  if (desfocar) {
    ctx.imageSmoothingEnabled = true;
    // The blur value is a standard deviation in output pixels. Three of them make 2.7 × B, which
    // the padding of 3 × B covers.
    ctx.filter = `blur(${(0.9 * B).toFixed(1)}px)`;
  } else ctx.imageSmoothingEnabled = false;
  ctx.drawImage(r.imagem, 0, 0, pw, ph, d.x, d.y, d.w, d.h);
}

/**
 * Draws the editing outlines, including areas not in effect at t, which are dashed and, unless
 * selected, fainter. Only the selected area gets corner dots. `desenhando` is already in output
 * pixels, so it skips the conversion the stored areas go through.
 */
export function desenharGuiasOcultar(
  ctx: Contexto2D,
  areas: readonly AreaOculta[],
  selecionada: string | null,
  t: number,
  geo: Geometria,
  W: number,
  H: number,
  desenhando: Retangulo | null,
  // Razão de pixels do dispositivo: as guias têm a mesma espessura em qualquer tela.
  d = globalThis.devicePixelRatio ?? 1,
): void {
  ctx.save();
  ctx.lineWidth = 1.5 * d;
  for (const area of areas) {
    const r = areaNaSaida(area, geo, W, H);
    const ativa = emVigor(area, t);
    // The dash pattern stays on the context, so each area sets its own; an empty list means a
    // solid line.
    ctx.setLineDash(ativa ? [] : [5 * d, 4 * d]);
    const escolhida = area.id === selecionada;
    ctx.strokeStyle = escolhida
      ? '#8be8ff'
      : ativa
        ? 'rgba(255,255,255,0.75)'
        : 'rgba(255,255,255,0.35)';
    ctx.strokeRect(r.x, r.y, r.w, r.h);
    if (!escolhida) continue;
    ctx.fillStyle = '#8be8ff';
    for (const [x, y] of cantos(r)) {
      ctx.beginPath();
      ctx.arc(x, y, 5 * d, 0, Math.PI * 2);
      ctx.fill();
    }
  }
  if (desenhando) {
    ctx.fillStyle = 'rgba(139,232,255,0.12)';
    ctx.fillRect(desenhando.x, desenhando.y, desenhando.w, desenhando.h);
    ctx.setLineDash([6 * d, 4 * d]);
    ctx.strokeStyle = '#8be8ff';
    ctx.strokeRect(desenhando.x, desenhando.y, desenhando.w, desenhando.h);
  }
  ctx.restore();
}
