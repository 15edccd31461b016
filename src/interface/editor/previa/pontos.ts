// Os três espaços da prévia (tela, buffer, gravação) e o que o ponteiro pega nela.
import type { EstiloTeclas, PontoRelativo, TextoSobreposto } from '../../../comum/edicao';
import { retanguloCamera } from '../../scene/bolhaCamera';
import type { EstiloCamera } from '../../scene/estiloCamera';
import { paraGravacao, type Geometria } from '../../scene/geometria';
import { alturaTeclas, centroDoSelo } from '../../scene/teclas';
import type { Ponto } from '../../scene/trilhas';

export interface RetanguloTela {
  left: number;
  top: number;
  width: number;
  height: number;
}

const limitar = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

/** Ponto do ponteiro (pixels da tela) em pixels do buffer de desenho da prévia. */
export function pontoNaPrevia(
  x: number,
  y: number,
  r: RetanguloTela,
  larguraBuffer: number,
  alturaBuffer: number,
): Ponto {
  return {
    x: ((x - r.left) * larguraBuffer) / r.width,
    y: ((y - r.top) * alturaBuffer) / r.height,
  };
}

/** Ponto do quadro (buffer) na gravação, em frações limitadas a 0 … 1. */
export function fracaoGravada(geo: Geometria, X: number, Y: number, W: number, H: number) {
  const p = paraGravacao(geo, X, Y);
  return { x: limitar(p.x / W, 0, 1), y: limitar(p.y / H, 0, 1) };
}

/** Legendas, selos e textos não sobem nem descem além disto. */
export const limitarAltura = (fy: number): number => limitar(fy, 0.05, 0.95);

export type AlvoArraste =
  | { tipo: 'camera'; dx: number; dy: number }
  | { tipo: 'legenda' }
  | { tipo: 'texto'; id: string }
  | { tipo: 'teclas' };

/** O que está na tela agora e pode ser arrastado; null é "não aparece". */
export interface CenaArrastavel {
  /** O estilo da bolha, só quando há câmera e ela está ligada. */
  camera: EstiloCamera | null;
  /** A altura das legendas, só quando há frases e o estilo está ligado. */
  legenda: number | null;
  textos: readonly TextoSobreposto[];
  agora: number;
  /** O estilo dos selos, só quando estão ligados e algum atalho aparece agora. */
  teclas: EstiloTeclas | null;
}

const ALCANCE = 0.07;

/** O alvo do arraste em (fx, fy), frações da prévia de w × h pixels na tela. */
export function alvoNoPonto(
  cena: CenaArrastavel,
  fx: number,
  fy: number,
  w: number,
  h: number,
): AlvoArraste | null {
  if (cena.camera) {
    // Tamanho cheio, sem o efeito do zoom: é onde o usuário espera achar a bolha.
    const r = retanguloCamera(cena.camera, w, h);
    const px = fx * w;
    const py = fy * h;
    if (px >= r.x && px <= r.x + r.w && py >= r.y && py <= r.y + r.h) {
      return { tipo: 'camera', dx: (r.x + r.w / 2) / w - fx, dy: (r.y + r.h / 2) / h - fy };
    }
  }
  const candidatos: { alvo: AlvoArraste; y: number; alcance: number }[] = [];
  if (cena.legenda !== null) {
    candidatos.push({ alvo: { tipo: 'legenda' }, y: cena.legenda, alcance: ALCANCE });
  }
  for (const t of cena.textos) {
    if (t.inicio <= cena.agora && cena.agora <= t.fim) {
      candidatos.push({ alvo: { tipo: 'texto', id: t.id }, y: t.posicaoY, alcance: ALCANCE });
    }
  }
  if (cena.teclas) {
    const alcance = Math.max(0.04, alturaTeclas(cena.teclas, h, w) / 2);
    const y = centroDoSelo(cena.teclas, h, w);
    candidatos.push({ alvo: { tipo: 'teclas' }, y, alcance });
  }
  let melhor: { alvo: AlvoArraste; distancia: number } | null = null;
  for (const c of candidatos) {
    const distancia = Math.abs(c.y - fy);
    // Só o estritamente mais perto troca: no empate fica o que veio antes.
    if (distancia < c.alcance && (!melhor || distancia < melhor.distancia)) {
      melhor = { alvo: c.alvo, distancia };
    }
  }
  return melhor?.alvo ?? null;
}

/** A bolha arrastada com o ponteiro no mesmo lugar dela em que foi apertada. */
export function posicaoDaCamera(
  alvo: { dx: number; dy: number },
  fx: number,
  fy: number,
): PontoRelativo {
  return { x: limitar(fx + alvo.dx, 0, 1), y: limitar(fy + alvo.dy, 0, 1) };
}

/** Forma do ponteiro fora da aba "Ocultar": diz o que um aperto faria. */
export function cursorDoAlvo(alvo: AlvoArraste | null): string {
  if (!alvo) return 'pointer';
  return alvo.tipo === 'camera' ? 'move' : 'ns-resize';
}
