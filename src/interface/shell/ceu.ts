// O céu de fundo: campo de estrelas com semente fixa e as estrelas que piscam.

/** Gerador mínimo de Park–Miller: a mesma semente dá sempre a mesma sequência em (0, 1). */
export function aleatorio(semente: number): () => number {
  let s = semente;
  return () => {
    s = (s * 16807) % 2147483647;
    return s / 2147483647;
  };
}

export interface Estrela {
  x: number;
  y: number;
  raio: number;
  opacidade: number;
  cor: string;
}

/** Estrelas para uma superfície de w × h pixels físicos. */
export function estrelasDoCampo(w: number, h: number, razaoPixel: number): Estrela[] {
  const sorteio = aleatorio(7);
  const total = Math.round((w * h) / 5200);
  const estrelas: Estrela[] = [];
  for (let i = 0; i < total; i++) {
    // A ordem dos sorteios faz parte do desenho: trocá-la muda o céu inteiro.
    const grande = sorteio() < 0.05;
    const opacidade = 0.18 + 0.6 * sorteio();
    const cor = sorteio() < 0.16 ? '#b9a7ff' : '#dfe9ff';
    const x = sorteio() * w;
    const y = sorteio() * h;
    const raio = grande ? 1.4 : 0.25 + 0.8 * sorteio();
    estrelas.push({ x, y, raio: raio * razaoPixel, opacidade, cor });
  }
  return estrelas;
}

export interface Piscante {
  /** Posições em porcentagem da janela. */
  x: number;
  y: number;
  atrasoSeg: number;
  periodoSeg: number;
  tamanhoPx: number;
}

function criarPiscantes(): Piscante[] {
  const sorteio = aleatorio(48271);
  return Array.from({ length: 22 }, () => ({
    x: sorteio() * 100,
    y: sorteio() * 100,
    atrasoSeg: sorteio() * 6,
    periodoSeg: 3 + sorteio() * 4,
    tamanhoPx: 1.5 + sorteio() * 1.5,
  }));
}

export const PISCANTES: readonly Piscante[] = criarPiscantes();
