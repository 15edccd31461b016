// Cortes automáticos: pausas na fala e vícios de linguagem viram trechos removidos.
import type { AjustesSilencio, Trecho } from '../../comum/edicao';
import type { Palavra } from '../../comum/palavras';

/** Parte da pausa mantida em cada ponta do corte, para a fala não começar seca. */
export const FOLGA = 0.25;
// Um clique até este tanto antes ou depois de uma pausa a mantém: algo está sendo mostrado.
const MARGEM_CLIQUE = 0.3;
const CORTE_MINIMO = 0.15;
const JUNTAR = 0.05;
// Tempos vêm de somas e divisões; sem folga, uma pausa de exatamente `minimo` escaparia.
const EPS = 1e-9;

const VICIO = /^(?:é+|eh+|hã+|ãh+|ahn+|hum+|hm+|uh+|um+|ah+)[.,!?…]*$/u;

export function ehVicio(texto: string): boolean {
  return VICIO.test(texto.normalize('NFC').trim().toLowerCase());
}

/** Diz se um trecho [a, b] está livre de cliques; os tempos dos cliques vêm em ordem. */
function semCliques(tempos: readonly number[]): (a: number, b: number) => boolean {
  return (a, b) => {
    const de = a - MARGEM_CLIQUE - EPS;
    let lo = 0;
    let hi = tempos.length;
    while (lo < hi) {
      const meio = (lo + hi) >> 1;
      if (tempos[meio]! < de) lo = meio + 1;
      else hi = meio;
    }
    return lo >= tempos.length || tempos[lo]! > b + MARGEM_CLIQUE + EPS;
  };
}

export function detectarSilencios(
  palavras: readonly Palavra[],
  cliques: readonly { t: number }[],
  corte: Trecho,
  silencio: AjustesSilencio,
): Trecho[] {
  if (!silencio.ativo || palavras.length === 0) return [];
  const livre = semCliques(cliques.map((c) => c.t).sort((a, b) => a - b));
  const brutos: Trecho[] = [];
  const fala: Palavra[] = [];
  for (const p of palavras) {
    if (silencio.vicios && ehVicio(p.texto)) {
      if (livre(p.inicio, p.fim)) brutos.push({ inicio: p.inicio, fim: p.fim });
    } else fala.push(p);
  }
  // Vícios não são marcos: uma pausa interrompida só por eles conta como uma pausa só.
  let deFim = corte.inicio;
  for (let i = 0; i <= fala.length; i++) {
    const ate = i < fala.length ? fala[i]!.inicio : corte.fim;
    if (ate - deFim >= silencio.minimo - EPS && livre(deFim, ate)) {
      brutos.push({ inicio: deFim + FOLGA, fim: ate - FOLGA });
    }
    if (i < fala.length) deFim = fala[i]!.fim;
  }
  const recortados = brutos
    .map((r) => ({ inicio: Math.max(r.inicio, corte.inicio), fim: Math.min(r.fim, corte.fim) }))
    .filter((r) => r.fim - r.inicio > CORTE_MINIMO + EPS)
    .sort((a, b) => a.inicio - b.inicio);
  const juntos: Trecho[] = [];
  for (const r of recortados) {
    const anterior = juntos.at(-1);
    if (anterior && r.inicio <= anterior.fim + JUNTAR + EPS) {
      anterior.fim = Math.max(anterior.fim, r.fim);
    } else juntos.push(r);
  }
  return juntos;
}
