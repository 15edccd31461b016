// Área da tela: o retângulo do quadro de saída em que a gravação aparece.
import type { Ajustes } from '../../comum/edicao';

export interface AreaVideo {
  x0: number;
  y0: number;
  cw: number;
  ch: number;
}

export function areaVideo(
  ajustes: Pick<Ajustes, 'formato' | 'margem'>,
  outW: number,
  outH: number,
  W: number,
  H: number,
): AreaVideo {
  const paisagem = ajustes.formato === '16:9';
  const m = (ajustes.margem / 100) * (paisagem ? outW : Math.min(outW, outH));
  const livreW = Math.max(1, outW - 2 * m);
  const livreH = Math.max(1, outH - 2 * m);
  if (!paisagem) return { x0: m, y0: m, cw: livreW, ch: livreH };
  // Em 16:9 a gravação aparece inteira, centrada.
  const s = Math.min(livreW / W, livreH / H);
  const cw = W * s;
  const ch = H * s;
  return { x0: (outW - cw) / 2, y0: (outH - ch) / 2, cw, ch };
}
