// Papéis de parede, na ordem em que o inspetor os mostra.

/** Mancha de cor centrada em (x·largura, y·altura), que some num raio de r·largura. */
export interface Mancha {
  x: number;
  y: number;
  /**
   * A fraction of the width on both axes, so the spot stays round in every format: 0.75 on a frame
   * 1920 wide fades out at 1440 pixels.
   */
  r: number;
  /**
   * Six-digit hex: desenharFundo appends 00 to get the same colour fully transparent, which a
   * short or named colour would break.
   */
  cor: string;
}

export interface Fundo {
  id: string;
  nome: string;
  base: string;
  manchas: readonly Mancha[];
}

const m = (x: number, y: number, r: number, cor: string): Mancha => ({ x, y, r, cor });

/**
 * The first entry is what fundoPorId returns for an unknown id, so reordering changes that
 * fallback. Within manchas, later spots are painted over earlier ones.
 */
export const FUNDOS: readonly Fundo[] = [
  {
    id: 'aurora',
    nome: 'Aurora',
    base: '#1b1035',
    manchas: [
      m(0.1, 0.1, 0.75, '#7c3aed'),
      m(0.95, 0.2, 0.6, '#ec4899'),
      m(0.6, 1, 0.7, '#f59e0b'),
    ],
  },
  {
    id: 'brilho',
    nome: 'Brilho',
    base: '#2a0f1f',
    manchas: [m(0, 1, 0.8, '#ff4d8d'), m(1, 0, 0.8, '#ffb547'), m(0.5, 0.5, 0.4, '#ff7a59')],
  },
  {
    id: 'oceano',
    nome: 'Oceano',
    base: '#06202b',
    manchas: [
      m(0.15, 0.2, 0.7, '#0ea5e9'),
      m(0.9, 0.9, 0.75, '#10b981'),
      m(0.8, 0.1, 0.4, '#6366f1'),
    ],
  },
  {
    id: 'meia-noite',
    nome: 'Meia-noite',
    base: '#0b0d14',
    manchas: [m(0.2, 0, 0.6, '#1e293b'), m(0.9, 1, 0.6, '#312e81')],
  },
  {
    id: 'algodao',
    nome: 'Algodão',
    base: '#fbe7f3',
    manchas: [m(0, 0, 0.7, '#fde68a'), m(1, 0.3, 0.6, '#c4b5fd'), m(0.4, 1, 0.7, '#f9a8d4')],
  },
  {
    id: 'neve',
    nome: 'Neve',
    base: '#eef1f6',
    manchas: [m(0.1, 0.1, 0.6, '#ffffff'), m(0.9, 0.9, 0.7, '#cbd5e1')],
  },
];
