// Os tocadores escondidos a cada quadro: saltos entre pedaços, som e câmera no passo da tela.
import type { Trecho } from '../../comum/edicao';
import type { Pedaco } from '../../comum/pedacos';
import { pedacoEm } from '../model/linhaDoTempo';
import type { QuadroCamera } from '../scene/compositor';

/** O pedaço de um elemento de mídia que a prévia usa; facilita testar sem navegador. */
export interface Tocador {
  currentTime: number;
  playbackRate: number;
  volume: number;
  readonly paused: boolean;
  readonly duration: number;
  readonly seeking: boolean;
  readonly readyState: number;
  play(): Promise<void> | void;
  pause(): void;
}

export interface TocadorVideo extends Tocador {
  readonly videoWidth: number;
  readonly videoHeight: number;
}

/** Já há imagem decodificada na posição atual (HAVE_CURRENT_DATA). */
export const temImagem = (t: Tocador): boolean => t.readyState >= 2;

function tocar(t: Tocador): void {
  // Um play recusado (fonte trocada, aba fechando) só deixa o tocador parado.
  void Promise.resolve(t.play()).catch(() => undefined);
}

function parar(t: Tocador): void {
  if (!t.paused) t.pause();
}

/** Tocando: acerta a velocidade do pedaço ou salta o trecho removido; no fim, para no fim do corte. */
export function seguirPedacos(
  tela: Tocador,
  corte: Trecho | null,
  pedacos: readonly Pedaco[],
): void {
  if (!corte || tela.paused) return;
  const t = tela.currentTime;
  const pedaco = pedacoEm(pedacos, t);
  if (pedaco) {
    if (tela.playbackRate !== pedaco.velocidade) tela.playbackRate = pedaco.velocidade;
    return;
  }
  const proximo = pedacos.find((p) => p.inicio > t);
  if (proximo) {
    tela.currentTime = proximo.inicio;
    return;
  }
  tela.pause();
  tela.currentTime = corte.fim;
}

/** Mantém um tocador de som no passo da tela; `inicioMs` põe o arquivo na linha da gravação. */
export function acompanhar(
  som: Tocador | null,
  tela: Tocador,
  inicioMs: number | undefined,
  volume: number,
): void {
  if (!som || inicioMs === undefined) return;
  // A mesa vai até 1,5; o excesso só vale na exportação.
  som.volume = Math.min(1, Math.max(0, volume));
  const taxa = tela.playbackRate;
  if (som.playbackRate !== taxa) som.playbackRate = taxa;
  const alvo = tela.currentTime - inicioMs / 1000;
  const dentro = alvo >= 0 && (!Number.isFinite(som.duration) || alvo < som.duration);
  if (tela.paused || !dentro || volume <= 0) {
    parar(som);
    return;
  }
  if (Math.abs(som.currentTime - alvo) > 0.12 * Math.max(1, taxa)) som.currentTime = alvo;
  if (som.paused) tocar(som);
}

/** A imagem da câmera deste instante, ou null; move o tocador só quando passa dos limites. */
export function quadroCamera(
  camera: (TocadorVideo & CanvasImageSource) | null,
  tela: Tocador,
  inicioMs: number | undefined,
  ativo: boolean,
): QuadroCamera | null {
  if (!camera || inicioMs === undefined || !ativo) return null;
  const alvo = tela.currentTime - inicioMs / 1000;
  if (alvo < 0 || (Number.isFinite(camera.duration) && alvo > camera.duration)) {
    parar(camera);
    return null;
  }
  const diferenca = Math.abs(camera.currentTime - alvo);
  if (tela.paused) {
    parar(camera);
    if (diferenca > 0.04 && !camera.seeking) camera.currentTime = alvo;
  } else {
    // A câmera toca sempre a 1×: num pedaço acelerado ela atrasa e é reposta a cada 0,15 s.
    if (diferenca > 0.15) camera.currentTime = alvo;
    if (camera.paused) tocar(camera);
  }
  if (!temImagem(camera)) return null;
  return { fonte: camera, w: camera.videoWidth, h: camera.videoHeight };
}

/** Tocar/pausar: parado fora do corte (ou a 0,05 s do fim) recomeça do início do corte. */
export function alternarTocador(tela: Tocador | null, corte: Trecho | null): void {
  if (!tela || !corte) return;
  if (!tela.paused) {
    tela.pause();
    return;
  }
  const t = tela.currentTime;
  if (t < corte.inicio || t >= corte.fim - 0.05) tela.currentTime = corte.inicio;
  tocar(tela);
}
