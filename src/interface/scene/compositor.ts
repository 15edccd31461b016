// O quadro inteiro, o mesmo na prévia e na exportação.
import type { Ajustes, AreaOculta, TextoSobreposto } from '../../comum/edicao';
import { desenharLegenda } from '../subtitles/desenharLegenda';
import type { EstiloLegenda } from '../subtitles/estilos';
import type { Frase } from '../subtitles/frases';
import { desenharAreasOcultas } from './areasOcultas';
import { desenharCamera } from './bolhaCamera';
import { camadaFundo, raioTela } from './camadas';
import { copiaDoQuadro } from './copiaQuadro';
import { aneisEm, desenharAneis, desenharCursorComRastro, escalaCursor } from './cursor';
import { desenharTela, vistasDaTela } from './desfoque';
import { geometria, type Retangulo } from './geometria';
import { rasterizaNaCpu, type Contexto2D } from './superficie';
import { desenharTeclas, type Atalho } from './teclas';
import { desenharTextos } from './textos';
import { cameraEm, type Trilhas } from './trilhas';

/** O envelope da voz: 30 níveis de 0 a 1 por segundo, a partir do início do microfone. */
export interface Voz {
  niveis: ArrayLike<number>;
  inicioSeg: number;
}

export interface QuadroCamera {
  fonte: CanvasImageSource;
  w: number;
  h: number;
}

/** O que o editor (e a exportação) junta por gravação; qualquer membro pode faltar. */
export interface Extras {
  legenda?: { frases: readonly Frase[]; estilo: EstiloLegenda } | null;
  textos?: readonly TextoSobreposto[];
  voz?: Voz | null;
  areas?: readonly AreaOculta[];
  atalhos?: readonly Atalho[];
  camera?: QuadroCamera | null;
  /** Tempo do obturador em segundos de gravação; 1/60 quando falta. */
  obturador?: number;
}

const NIVEIS_POR_SEGUNDO = 30;

export function nivelDaVoz(voz: Voz | null | undefined, t: number): number {
  if (!voz) return 0;
  return voz.niveis[Math.round((t - voz.inicioSeg) * NIVEIS_POR_SEGUNDO)] ?? 0;
}

/** 0 sem zoom, 1 no nível geral configurado. */
export function fracaoZoom(larguraBase: number, larguraVista: number, zoomGeral: number): number {
  if (zoomGeral <= 1) return 0;
  return Math.min(1, Math.max(0, (larguraBase / larguraVista - 1) / (zoomGeral - 1)));
}

const obturadorDaTela = (ajustes: Ajustes, extras: Extras): number =>
  ajustes.desfoqueMovimento * (extras.obturador ?? 1 / 60);

/**
 * Com as entradas da cena, o retângulo da gravação que a tela deste quadro lê (a união das vistas
 * do desfoque), ou null quando ela lê a gravação inteira (as áreas ocultas tiram amostras de fora
 * das vistas).
 */
export function trechoLidoDaTela(...entradas: Parameters<typeof desenharCena>): Retangulo | null {
  const [, , W, H, t, trilhas, ajustes, outW, outH, extras = {}] = entradas;
  if (extras.areas?.length) return null;
  const geo = geometria(trilhas, ajustes, t, W, H, outW, outH);
  const vistas = vistasDaTela(trilhas, t, geo, obturadorDaTela(ajustes, extras));
  const x = Math.min(...vistas.map((v) => v.x));
  const y = Math.min(...vistas.map((v) => v.y));
  const w = Math.max(...vistas.map((v) => v.x + v.w)) - x;
  const h = Math.max(...vistas.map((v) => v.y + v.h)) - y;
  return { x, y, w, h };
}

export function desenharCena(
  ctx: Contexto2D,
  fonte: CanvasImageSource,
  W: number,
  H: number,
  t: number,
  trilhas: Trilhas,
  ajustes: Ajustes,
  outW: number,
  outH: number,
  extras: Extras = {},
): void {
  const geo = geometria(trilhas, ajustes, t, W, H, outW, outH);
  const u = Math.min(outW, outH) / 1080;
  const raio = raioTela(ajustes, u);
  const naCpu = rasterizaNaCpu(ctx);
  ctx.drawImage(camadaFundo(ajustes, outW, outH, geo, naCpu), 0, 0);
  const ampliacao = geo.k / Math.min(outW / W, outH / H);
  const obturador = obturadorDaTela(ajustes, extras);
  const vistas = vistasDaTela(trilhas, t, geo, obturador);
  // Desenhado uma vez só, o quadro do decodificador converte uma vez só: a cópia seria desperdício.
  const imagem = vistas.length > 1 || extras.areas?.length ? copiaDoQuadro(fonte, naCpu) : fonte;

  ctx.save();
  ctx.beginPath();
  ctx.roundRect(geo.x0, geo.y0, geo.cw, geo.ch, raio);
  ctx.clip();
  ctx.imageSmoothingEnabled = true;
  ctx.imageSmoothingQuality = 'high';
  desenharTela(ctx, imagem, vistas, geo);
  if (extras.areas?.length) desenharAreasOcultas(ctx, imagem, W, H, extras.areas, t, geo);
  if (ajustes.efeitoClique) desenharAneis(ctx, aneisEm(trilhas, t, geo, u, ampliacao), u);
  const escala = escalaCursor(trilhas, t, ajustes.cursor, u, ampliacao);
  desenharCursorComRastro(ctx, trilhas, t, geo, escala, obturador, u);
  ctx.restore();
}

/** Mesmas entradas da cena; as camadas de cima não são recortadas pela tela. */
export function desenharQuadro(...entradas: Parameters<typeof desenharCena>): void {
  const [ctx, , , , t, trilhas, ajustes, outW, outH, extras = {}] = entradas;
  desenharCena(...entradas);
  const { camera, legenda, textos, atalhos } = extras;
  if (camera && ajustes.camera.ativo) {
    const zoom = fracaoZoom(trilhas.larguraBase, cameraEm(trilhas, t).w, ajustes.zoom);
    const voz = nivelDaVoz(extras.voz, t);
    desenharCamera(ctx, camera.fonte, camera.w, camera.h, ajustes.camera, outW, outH, zoom, t, voz);
  }
  if (legenda) desenharLegenda(ctx, legenda.frases, legenda.estilo, t, outW, outH);
  if (textos?.length) desenharTextos(ctx, textos, t, outW, outH);
  if (atalhos?.length) desenharTeclas(ctx, atalhos, ajustes.teclas, t, outW, outH);
}
