// Trilhas da câmera e do cursor, amostradas 60 vezes por segundo de gravação.
import type { Ajustes, BlocoZoom } from '../../comum/edicao';
import type { DocumentoProjeto } from '../../comum/projeto';
import { areaVideo } from './areaVideo';
import { TAMANHO_FORMATO } from './formatos';
import { mola, RIGIDEZ_CURSOR, rigidezCamera } from './mola';
import { zoomsAutomaticos, type Clique } from './zoomsAutomaticos';

export type { Clique };

export const FPS_TRILHA = 60;

/** Retângulo da gravação mostrado, em pixels da gravação. */
export interface Vista {
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface Ponto {
  x: number;
  y: number;
}

export interface Trilhas {
  camera: Vista[];
  /** null quando o ponteiro está fora da tela gravada ou não há dados do mouse. */
  cursor: (Ponto | null)[];
  cliques: Clique[];
  zooms: BlocoZoom[];
  larguraBase: number;
}

export type AjustesTrilhas = Pick<
  Ajustes,
  'formato' | 'margem' | 'zoom' | 'segurarSeg' | 'anteciparSeg' | 'suavidade' | 'sincroniaMs'
>;

export const misturar = (a: number, b: number, f: number): number => a + (b - a) * f;

const limitar = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

/** A maior vista da gravação com o aspecto da área da tela, e se ela corta a gravação. */
export function vistaBase(
  ajustes: Pick<Ajustes, 'formato' | 'margem'>,
  W: number,
  H: number,
): { w0: number; h0: number; cortada: boolean } {
  const ref = TAMANHO_FORMATO[ajustes.formato] ?? TAMANHO_FORMATO['16:9'];
  const area = areaVideo(ajustes, ref.largura, ref.altura, W, H);
  const aspecto = area.cw / area.ch;
  const h0 = Math.min(H, W / aspecto);
  // h0 · A pode passar de W por arredondamento, e a vista sairia da gravação.
  const w0 = Math.min(W, h0 * aspecto);
  return { w0, h0, cortada: w0 < W - 1 || h0 < H - 1 };
}

export function calcularTrilhas(
  projeto: Pick<DocumentoProjeto, 'tela' | 'eventos'>,
  ajustes: AjustesTrilhas,
  duracao: number,
  W: number,
  H: number,
  zoomsDoUsuario?: readonly BlocoZoom[] | null,
): Trilhas {
  const { w0, h0, cortada } = vistaBase(ajustes, W, H);
  const d = ajustes.sincroniaMs / 1000;
  const ex = W / projeto.tela.largura;
  const ey = H / projeto.tela.altura;

  // Movimentos em colunas: dezenas de milhares deles, sem um objeto para cada.
  const total = projeto.eventos.length;
  const moveT = new Float64Array(total);
  const moveX = new Float64Array(total);
  const moveY = new Float64Array(total);
  let nMoves = 0;
  const cliques: Clique[] = [];
  for (const e of projeto.eventos) {
    const t = e.t / 1000 + d;
    const x = e.x * ex;
    const y = e.y * ey;
    if (e.tipo === 'mover') {
      moveT[nMoves] = t;
      moveX[nMoves] = x;
      moveY[nMoves] = y;
      nMoves++;
    } else if (e.tipo === 'apertar' && e.botao === 'esquerdo' && dentro(x, y, W, H)) {
      cliques.push({ t, x, y });
    }
  }
  // sort é estável: empates mantêm a ordem do usuário.
  const zooms = (zoomsDoUsuario ? [...zoomsDoUsuario] : zoomsAutomaticos(cliques, ajustes)).sort(
    (a, b) => a.inicio - b.inicio,
  );

  const passoCamera = mola(rigidezCamera(ajustes.suavidade));
  const passoCursor = mola(RIGIDEZ_CURSOR);
  const dt = 1 / FPS_TRILHA;
  let z = 1;
  let cx = W / 2;
  let cy = H / 2;
  let vz = 0;
  let vx = 0;
  let vy = 0;
  let mx = nMoves > 0 ? moveX[0]! : W / 2;
  let my = nMoves > 0 ? moveY[0]! : H / 2;
  let vmx = 0;
  let vmy = 0;
  let fx = W / 2;
  let fy = H / 2;

  const n = Math.max(1, Math.ceil(duracao * FPS_TRILHA));
  const blocoPorAmostra = blocosPorAmostra(zooms, n);
  const camera: Vista[] = new Array<Vista>(n);
  const cursor: (Ponto | null)[] = new Array<Ponto | null>(n);
  // Índices que só avançam: eventos e amostras estão em ordem de tempo.
  let iMove = 0;
  let iClique = 0;
  const temMove = nMoves > 0;

  for (let i = 0; i < n; i++) {
    const t = i / FPS_TRILHA;
    // Antes do primeiro movimento vale o primeiro.
    while (iMove + 1 < nMoves && moveT[iMove + 1]! <= t) iMove++;
    const x = moveX[iMove]!;
    const y = moveY[iMove]!;
    const moveDentro = temMove && dentro(x, y, W, H);
    while (iClique < cliques.length && cliques[iClique]!.t < t) iClique++;
    const proximo = cliques[iClique];
    const bloco = blocoPorAmostra[i];

    const nivel = bloco?.zoom ?? ajustes.zoom;
    const zAlvo = !bloco ? 1 : cortada ? 1 + (nivel - 1) / 2 : nivel;
    const antecipar =
      bloco &&
      !bloco.foco &&
      proximo &&
      proximo.t <= bloco.fim &&
      proximo.t - t <= ajustes.anteciparSeg
        ? proximo
        : undefined;
    const seguindo = zAlvo > 1 || cortada;

    if (bloco?.foco) {
      fx = bloco.foco.x * W;
      fy = bloco.foco.y * H;
    } else if (antecipar) {
      fx = antecipar.x;
      fy = antecipar.y;
    } else if (seguindo && moveDentro) {
      // Zona morta: o foco só anda quando o cursor sai da metade central da vista.
      const mw = w0 / zAlvo / 4;
      const mh = h0 / zAlvo / 4;
      fx = limitar(fx, x - mw, x + mw);
      fy = limitar(fy, y - mh, y + mh);
    }

    const alvoZ = seguindo ? zAlvo : 1;
    const alvoX = seguindo ? fx : W / 2;
    const alvoY = seguindo ? fy : H / 2;
    [z, vz] = passoCamera(z, vz, alvoZ, dt);
    [cx, vx] = passoCamera(cx, vx, alvoX, dt);
    [cy, vy] = passoCamera(cy, vy, alvoY, dt);

    const zz = Math.max(1, z);
    const w = w0 / zz;
    const h = h0 / zz;
    camera[i] = {
      x: limitar(cx - w / 2, 0, W - w),
      y: limitar(cy - h / 2, 0, H - h),
      w,
      h,
    };

    if (temMove) {
      [mx, vmx] = passoCursor(mx, vmx, x, dt);
      [my, vmy] = passoCursor(my, vmy, y, dt);
      cursor[i] = moveDentro ? { x: mx, y: my } : null;
    } else cursor[i] = null;
  }

  return { camera, cursor, cliques, zooms, larguraBase: w0 };
}

/**
 * O primeiro bloco (na ordem de início) em vigor em cada amostra. Pintar de trás para frente
 * deixa o mais cedo por cima e evita percorrer todos os blocos a cada amostra.
 */
function blocosPorAmostra(zooms: readonly BlocoZoom[], n: number): (BlocoZoom | undefined)[] {
  const porAmostra = new Array<BlocoZoom | undefined>(n).fill(undefined);
  for (let k = zooms.length - 1; k >= 0; k--) {
    const b = zooms[k]!;
    const de = Math.max(0, Math.floor(b.inicio * FPS_TRILHA));
    const ate = Math.min(n - 1, Math.ceil(b.fim * FPS_TRILHA));
    for (let i = de; i <= ate; i++) {
      const t = i / FPS_TRILHA;
      if (b.inicio <= t && t <= b.fim) porAmostra[i] = b;
    }
  }
  return porAmostra;
}

function dentro(x: number, y: number, W: number, H: number): boolean {
  return x >= 0 && x < W && y >= 0 && y < H;
}

function amostra(trilhas: Trilhas, t: number): { i: number; j: number; p: number } {
  const n = trilhas.camera.length;
  const f = limitar(t * FPS_TRILHA, 0, n - 1);
  const i = Math.floor(f);
  return { i, j: Math.min(i + 1, n - 1), p: f - i };
}

export function cameraEm(trilhas: Trilhas, t: number): Vista {
  const { i, j, p } = amostra(trilhas, t);
  const a = trilhas.camera[i]!;
  const b = trilhas.camera[j]!;
  return {
    x: misturar(a.x, b.x, p),
    y: misturar(a.y, b.y, p),
    w: misturar(a.w, b.w, p),
    h: misturar(a.h, b.h, p),
  };
}

export function cursorEm(trilhas: Trilhas, t: number): Ponto | null {
  const { i, j, p } = amostra(trilhas, t);
  const a = trilhas.cursor[i];
  const b = trilhas.cursor[j];
  if (!a) return null;
  if (!b) return a;
  return { x: misturar(a.x, b.x, p), y: misturar(a.y, b.y, p) };
}
