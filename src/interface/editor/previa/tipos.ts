import type { RefObject } from 'react';
import type { AreaOculta, PontoRelativo, Trecho } from '../../../comum/edicao';
import type { Pedaco } from '../../../comum/pedacos';
import type { Retangulo } from '../../scene/geometria';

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
