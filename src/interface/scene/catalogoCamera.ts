// Formas, molduras, reações ao zoom, filtros, posições e combinações da bolha da câmera.
import type { MolduraCamera, ReacaoZoom, EstiloCamera } from './estiloCamera';

/**
 * Geometry of one outline: proporcao is width over height, so 16 / 9 is wider than tall.
 * retanguloCamera derives the width from it, and contorno reads raio.
 */
export interface Forma {
  id: string;
  nome: string;
  proporcao: number;
  /** Raio dos cantos em frações da altura; null é a elipse inscrita. */
  raio: number | null;
}

/**
 * The ids are what a style stores in forma, so renaming one sends existing styles to the fallback
 * shape. A raio of 0.5 on "pilula" makes the short ends full half circles.
 */
export const FORMAS: readonly Forma[] = [
  { id: 'circulo', nome: 'Círculo', proporcao: 1, raio: null },
  { id: 'squircle', nome: 'Arredondado', proporcao: 1, raio: 0.3 },
  { id: 'quadrado', nome: 'Quadrado', proporcao: 1, raio: 0.06 },
  { id: 'pilula', nome: 'Pílula', proporcao: 1.9, raio: 0.5 },
  { id: 'paisagem', nome: 'Paisagem', proporcao: 16 / 9, raio: 0.1 },
  { id: 'retrato', nome: 'Retrato', proporcao: 3 / 4, raio: 0.1 },
];

/**
 * Kept out of FORMAS so that it never appears as a choice in the list.
 */
const FORMA_DESCONHECIDA: Forma = { id: '', nome: '', proporcao: 1, raio: 0.1 };

/**
 * Always returns a shape, so callers can read proporcao and raio without checking for undefined.
 */
export const formaPorId = (id: string): Forma =>
  FORMAS.find((f) => f.id === id) ?? FORMA_DESCONHECIDA;

export const MOLDURAS: readonly { id: MolduraCamera; nome: string }[] = [
  { id: 'nenhuma', nome: 'Nenhuma' },
  { id: 'solida', nome: 'Sólida' },
  { id: 'degrade', nome: 'Degradê' },
  { id: 'anel', nome: 'Anel' },
  { id: 'neon', nome: 'Neon' },
];

export const NO_ZOOM: readonly { id: ReacaoZoom; nome: string }[] = [
  { id: 'diminuir', nome: 'Diminuir' },
  { id: 'esconder', nome: 'Esconder' },
  { id: 'nada', nome: 'Nada' },
];

/**
 * Each filtro is a canvas filter string applied from left to right, so the order of its functions
 * affects the colours.
 */
export const FILTROS: readonly { id: string; nome: string; filtro: string }[] = [
  { id: 'natural', nome: 'Natural', filtro: 'none' },
  { id: 'claro', nome: 'Mais claro', filtro: 'brightness(1.15) contrast(1.05) saturate(1.05)' },
  { id: 'quente', nome: 'Quente', filtro: 'sepia(0.22) saturate(1.2) brightness(1.04)' },
  {
    id: 'frio',
    nome: 'Frio',
    filtro: 'saturate(0.85) hue-rotate(10deg) brightness(1.05) contrast(1.05)',
  },
  { id: 'pb', nome: 'P&B', filtro: 'grayscale(1) contrast(1.12)' },
];

/**
 * An unknown id gives 'none', which desenharCamera treats as no filter.
 */
export const filtroPorId = (id: string): string =>
  FILTROS.find((f) => f.id === id)?.filtro ?? 'none';

/**
 * Centres of the bubble as output fractions, still subject to the margin clamp in retanguloCamera.
 * At 1080 × 1920 with a circle of tamanho 0.26, x 0.12 asks for 129.6 but the clamp moves it to
 * 172.8.
 */
export const POSICOES: readonly { id: string; nome: string; x: number; y: number }[] = [
  { id: 'sup-esq', nome: 'Em cima, à esquerda', x: 0.12, y: 0.18 },
  { id: 'sup-dir', nome: 'Em cima, à direita', x: 0.88, y: 0.18 },
  { id: 'inf-esq', nome: 'Embaixo, à esquerda', x: 0.12, y: 0.8 },
  { id: 'inf-dir', nome: 'Embaixo, à direita', x: 0.88, y: 0.8 },
];

/** Cada combinação põe só os seus campos sobre o estilo atual. */
export const COMBINACOES: readonly { nome: string; campos: Partial<EstiloCamera> }[] = [
  {
    nome: 'Stories',
    campos: {
      forma: 'circulo',
      moldura: 'anel',
      corBorda: '#ffb547',
      corBorda2: '#ff4d8d',
      espessura: 1.4,
    },
  },
  {
    nome: 'Neon',
    campos: { forma: 'squircle', moldura: 'neon', corBorda: '#22d3ee', espessura: 1.2 },
  },
  {
    nome: 'Clean',
    campos: { forma: 'squircle', moldura: 'solida', corBorda: '#ffffff', espessura: 1 },
  },
  {
    nome: 'Marca',
    campos: {
      forma: 'circulo',
      moldura: 'degrade',
      corBorda: '#ffb547',
      corBorda2: '#8b5cf6',
      espessura: 1.6,
    },
  },
];
