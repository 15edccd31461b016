// Cortes automáticos e frases sobre a lista de palavras de uma hora de fala.
import type { Palavra } from '../src/comum/palavras';
import { SILENCIO_PADRAO } from '../src/interface/model/ajustes';
import { detectarSilencios } from '../src/interface/model/silencios';
import { agruparFrases } from '../src/interface/subtitles/frases';

const TEXTOS = [
  'então',
  'vamos',
  'abrir',
  'hum',
  'o',
  'arquivo,',
  'clique',
  'aqui.',
  'é',
  'Pronto!',
];
const palavras: Palavra[] = [];
let t = 0;
// Um sorteio fixo: a mesma lista em toda rodada.
let semente = 7;
/**
 * Each call advances the seed and returns it as a fraction between 0 and 1: 7 becomes 117,649,
 * about 0.000055. The product stays below 2^53, so the arithmetic is exact.
 */
const sorteio = (): number => (semente = (semente * 16807) % 2147483647) / 2147483647;
// Words last 0.15 to 0.55 s. About 5% are followed by a pause of 0.8 to 2.8 s, the others by less
// than 0.25 s.
while (t < 3600) {
  const fim = t + 0.15 + sorteio() * 0.4;
  palavras.push({ inicio: t, fim, texto: TEXTOS[palavras.length % TEXTOS.length]! });
  t = fim + (sorteio() < 0.05 ? 0.8 + sorteio() * 2 : sorteio() * 0.25);
}
const cliques = Array.from({ length: 1200 }, (_, i) => ({ t: i * 3 }));
const corte = { inicio: 0, fim: 3600 };
const silencio = { ...SILENCIO_PADRAO, ativo: true };

function mediana(tarefa: () => unknown): number {
  const tempos: number[] = [];
  for (let i = 0; i < 12; i++) {
    const t0 = performance.now();
    tarefa();
    tempos.push(performance.now() - t0);
  }
  // The first two of the 12 runs are dropped as warm-up; of the ten left, index 5 is the upper of
  // the two middle times.
  const ordenados = tempos.slice(2).sort((a, b) => a - b);
  return ordenados[Math.floor(ordenados.length / 2)]!;
}

const rotulo = `1 hora, ${palavras.length} palavras`;
console.log(
  `detectarSilencios, ${rotulo}: ` +
    `${mediana(() => detectarSilencios(palavras, cliques, corte, silencio)).toFixed(2)} ms (mediana; alvo ≤ 20 ms)`,
);
console.log(
  `agruparFrases, ${rotulo}: ${mediana(() => agruparFrases(palavras, 4)).toFixed(2)} ms (mediana; alvo ≤ 20 ms)`,
);
