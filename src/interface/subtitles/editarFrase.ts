// Correção do texto de uma frase: as palavras novas dividem o tempo da frase por igual.
import type { Palavra } from '../../comum/palavras';
import type { Frase } from './frases';

export function editarFrase(
  palavras: readonly Palavra[],
  frase: Frase,
  novoTexto: string,
): Palavra[] {
  const textos = novoTexto.trim().split(/\s+/u).filter(Boolean);
  const d = (frase.fim - frase.inicio) / Math.max(1, textos.length);
  const novas = textos.map((texto, k) => ({
    inicio: frase.inicio + k * d,
    fim: frase.inicio + (k + 1) * d,
    texto,
  }));
  const de = palavras.findIndex((_, i) => mesmaSequencia(palavras, i, frase.palavras));
  // A lista pode ter sido trocada por outra geração desde que a frase foi montada: nada muda.
  if (de < 0) return [...palavras];
  return [...palavras.slice(0, de), ...novas, ...palavras.slice(de + frase.palavras.length)];
}

const mesma = (a: Palavra | undefined, b: Palavra): boolean =>
  a !== undefined && a.inicio === b.inicio && a.fim === b.fim && a.texto === b.texto;

function mesmaSequencia(
  lista: readonly Palavra[],
  de: number,
  trecho: readonly Palavra[],
): boolean {
  return trecho.length > 0 && trecho.every((p, i) => mesma(lista[de + i], p));
}
