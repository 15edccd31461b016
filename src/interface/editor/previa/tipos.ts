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
  /** O retângulo que o ponteiro está desenhando na aba "Ocultar", em pixels da gravação. */
  desenhando: Retangulo | null;
  foco: PontoRelativo | null;
  exportando: boolean;
}

/** Antes de a gravação abrir: nada cortado, nenhuma marca. */
export const INSTANTANEO_INICIAL: Instantaneo = {
  corte: null,
  pedacos: [],
  guia: false,
  ocultar: false,
  areas: [],
  selArea: null,
  desenhando: null,
  foco: null,
  exportando: false,
};

export interface Tocadores {
  tela: RefObject<HTMLVideoElement | null>;
  microfone: RefObject<HTMLAudioElement | null>;
  sistema: RefObject<HTMLAudioElement | null>;
  camera: RefObject<HTMLVideoElement | null>;
  previa: RefObject<HTMLCanvasElement | null>;
}
