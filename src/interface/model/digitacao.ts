// Rajadas de digitação sem fala, sugeridas para acelerar.
import type { Trecho } from '../../comum/edicao';
import type { Palavra } from '../../comum/palavras';
import { ehVicio } from './silencios';

const INTERVALO_MAXIMO = 1.2;
const TECLAS_MINIMAS = 8;
const DURACAO_MINIMA = 1.5;
const ANTES = 0.1;
const DEPOIS = 0.3;
const EPS = 1e-9;

export function trechosDeDigitacao(
  digitacaoMs: readonly number[],
  palavrasPt: readonly Palavra[] | null | undefined,
  corte: Trecho,
): Trecho[] {
  const tempos = digitacaoMs
    .map((ms) => ms / 1000)
    .filter((t) => t >= corte.inicio && t <= corte.fim);
  const grupos: number[][] = [];
  for (const t of tempos) {
    const grupo = grupos.at(-1);
    if (grupo && t - grupo.at(-1)! <= INTERVALO_MAXIMO + EPS) grupo.push(t);
    else grupos.push([t]);
  }
  const sugestoes: Trecho[] = [];
  for (const grupo of grupos) {
    const primeiro = grupo[0]!;
    const ultimo = grupo.at(-1)!;
    if (grupo.length < TECLAS_MINIMAS || ultimo - primeiro < DURACAO_MINIMA - EPS) continue;
    sugestoes.push({
      inicio: Math.max(corte.inicio, primeiro - ANTES),
      fim: Math.min(corte.fim, ultimo + DEPOIS),
    });
  }
  if (!palavrasPt) return sugestoes;
  // Quem fala enquanto digita está explicando: esse trecho não acelera. Vícios não contam.
  const fala = palavrasPt.filter((p) => !ehVicio(p.texto));
  // Encostar não é sobrepor, mesmo com o erro de arredondamento das folgas.
  return sugestoes.filter(
    (s) => !fala.some((p) => p.fim > s.inicio + EPS && p.inicio < s.fim - EPS),
  );
}
