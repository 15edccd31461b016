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

/** Subida e descida suaves entre 0 e 1, como o ease-in-out do CSS. */
const suave = (x: number): number => (1 - Math.cos(Math.PI * x)) / 2;

/** Fase de 0 a 1 (ida e volta) de um pulso de período `periodoSeg`; antes do atraso, no começo. */
function pulso(tSeg: number, atrasoSeg: number, periodoSeg: number): number {
  if (tSeg < atrasoSeg) return 0;
  const fase = ((tSeg - atrasoSeg) % periodoSeg) / periodoSeg;
  return suave(fase < 0.5 ? fase * 2 : (1 - fase) * 2);
}

export interface Aparencia {
  opacidade: number;
  escala: number;
}

/** Uma estrela que pisca, no instante t: de 0,15 a 0,7× até 1 a 1,15× e de volta. */
export function piscanteEm(p: Piscante, tSeg: number): Aparencia {
  const f = pulso(tSeg, p.atrasoSeg, p.periodoSeg);
  return { opacidade: 0.15 + 0.85 * f, escala: 0.7 + 0.45 * f };
}

/** O brilho do planeta azul incha e some em 9 s. */
export function brilhoEm(tSeg: number): Aparencia {
  const f = pulso(tSeg, 0, 9);
  return { opacidade: 0.55 + 0.45 * f, escala: 0.94 + 0.1 * f };
}

/** O satélite dá uma volta na elipse (centro 500, 500; raios 470 × 150) a cada 140 s. */
export function sateliteEm(tSeg: number): { x: number; y: number } {
  const angulo = ((2 * Math.PI * tSeg) / 140) % (2 * Math.PI);
  return { x: 500 + 470 * Math.cos(angulo), y: 500 + 150 * Math.sin(angulo) };
}
