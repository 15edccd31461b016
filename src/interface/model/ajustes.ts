// Padrões dos ajustes da cena, do cursor, do zoom, do som e do formato.
import type { Ajustes, AjustesSilencio, EstiloTeclas } from '../../comum/edicao';
import type { Volumes } from '../../comum/edicao';
import { CAMERA_PADRAO } from '../scene/estiloCamera';

export const TECLAS_PADRAO: Readonly<EstiloTeclas> = Object.freeze({
  ativo: true,
  posicaoY: 0.92,
  tamanho: 1,
});

// O microfone conduz a mistura.
export const VOLUMES_PADRAO: Readonly<Volumes> = Object.freeze({ microfone: 1, sistema: 0.7 });

export const AJUSTES_PADRAO: Readonly<Ajustes> = Object.freeze({
  formato: '16:9',
  zoom: 2,
  segurarSeg: 1.6,
  anteciparSeg: 0.35,
  suavidade: 4,
  margem: 7,
  raio: 18,
  sombra: true,
  fundo: 'aurora',
  cursor: 1.3,
  efeitoClique: true,
  sincroniaMs: 0,
  camera: CAMERA_PADRAO,
  volumes: VOLUMES_PADRAO,
  desfoqueMovimento: 0.5,
  teclas: TECLAS_PADRAO,
});

export const SILENCIO_PADRAO: Readonly<AjustesSilencio> = Object.freeze({
  ativo: false,
  minimo: 1.2,
  vicios: true,
});
