// Estilo das legendas: o registro, seus padrões e os estilos prontos.
import type { EstiloLegenda } from '../../comum/estilos';
import { sobrepor } from '../model/registro';

export type {
  AnimacaoLegenda,
  EstiloLegenda,
  FundoLegenda,
  ModoLegenda,
} from '../../comum/estilos';

/**
 * Base for both ready and saved styles: a field they leave out takes its value from here, so
 * changing a default also changes the styles that don't set it. Turning `contorno` off, for
 * example, would take the outline from 'reels' and 'karaoke'. Frozen because this one object is
 * shared.
 */
export const ESTILO_LEGENDA_PADRAO: Readonly<EstiloLegenda> = Object.freeze({
  ativo: true,
  modo: 'frase',
  palavrasPorFrase: 4,
  fonte: 'montserrat',
  tamanho: 1,
  posicaoY: 0.82,
  maiusculas: false,
  corTexto: '#ffffff',
  destaque: true,
  corDestaque: '#ffd23f',
  contorno: true,
  corContorno: '#000000',
  espessura: 1,
  fundo: 'nenhum',
  corFundo: '#000000',
  opacidadeFundo: 0.6,
  sombra: true,
  brilho: false,
  animacao: 'pop',
  emojis: true,
  palavrasChave: false,
  corChave: '#22d3ee',
});

export interface EstiloPronto {
  /**
   * Lookup key for `aplicarEstiloPronto`; it has to be unique, since `find` stops at the first
   * match and a second entry with the same id could not be applied.
   */
  id: string;
  nome: string;
  /** Só os campos que diferem dos padrões. */
  campos: Readonly<Partial<EstiloLegenda>>;
}

/**
 * `satisfies` checks each literal against `EstiloPronto`, so a misspelt field is a type error. The
 * freeze covers the array itself, not the entries inside it. 'reels' sets no fields and so equals
 * the defaults; entries that repeat a default, such as `animacao: 'pop'`, keep that value even if
 * the default changes.
 */
export const ESTILOS_PRONTOS: readonly EstiloPronto[] = Object.freeze([
  { id: 'reels', nome: 'Reels', campos: {} },
  {
    id: 'impacto',
    nome: 'Impacto',
    campos: {
      fonte: 'montserrat',
      maiusculas: true,
      corDestaque: '#39ff6a',
      espessura: 1.4,
      tamanho: 1.1,
      palavrasPorFrase: 3,
      animacao: 'pop',
      palavrasChave: true,
      corChave: '#ffd23f',
    },
  },
  {
    id: 'pilula',
    nome: 'Pílula',
    campos: {
      fonte: 'poppins',
      contorno: false,
      fundo: 'pilula',
      corDestaque: '#ffffff',
      corFundo: '#7c3aed',
      opacidadeFundo: 1,
      sombra: true,
      animacao: 'pop',
    },
  },
  {
    id: 'classico',
    nome: 'Clássico',
    campos: {
      fonte: 'inter',
      contorno: false,
      destaque: false,
      fundo: 'caixa',
      opacidadeFundo: 0.7,
      sombra: false,
      tamanho: 0.8,
      palavrasPorFrase: 7,
      animacao: 'nenhuma',
      posicaoY: 0.86,
      emojis: false,
    },
  },
  {
    id: 'palavra',
    nome: 'Uma palavra',
    campos: {
      modo: 'palavra',
      fonte: 'anton',
      maiusculas: true,
      tamanho: 1.6,
      corDestaque: '#ffffff',
      espessura: 1.3,
      posicaoY: 0.72,
      animacao: 'pop',
    },
  },
  {
    id: 'karaoke',
    nome: 'Karaokê',
    campos: {
      modo: 'revelar',
      fonte: 'lilita',
      corDestaque: '#ff4d8d',
      espessura: 1.2,
      tamanho: 1.1,
      animacao: 'pop',
    },
  },
  {
    id: 'quadrinhos',
    nome: 'Quadrinhos',
    campos: {
      fonte: 'bangers',
      maiusculas: true,
      corTexto: '#ffe14d',
      corDestaque: '#ff4d4d',
      espessura: 1.5,
      tamanho: 1.2,
      animacao: 'pop',
    },
  },
  {
    id: 'neon',
    nome: 'Neon',
    campos: {
      fonte: 'archivo',
      contorno: false,
      brilho: true,
      corDestaque: '#22d3ee',
      sombra: false,
      maiusculas: true,
      animacao: 'subir',
    },
  },
  {
    id: 'minimal',
    nome: 'Minimal',
    campos: {
      fonte: 'inter',
      contorno: false,
      destaque: false,
      sombra: true,
      tamanho: 0.75,
      palavrasPorFrase: 6,
      animacao: 'subir',
      posicaoY: 0.88,
      emojis: false,
    },
  },
  {
    id: 'cinema',
    nome: 'Cinema',
    campos: {
      fonte: 'bebas',
      maiusculas: true,
      contorno: false,
      destaque: false,
      sombra: true,
      tamanho: 1.15,
      palavrasPorFrase: 5,
      animacao: 'subir',
      emojis: false,
    },
  },
] satisfies EstiloPronto[]);

/** Os padrões com o estilo pronto por cima; do registro atual só `ativo` sobrevive. */
export function aplicarEstiloPronto(id: string, atual: EstiloLegenda): EstiloLegenda {
  // An unknown id leaves `pronto` undefined, and the result is then the plain defaults.
  const pronto = ESTILOS_PRONTOS.find((e) => e.id === id);
  // `ativo` comes last so that it wins over the defaults and the ready style. With 'classico', a
  // current size of 2 becomes 0.8 and a custom text colour returns to '#ffffff'.
  return { ...sobrepor(ESTILO_LEGENDA_PADRAO, pronto?.campos), ativo: atual.ativo };
}
