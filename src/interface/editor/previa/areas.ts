// A conta das áreas escondidas editadas na prévia: qual ação um aperto faz e o que cada arraste muda.
import type { AreaOculta, PontoRelativo } from '../../../comum/edicao';
import { areaNaSaida, cantos } from '../../scene/areasOcultas';
import type { Geometria, Retangulo } from '../../scene/geometria';
import type { Ponto } from '../../scene/trilhas';
import { fracaoGravada } from './pontos';

export type AcaoArea =
  | { tipo: 'canto'; id: string; canto: number }
  | { tipo: 'mover'; id: string }
  | { tipo: 'desenhar' };

export interface CenaAreas {
  areas: readonly AreaOculta[];
  selecionada: string | null;
  /** Geometria do quadro de agora no tamanho do buffer; null sem trilhas ou dimensões. */
  geo: Geometria | null;
  W: number;
  H: number;
  /** Razão de pixels do dispositivo. */
  razao: number;
}

// Nenhuma área fica mais estreita ou mais baixa que isto da gravação.
export const LADO_MINIMO = 0.005;

const dentro = (r: Retangulo, p: Ponto): boolean =>
  p.x >= r.x && p.x <= r.x + r.w && p.y >= r.y && p.y <= r.y + r.h;

/** O que um aperto no ponto `p` do buffer faz na aba "Ocultar". */
export function acaoAreaNoPonto(cena: CenaAreas, p: Ponto): AcaoArea {
  const { areas, selecionada, geo, W, H } = cena;
  if (!geo) return { tipo: 'desenhar' };
  const toque = 10 * cena.razao;
  const escolhida = areas.find((a) => a.id === selecionada);
  if (escolhida) {
    const canto = cantos(areaNaSaida(escolhida, geo, W, H)).findIndex(
      ([x, y]) => Math.hypot(x - p.x, y - p.y) <= toque,
    );
    if (canto >= 0) return { tipo: 'canto', id: escolhida.id, canto };
  }
  // A última adicionada fica por cima; a selecionada, antes de todas.
  const ordem = [...areas].reverse();
  if (escolhida) ordem.sort((a, b) => Number(b === escolhida) - Number(a === escolhida));
  const sob = ordem.find((a) => dentro(areaNaSaida(a, geo, W, H), p));
  return sob ? { tipo: 'mover', id: sob.id } : { tipo: 'desenhar' };
}

/** O retângulo elástico entre o aperto `s` e o ponteiro `p`, em pixels do buffer. */
export function retanguloElastico(s: Ponto, p: Ponto): Retangulo {
  return {
    x: Math.min(s.x, p.x),
    y: Math.min(s.y, p.y),
    w: Math.abs(p.x - s.x),
    h: Math.abs(p.y - s.y),
  };
}

/** Área movida pelo arraste de `s` a `p` (buffer), sem passar das bordas da gravação. */
export function moverArea(
  area: AreaOculta,
  s: Ponto,
  p: Ponto,
  geo: Geometria,
  W: number,
  H: number,
): AreaOculta {
  const dx = (p.x - s.x) / geo.k / W;
  const dy = (p.y - s.y) / geo.k / H;
  return {
    ...area,
    x: Math.min(Math.max(area.x + dx, 0), 1 - area.w),
    y: Math.min(Math.max(area.y + dy, 0), 1 - area.h),
  };
}

/** Área com o canto `canto` levado ao ponto `q` da gravação; passar do oposto a vira. */
export function arrastarCanto(area: AreaOculta, canto: number, q: PontoRelativo): AreaOculta {
  const oposto = cantos(area)[3 - canto];
  if (!oposto) return area;
  const [ox, oy] = oposto;
  return {
    ...area,
    x: Math.min(q.x, ox),
    y: Math.min(q.y, oy),
    w: Math.max(LADO_MINIMO, Math.abs(q.x - ox)),
    h: Math.max(LADO_MINIMO, Math.abs(q.y - oy)),
  };
}

/** O retângulo desenhado em frações da gravação; null quando pequeno demais para virar área. */
export function retanguloDaArea(
  r: Retangulo,
  geo: Geometria,
  W: number,
  H: number,
  razao: number,
): Retangulo | null {
  const minimo = 6 * razao;
  if (r.w <= minimo || r.h <= minimo) return null;
  const a = fracaoGravada(geo, r.x, r.y, W, H);
  const b = fracaoGravada(geo, r.x + r.w, r.y + r.h, W, H);
  return { x: a.x, y: a.y, w: b.x - a.x, h: b.y - a.y };
}

/** Forma do ponteiro na aba "Ocultar". */
export function cursorDaAcao(acao: AcaoArea): string {
  if (acao.tipo === 'canto')
    return acao.canto === 0 || acao.canto === 3 ? 'nwse-resize' : 'nesw-resize';
  return acao.tipo === 'mover' ? 'move' : 'crosshair';
}
