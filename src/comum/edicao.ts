// O documento de edição (edicao.json): a edição inteira de uma gravação.
import type { EstiloCamera } from '../interface/scene/estiloCamera';
import type { EstiloLegenda } from '../interface/subtitles/estilos';
import type { Idioma } from './palavras';
import type { Volumes } from './rotas';

export type Formato = '16:9' | '1:1' | '9:16';

/** Intervalo em segundos de gravação: o `corte`, um trecho removido, uma sugestão de digitação. */
export interface Trecho {
  inicio: number;
  fim: number;
}

/** Ponto em frações (0 a 1) da largura e da altura da gravação. */
export interface PontoRelativo {
  x: number;
  y: number;
}

export interface EstiloTeclas {
  ativo: boolean;
  posicaoY: number;
  tamanho: number;
}

export interface Ajustes {
  formato: Formato;
  zoom: number;
  segurarSeg: number;
  anteciparSeg: number;
  suavidade: number;
  margem: number;
  raio: number;
  sombra: boolean;
  fundo: string;
  cursor: number;
  efeitoClique: boolean;
  sincroniaMs: number;
  camera: EstiloCamera;
  volumes: Volumes;
  desfoqueMovimento: number;
  teclas: EstiloTeclas;
}

export interface AjustesSilencio {
  ativo: boolean;
  minimo: number;
  vicios: boolean;
}

export interface Acelerado extends Trecho {
  id: string;
  velocidade: number;
}

/**
 * Bloco de zoom. `zoom` null: usa o nível geral dos ajustes.
 * `foco` null: a câmera segue os cliques e o cursor.
 */
export interface BlocoZoom extends Trecho {
  id: string;
  zoom: number | null;
  foco: PontoRelativo | null;
}

export type ModoOcultar = 'desfocar' | 'pixelar' | 'tarja';

/** Área escondida; retângulo em frações da gravação, tempo com as duas pontas incluídas. */
export interface AreaOculta extends Trecho {
  id: string;
  x: number;
  y: number;
  w: number;
  h: number;
  modo: ModoOcultar;
}

/** Texto sobre o vídeo; `estilo` é o id de um estilo pronto ou salvo. */
export interface TextoSobreposto extends Trecho {
  id: string;
  texto: string;
  estilo: string;
  posicaoY: number;
  tamanho: number;
}

/** As nove chaves, na ordem em que o documento é escrito. */
export interface Edicao {
  ajustes: Ajustes;
  estiloLegenda: EstiloLegenda;
  textos: TextoSobreposto[];
  silencio: AjustesSilencio;
  idioma: Idioma;
  corte: Trecho | null;
  acelerados: Acelerado[];
  areas: AreaOculta[];
  zooms: BlocoZoom[] | null;
}
