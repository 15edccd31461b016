// O texto SRT das legendas, em tempo de saída.
import type { Trecho } from '../../comum/edicao';
import type { Frase } from './frases';

// Nenhuma legenda some antes de dar tempo de ler.
const DURACAO_MINIMA = 0.3;

/** Carimbo SRT: hh:mm:ss,mmm, com as horas podendo passar de dois dígitos. */
export function tempoSrt(segundos: number): string {
  // Arredonda antes ao micro: 1,0005 s vira 1000,4999… ms no ponto flutuante, e a metade desceria.
  const ms = Math.max(0, Math.floor(Math.round(segundos * 1e6) / 1e3 + 0.5));
  const h = Math.floor(ms / 3_600_000);
  const m = Math.floor((ms % 3_600_000) / 60_000);
  const s = Math.floor((ms % 60_000) / 1000);
  const dois = (v: number): string => String(v).padStart(2, '0');
  return `${dois(h)}:${dois(m)}:${dois(s)},${String(ms % 1000).padStart(3, '0')}`;
}

export function gerarSrt(
  frases: readonly Frase[],
  corte: Trecho,
  paraSaida: (t: number) => number,
  removido: (t: number) => boolean,
): string {
  const blocos: string[] = [];
  for (const frase of frases) {
    if (!(frase.fim > corte.inicio && frase.inicio < corte.fim)) continue;
    const restantes = frase.palavras.filter((p) => !removido((p.inicio + p.fim) / 2));
    const primeira = restantes[0];
    const ultima = restantes.at(-1);
    if (!primeira || !ultima) continue;
    const inicio = paraSaida(Math.max(primeira.inicio, corte.inicio));
    const fim = Math.max(paraSaida(Math.min(ultima.fim, corte.fim)), inicio + DURACAO_MINIMA);
    const texto = restantes.map((p) => p.texto).join(' ');
    blocos.push(`${blocos.length + 1}\n${tempoSrt(inicio)} --> ${tempoSrt(fim)}\n${texto}\n`);
  }
  return blocos.join('\n');
}
