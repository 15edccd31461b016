// Palavras-chave que a legenda pode colorir: números, nomes próprios e palavras de impacto.
import { FIM_DE_SENTENCA, normalizar } from './frases';

export const IMPACTO: ReadonlySet<string> = new Set([
  'gratis',
  'gratuito',
  'segredo',
  'importante',
  'nunca',
  'sempre',
  'melhor',
  'pior',
  'novo',
  'nova',
  'facil',
  'rapido',
  'dinheiro',
  'resultado',
  'resultados',
  'agora',
  'hoje',
  'cuidado',
  'atencao',
  'erro',
  'perfeito',
  'incrivel',
  'unico',
  'exclusivo',
  'garantido',
  'dobro',
  'metade',
  'todos',
  'ninguem',
  'maior',
  'menor',
  'primeiro',
  'ultimo',
]);

// À e outras maiúsculas acentuadas não marcam nome próprio.
const MAIUSCULA = /^[A-ZÁÉÍÓÚÂÊÔÃÕÇ]/u;

/** `palavra` é o texto ou a própria palavra da lista. */
export function ehChave(
  palavra: string | { texto: string },
  indice: number,
  palavrasDaFrase: readonly { texto: string }[],
  textoAnterior: string,
): boolean {
  const texto = typeof palavra === 'string' ? palavra : palavra.texto;
  if (/[0-9]/.test(texto)) return true;
  if (IMPACTO.has(normalizar(texto))) return true;
  if (!MAIUSCULA.test(texto)) return false;
  const antes = indice === 0 ? textoAnterior : (palavrasDaFrase[indice - 1]?.texto ?? '');
  const comecaSentenca = (indice === 0 && antes === '') || FIM_DE_SENTENCA.test(antes);
  return !comecaSentenca;
}
