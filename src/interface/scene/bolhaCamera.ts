// A bolha da câmera: geometria, reação ao zoom, moldura, filtro, pulso da voz e etiqueta.
import { filtroPorId, formaPorId } from './catalogoCamera';
import type { EstiloCamera } from './estiloCamera';
import type { Retangulo } from './geometria';
import type { Contexto2D } from './superficie';

/** Escala e opacidade da bolha com o vídeo ampliado a `zoom` (0 a 1) do nível configurado. */
export function efeitoZoom(
  estilo: Pick<EstiloCamera, 'noZoom'>,
  zoom: number,
): { escala: number; opacidade: number } {
  // At zoom 0.5, "diminuir" gives a scale of 0.825 at full opacity, while "esconder" gives 0.9 and
  // half opacity. At zoom 1 the latter reaches opacity 0, which makes desenharCamera return early.
  if (estilo.noZoom === 'diminuir') return { escala: 1 - 0.35 * zoom, opacidade: 1 };
  if (estilo.noZoom === 'esconder') return { escala: 1 - 0.2 * zoom, opacidade: 1 - zoom };
  // "nada" e qualquer valor desconhecido de um documento guardado.
  return { escala: 1, opacidade: 1 };
}

/**
 * Size follows the shorter output side, and x and y place the centre as fractions of the output.
 * In 1920 × 1080 with a circle, tamanho 0.26, x 0.88 and no zoom, h is 280.8, cx is 1689.6 and the
 * left edge is 1549.2.
 */
export function retanguloCamera(
  estilo: Pick<EstiloCamera, 'forma' | 'tamanho' | 'x' | 'y' | 'noZoom'>,
  outW: number,
  outH: number,
  zoom = 0,
): Retangulo {
  const lado = Math.min(outW, outH);
  const h = lado * estilo.tamanho * efeitoZoom(estilo, zoom).escala;
  const w = h * formaPorId(estilo.forma).proporcao;
  const margem = 0.03 * lado;
  // O limite de cima vem por último: bolha mais larga que o espaço fica encostada nele.
  const cx = Math.min(Math.max(estilo.x * outW, w / 2 + margem), outW - w / 2 - margem);
  const cy = Math.min(Math.max(estilo.y * outH, h / 2 + margem), outH - h / 2 - margem);
  return { x: cx - w / 2, y: cy - h / 2, w, h };
}

/**
 * Grows by d on each side around the same centre. Both dimensions gain 2d, so a non-square
 * rectangle changes proportion slightly.
 */
export const crescer = (r: Retangulo, d: number): Retangulo => ({
  x: r.x - d,
  y: r.y - d,
  w: r.w + 2 * d,
  h: r.h + 2 * d,
});

/** Caminho do contorno da forma no retângulo, pronto para preencher, traçar ou recortar. */
export function contorno(ctx: Contexto2D, forma: string, r: Retangulo): void {
  // Leaves the path current, so the caller must fill, stroke or clip before building another. The
  // corner radius scales with r.h, so grown outlines get rounder corners too.
  const { raio } = formaPorId(forma);
  ctx.beginPath();
  if (raio === null) ctx.ellipse(r.x + r.w / 2, r.y + r.h / 2, r.w / 2, r.h / 2, 0, 0, Math.PI * 2);
  else ctx.roundRect(r.x, r.y, r.w, r.h, raio * r.h);
}

/** Recorte da imagem da câmera com a proporção da bolha, centrado no foco e dentro da imagem. */
export function recorteCamera(
  estilo: Pick<EstiloCamera, 'enquadramento' | 'focoX' | 'focoY'>,
  fw: number,
  fh: number,
  proporcao: number,
): Retangulo {
  let sw = fw;
  let sh = fh;
  // Takes the largest area with the wanted proportion, then divides it by enquadramento. A 1280 ×
  // 720 image at proportion 1 gives 720 × 720, and enquadramento 1.5 reduces that to 480 × 480.
  if (fw / fh > proporcao) sw = fh * proporcao;
  else sh = fw / proporcao;
  sw /= estilo.enquadramento;
  sh /= estilo.enquadramento;
  // The clamp keeps the crop inside the image as long as enquadramento is at least 1. Focus 0.5 in
  // the example above gives sx 400, and focus 0 stops at the left edge.
  const sx = Math.min(Math.max(estilo.focoX * fw - sw / 2, 0), fw - sw);
  const sy = Math.min(Math.max(estilo.focoY * fh - sh / 2, 0), fh - sh);
  return { x: sx, y: sy, w: sw, h: sh };
}

/** A pílula da etiqueta: embaixo da bolha, ou em cima quando passaria da borda de baixo. */
export function pilulaEtiqueta(
  fora: Retangulo,
  larguraTexto: number,
  tam: number,
  outH: number,
): Retangulo {
  const w = larguraTexto + 1.4 * tam;
  const h = 1.7 * tam;
  let y = fora.y + fora.h + 0.45 * tam;
  if (y + h > outH - 0.3 * tam) y = fora.y - h - 0.45 * tam;
  return { x: fora.x + fora.w / 2 - w / 2, y, w, h };
}

export function desenharCamera(
  ctx: Contexto2D,
  imagem: CanvasImageSource,
  fw: number,
  fh: number,
  estilo: EstiloCamera,
  outW: number,
  outH: number,
  zoom = 0,
  t = 0,
  voz = 0,
): void {
  const { opacidade } = efeitoZoom(estilo, zoom);
  // Leaves before the first save, so a hidden bubble also skips its shadow, frame and label.
  if (opacidade <= 0.01) return;
  const u = Math.min(outW, outH) / 1080;
  const pulso = estilo.pulsarAoFalar ? voz : 0;
  const base = retanguloCamera(estilo, outW, outH, zoom);
  // At voz 1 the bubble grows by 2.5% of its height on each side. This comes after the margin
  // clamp, so the pulse may enter the margin.
  const r = crescer(base, base.h * 0.025 * pulso);
  const esp = Math.max(1.5, 5 * u * estilo.espessura);
  const { moldura, forma } = estilo;
  // Outermost outline: shadow, voice pulse and label use it so that they follow the ring instead
  // of the image edge.
  const fora = moldura === 'anel' ? crescer(r, 1.6 * esp) : r;

  ctx.save();
  ctx.globalAlpha = opacidade;
  if (estilo.sombra) {
    ctx.save();
    contorno(ctx, forma, fora);
    ctx.fillStyle = '#000';
    ctx.shadowColor = 'rgba(0,0,0,0.45)';
    ctx.shadowBlur = 40 * u;
    ctx.shadowOffsetY = 12 * u;
    ctx.fill();
    ctx.restore();
  }
  if (moldura === 'anel') {
    // The first and last stops share a colour, so the turning gradient has no seam where it
    // closes.
    const g = ctx.createConicGradient(1.2 * t, r.x + r.w / 2, r.y + r.h / 2);
    g.addColorStop(0, estilo.corBorda);
    g.addColorStop(0.5, estilo.corBorda2);
    g.addColorStop(1, estilo.corBorda);
    // The ring is a filled shape covered by a smaller dark one: 1.6 minus 0.6 leaves a visible
    // band of 1 × esp.
    contorno(ctx, forma, fora);
    ctx.fillStyle = g;
    ctx.fill();
    // Vão escuro entre o anel e a imagem.
    contorno(ctx, forma, crescer(r, 0.6 * esp));
    ctx.fillStyle = '#0b0b10';
    ctx.fill();
  }

  ctx.save();
  contorno(ctx, forma, r);
  ctx.clip();
  const filtro = filtroPorId(estilo.filtro);
  if (filtro !== 'none') ctx.filter = filtro;
  if (estilo.espelhar) {
    // Maps x to 2c - x around the bubble centre, so the mirrored image lands on the same
    // rectangle. The clip was set earlier and is not flipped.
    ctx.translate(2 * (r.x + r.w / 2), 0);
    ctx.scale(-1, 1);
  }
  // Uses the current proportion, pulse included, so the image is not stretched.
  const s = recorteCamera(estilo, fw, fh, r.w / r.h);
  ctx.drawImage(imagem, s.x, s.y, s.w, s.h, r.x, r.y, r.w, r.h);
  ctx.restore();

  if (moldura === 'solida' || moldura === 'degrade' || moldura === 'neon') {
    ctx.save();
    ctx.lineWidth = esp;
    if (moldura === 'degrade') {
      const g = ctx.createLinearGradient(r.x, r.y, r.x + r.w, r.y + r.h);
      g.addColorStop(0, estilo.corBorda);
      g.addColorStop(1, estilo.corBorda2);
      ctx.strokeStyle = g;
    } else ctx.strokeStyle = estilo.corBorda;
    contorno(ctx, forma, r);
    if (moldura === 'neon') {
      ctx.shadowColor = estilo.corBorda;
      ctx.shadowBlur = (18 + 30 * pulso) * u;
      ctx.stroke();
      ctx.shadowBlur = (8 + 12 * pulso) * u;
    }
    ctx.stroke();
    ctx.restore();
  }

  // Neon is left out because its own glow already grows with pulso.
  if (pulso > 0.05 && moldura !== 'neon') {
    ctx.save();
    const semMoldura = moldura === 'nenhuma';
    ctx.strokeStyle = semMoldura ? 'rgba(255,255,255,0.9)' : estilo.corBorda;
    ctx.shadowColor = semMoldura ? '#ffffff' : estilo.corBorda;
    ctx.shadowBlur = 30 * u * pulso;
    ctx.lineWidth = 0.8 * esp;
    // Assigning globalAlpha replaces the bubble's opacity, so it has to be multiplied in again.
    ctx.globalAlpha = opacidade * pulso;
    contorno(ctx, forma, fora);
    ctx.stroke();
    ctx.restore();
  }

  const rotulo = estilo.etiqueta.trim();
  if (rotulo) desenharEtiqueta(ctx, rotulo, fora, estilo.tamanho, u, outH);
  ctx.restore();
}

function desenharEtiqueta(
  ctx: Contexto2D,
  rotulo: string,
  fora: Retangulo,
  tamanho: number,
  u: number,
  outH: number,
): void {
  const tam = Math.max(12, 26 * u * Math.min(1.4, tamanho / 0.26));
  // The font must be set before measureText, because the pill width comes from that measurement.
  ctx.font = `600 ${tam}px "QV Inter", "Segoe UI", sans-serif`;
  const p = pilulaEtiqueta(fora, ctx.measureText(rotulo).width, tam, outH);
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(p.x, p.y, p.w, p.h, p.h / 2);
  ctx.fillStyle = 'rgba(12,12,18,0.82)';
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 16 * u;
  ctx.fill();
  ctx.restore();
  ctx.fillStyle = '#ffffff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(rotulo, p.x + p.w / 2, p.y + p.h / 2 + 0.03 * tam);
}
