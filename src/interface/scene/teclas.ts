// Selos dos atalhos de teclado apertados durante a gravação.
import type { EstiloTeclas } from '../../comum/edicao';
import type { EntradaTeclas } from '../../comum/projeto';
import { suave } from './suave';
import type { Contexto2D } from './superficie';
import { emPe, FAIXA_LIVRE } from './zonasSeguras';

/**
 * In seconds, and used twice: how long a badge lives and how close an equal press must be to count
 * as a repeat. Because both share it, a repeat always arrives while the earlier badge is still
 * alive.
 */
export const VISIVEL = 1.3;
export const ENTRAR = 0.14;
export const SAIR = 0.25;

export interface Atalho {
  t: number;
  teclas: string[];
  vezes: number;
}

/**
 * Converts milliseconds to seconds, adds the sync offset (also in seconds) and counts repeats
 * against the entry just before. Order is kept, not sorted, so the input must already be in time
 * order: atalhoEm does a binary search on the result.
 */
export function prepararAtalhos(
  entradas: readonly EntradaTeclas[],
  deslocamento: number,
): Atalho[] {
  const lista: Atalho[] = [];
  for (const e of entradas) {
    const t = e.t / 1000 + deslocamento;
    const anterior = lista.at(-1);
    // The key arrays are distinct objects, so they are compared by their joined text. Key order
    // matters, and exactly 1.3 s is no longer a repeat.
    const repete =
      anterior !== undefined &&
      anterior.teclas.join('+') === e.teclas.join('+') &&
      t - anterior.t < VISIVEL;
    lista.push({ t, teclas: e.teclas, vezes: repete ? anterior.vezes + 1 : 1 });
  }
  return lista;
}

/** O atalho mostrado em t: o último até t, se ainda não passou 1,3 s. */
export function atalhoEm(lista: readonly Atalho[], t: number): Atalho | null {
  // Binary search for the last entry with t at or before the instant; on equal times the later
  // entry wins. With an empty list or an instant before the first key, achado stays -1, the lookup
  // gives undefined and the result is null.
  let lo = 0;
  let hi = lista.length - 1;
  let achado = -1;
  while (lo <= hi) {
    const meio = (lo + hi) >> 1;
    if (lista[meio]!.t <= t) {
      achado = meio;
      lo = meio + 1;
    } else hi = meio - 1;
  }
  const a = lista[achado];
  return a && t - a.t < VISIVEL ? a : null;
}

/** Entrada (0 a 1) e opacidade do selo com idade `idade`; uma repetição não entra de novo. */
export function aparenciaSelo(
  atalho: Atalho,
  idade: number,
): { entrada: number; opacidade: number } {
  const entrada = atalho.vezes > 1 ? 1 : suave(idade / ENTRAR);
  // Before 1.05 s the argument is negative and suave clamps it to 0, so the exit stays at 1. At
  // 1.175 s it is 0.5, suave gives 0.875 and the opacity is 0.125.
  const saida = 1 - suave((idade - (VISIVEL - SAIR)) / SAIR);
  return { entrada, opacidade: Math.min(entrada, saida) };
}

/**
 * Measures in units of a frame whose shorter side is 1080. alturaTeclas and desenharTeclas share
 * them, so the area found under the pointer matches the tray drawn.
 */
const ALTURA_TECLA = 62;
const RECUO = 12;

/** Altura do selo como fração da altura do quadro, para achar o selo sob o ponteiro. */
export function alturaTeclas(estilo: EstiloTeclas, outH: number, outW: number): number {
  // Scaled by the shorter side but divided by the height: 86 units on a 1080 × 1920 frame give
  // 86/1920, about 0.045. Note the parameter order, height before width, the reverse of
  // desenharTeclas.
  return ((ALTURA_TECLA + 2 * RECUO) * Math.min(outW, outH) * estilo.tamanho) / 1080 / outH;
}

/**
 * O centro do selo em fração da altura: `posicaoY`, mas no 9:16 o selo inteiro fica na faixa que
 * a interface dos apps de vídeo curto não cobre. O ajuste guardado não muda: no 16:9 vale ele.
 */
export function centroDoSelo(estilo: EstiloTeclas, outH: number, outW: number): number {
  if (!emPe(outW, outH)) return estilo.posicaoY;
  // Half the tray is taken off each end of the band so that its edges, not just its centre, stay
  // inside. If the tray were taller than the band, the outer min would make the lower limit win.
  const meia = alturaTeclas(estilo, outH, outW) / 2;
  return Math.min(FAIXA_LIVRE.ate - meia, Math.max(FAIXA_LIVRE.de + meia, estilo.posicaoY));
}

/**
 * Draws at most one badge, chosen from t alone, so any frame can be drawn in any order. The list
 * must come from prepararAtalhos.
 */
export function desenharTeclas(
  ctx: Contexto2D,
  lista: readonly Atalho[],
  estilo: EstiloTeclas,
  t: number,
  outW: number,
  outH: number,
): void {
  if (!estilo.ativo) return;
  const atalho = atalhoEm(lista, t);
  if (!atalho) return;
  const { entrada, opacidade } = aparenciaSelo(atalho, t - atalho.t);
  if (opacidade <= 0) return;

  const U = (Math.min(outW, outH) / 1080) * estilo.tamanho;
  const alt = ALTURA_TECLA * U;
  const raio = 14 * U;
  const vao = 10 * U;
  const recuo = RECUO * U;
  ctx.save();
  // The font has to be set before the measureText calls below, which size the keys and the counter
  // with it.
  ctx.font = `600 ${27 * U}px Geist, "Segoe UI", sans-serif`;
  ctx.textAlign = 'center';
  // A key is never narrower than it is tall, so a single letter gets a square key and longer names
  // widen theirs.
  const larguras = atalho.teclas.map((k) => Math.max(alt, ctx.measureText(k).width + 34 * U));
  const contador = atalho.vezes > 1 ? `×${atalho.vezes}` : '';
  const largContador = contador ? ctx.measureText(contador).width + 18 * U : 0;
  const soma = larguras.reduce((s, w) => s + w, 0);
  const largBandeja = soma + vao * Math.max(0, larguras.length - 1) + largContador + 2 * recuo;
  const altBandeja = alt + 2 * recuo;

  // The origin moves to the badge's centre, so the scale below grows it from there, from 0.92 to
  // 1, and the coordinates that follow are relative to that centre.
  ctx.translate(outW / 2, centroDoSelo(estilo, outH, outW) * outH);
  const escala = 0.92 + 0.08 * entrada;
  ctx.scale(escala, escala);
  ctx.globalAlpha = opacidade;
  const x0 = -largBandeja / 2;
  const y0 = -altBandeja / 2;

  ctx.beginPath();
  ctx.roundRect(x0, y0, largBandeja, altBandeja, raio + 0.7 * recuo);
  ctx.fillStyle = 'rgba(12,14,24,0.82)';
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = 30 * U;
  ctx.shadowOffsetY = 10 * U;
  ctx.fill();
  // Without this the outline and every key drawn next would cast the tray's shadow too.
  ctx.shadowColor = 'transparent';
  ctx.strokeStyle = 'rgba(255,255,255,0.14)';
  ctx.lineWidth = 1.5 * U;
  ctx.stroke();

  const topo = y0 + recuo;
  // The cap is 5 units shorter than the key's full height, which leaves a strip of the base
  // visible below it as the key's edge.
  const altTampa = alt - 5 * U;
  let x = x0 + recuo;
  atalho.teclas.forEach((rotulo, i) => {
    const w = larguras[i]!;
    ctx.beginPath();
    ctx.roundRect(x, topo + 4 * U, w, alt - 4 * U, raio);
    ctx.fillStyle = 'rgba(255,255,255,0.06)';
    ctx.fill();
    const g = ctx.createLinearGradient(0, topo, 0, topo + altTampa);
    g.addColorStop(0, 'rgba(255,255,255,0.2)');
    g.addColorStop(1, 'rgba(255,255,255,0.09)');
    ctx.beginPath();
    ctx.roundRect(x, topo, w, altTampa, raio);
    ctx.fillStyle = g;
    ctx.fill();
    ctx.strokeStyle = 'rgba(255,255,255,0.22)';
    ctx.lineWidth = U;
    ctx.stroke();
    ctx.fillStyle = '#f4f7ff';
    ctx.textBaseline = 'middle';
    ctx.fillText(rotulo, x + w / 2, topo + altTampa / 2 + U);
    x += w + vao;
  });
  // The loop leaves x one gap past the last key, so vao is taken back before adding the 12-unit
  // space. Alignment changes to left because keys are centred but the counter starts at x.
  if (contador) {
    ctx.fillStyle = '#b9a7ff';
    ctx.textAlign = 'left';
    ctx.textBaseline = 'middle';
    ctx.fillText(contador, x - vao + 12 * U, topo + alt / 2);
  }
  ctx.restore();
}
