// Os estilos da bolha da câmera e das legendas, como o documento de edição os guarda. Os padrões
// e os catálogos ficam com a interface, que os desenha.

export type MolduraCamera = 'nenhuma' | 'solida' | 'degrade' | 'anel' | 'neon';
export type ReacaoZoom = 'diminuir' | 'esconder' | 'nada';

export interface EstiloCamera {
  ativo: boolean;
  /** Id de `FORMAS`; um id desconhecido vale proporção 1 e cantos de 0,1 da altura. */
  forma: string;
  tamanho: number;
  x: number;
  y: number;
  espelhar: boolean;
  moldura: MolduraCamera;
  corBorda: string;
  corBorda2: string;
  espessura: number;
  sombra: boolean;
  noZoom: ReacaoZoom;
  pulsarAoFalar: boolean;
  enquadramento: number;
  focoX: number;
  focoY: number;
  /** Id de `FILTROS`; um id desconhecido é sem filtro. */
  filtro: string;
  etiqueta: string;
}

export type ModoLegenda = 'frase' | 'palavra' | 'revelar';
export type FundoLegenda = 'nenhum' | 'caixa' | 'pilula';
export type AnimacaoLegenda = 'nenhuma' | 'pop' | 'subir';

export interface EstiloLegenda {
  ativo: boolean;
  modo: ModoLegenda;
  palavrasPorFrase: number;
  /** Id de `FONTES`; um id desconhecido desenha com a primeira fonte. */
  fonte: string;
  tamanho: number;
  posicaoY: number;
  maiusculas: boolean;
  corTexto: string;
  destaque: boolean;
  corDestaque: string;
  contorno: boolean;
  corContorno: string;
  espessura: number;
  fundo: FundoLegenda;
  corFundo: string;
  opacidadeFundo: number;
  sombra: boolean;
  brilho: boolean;
  animacao: AnimacaoLegenda;
  emojis: boolean;
  palavrasChave: boolean;
  corChave: string;
}
