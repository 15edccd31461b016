// Textos de duração e de tempo, iguais nos dois lados: o cartão, o editor, o diálogo de exportação
// e a página do link. Os décimos são cortados, nunca arredondados, como fazem os tocadores de
// vídeo; assim "0:32" é sempre o começo de "0:32.5", e a página não diz "0:33" ao lado de um
// tocador que diz "0:32".

/** Décimos inteiros; a folga evita que 0,3 × 10 = 2,9999… perca um décimo. */
const decimos = (segundos: number): number => Math.max(0, Math.floor(segundos * 10 + 1e-6));

const minutosESegundos = (d: number): string =>
  `${Math.floor(d / 600)}:${String(Math.floor(d / 10) % 60).padStart(2, '0')}`;

/** "m:ss.d" do editor: 75,37 s lê 1:15.3. */
export function tempo(segundos: number): string {
  const d = decimos(segundos);
  return `${minutosESegundos(d)}.${d % 10}`;
}

/** "m:ss" de uma duração; os minutos não viram horas ("75:00"). */
export function duracaoEmSegundos(segundos: number): string {
  return minutosESegundos(decimos(segundos));
}
