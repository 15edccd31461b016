// Onde a gravação cai no quadro de saída num instante, e o caminho de volta.
import type { Ajustes } from '../../comum/edicao';
import { areaVideo, type AreaVideo } from './areaVideo';
import { cameraEm, type Ponto, type Trilhas, type Vista } from './trilhas';

/** Retângulo em pixels ou em frações, conforme quem o usa. */
export interface Retangulo {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Geometria extends AreaVideo {
  cam: Vista;
  /** Pixels de saída por pixel da gravação; serve aos dois eixos porque a vista tem o aspecto da área. */
  k: number;
}

export function geometria(
  trilhas: Trilhas,
  ajustes: Pick<Ajustes, 'formato' | 'margem'>,
  t: number,
  W: number,
  H: number,
  outW: number,
  outH: number,
): Geometria {
  const area = areaVideo(ajustes, outW, outH, W, H);
  const cam = cameraEm(trilhas, t);
  return { ...area, cam, k: area.cw / cam.w };
}

/** Ponto da gravação (pixels) no quadro de saída. */
export function paraSaida(geo: Geometria, px: number, py: number): Ponto {
  return { x: geo.x0 + (px - geo.cam.x) * geo.k, y: geo.y0 + (py - geo.cam.y) * geo.k };
}

/** Ponto do quadro de saída de volta à gravação (pixels); a prévia põe focos e áreas com ele. */
export function paraGravacao(geo: Geometria, X: number, Y: number): Ponto {
  return { x: geo.cam.x + (X - geo.x0) / geo.k, y: geo.cam.y + (Y - geo.y0) / geo.k };
}
