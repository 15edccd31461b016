// O laço da prévia: um quadro do compositor por quadro da tela, com som e câmera no passo.
import { useEffect, type RefObject } from 'react';
import type { Ajustes, AreaOculta, PontoRelativo, Trecho } from '../../comum/edicao';
import type { Pedaco } from '../../comum/pedacos';
import type { DocumentoProjeto } from '../../comum/projeto';
import { desenharQuadro, type Extras } from '../scene/compositor';
import type { Retangulo } from '../scene/geometria';
import type { Trilhas } from '../scene/trilhas';
import { desenharDepoisDoQuadro } from './previa/depoisDoQuadro';
import type { Relogio } from './relogio';
import { acompanhar, quadroCamera, seguirPedacos, temImagem } from './sincronia';

/** Entradas rápidas lidas a cada quadro: mudá-las não reinicia o laço. */
export interface Instantaneo {
  corte: Trecho | null;
  pedacos: readonly Pedaco[];
  guia: boolean;
  ocultar: boolean;
  areas: readonly AreaOculta[];
  selArea: string | null;
  foco: PontoRelativo | null;
  exportando: boolean;
  /** O retângulo elástico da aba "Ocultar", que muda durante o arraste sem render. */
  elastico: RefObject<Retangulo | null>;
}

export interface Tocadores {
  tela: RefObject<HTMLVideoElement | null>;
  microfone: RefObject<HTMLAudioElement | null>;
  sistema: RefObject<HTMLAudioElement | null>;
  camera: RefObject<HTMLVideoElement | null>;
  previa: RefObject<HTMLCanvasElement | null>;
}

export interface EntradasLaco {
  projeto: DocumentoProjeto | null;
  dim: { W: number; H: number } | null;
  trilhas: Trilhas | null;
  ajustes: Ajustes;
  extras: Extras;
}

export function useLacoPrevia(
  { projeto, dim, trilhas, ajustes, extras }: EntradasLaco,
  tocadores: Tocadores,
  instantaneo: RefObject<Instantaneo>,
  relogio: Relogio,
): void {
  useEffect(() => {
    if (!projeto || !dim || !trilhas) return;
    let pedido = 0;
    let superficie: HTMLCanvasElement | null = null;
    let ctx: CanvasRenderingContext2D | null = null;

    const quadro = () => {
      pedido = requestAnimationFrame(quadro);
      const tela = tocadores.tela.current;
      const previa = tocadores.previa.current;
      const s = instantaneo.current;
      if (!tela || !previa || s.exportando || !temImagem(tela)) return;
      if (previa !== superficie) {
        superficie = previa;
        // Opaco: o navegador não precisa compor a transparência da prévia.
        ctx = previa.getContext('2d', { alpha: false });
      }
      if (!ctx) return;
      seguirPedacos(tela, s.corte, s.pedacos);
      const { volumes } = ajustes;
      acompanhar(tocadores.microfone.current, tela, projeto.audio?.inicioMs, volumes.microfone);
      acompanhar(tocadores.sistema.current, tela, projeto.sistema?.inicioMs, volumes.sistema);
      const t = tela.currentTime;
      const camera = quadroCamera(
        tocadores.camera.current,
        tela,
        projeto.camera?.inicioMs,
        ajustes.camera.ativo,
      );
      const obturador = (tela.paused ? 1 : tela.playbackRate) / 60;
      const { width: w, height: h } = previa;
      desenharQuadro(ctx, tela, dim.W, dim.H, t, trilhas, ajustes, w, h, {
        ...extras,
        camera,
        obturador,
      });
      desenharDepoisDoQuadro(
        ctx,
        { ...s, elastico: s.elastico.current },
        t,
        trilhas,
        ajustes,
        dim,
        w,
        h,
      );
      relogio.publicar(t);
    };
    pedido = requestAnimationFrame(quadro);
    return () => cancelAnimationFrame(pedido);
  }, [projeto, dim, trilhas, ajustes, extras, tocadores, instantaneo, relogio]);
}
