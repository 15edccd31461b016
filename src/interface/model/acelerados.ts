// Trechos acelerados criados pelos comandos do editor.
import type { Acelerado, Trecho } from '../../comum/edicao';
import { novoId } from './ids';

export const VELOCIDADES = [1.5, 2, 3, 4, 8] as const;

/** "Acelerar trecho": 3 s a 2× a partir de t, dentro do corte. */
export function novoAcelerado(t: number, corte: Trecho): Acelerado {
  const inicio = Math.min(Math.max(t, corte.inicio), corte.fim - 0.5);
  return { id: novoId(), inicio, fim: Math.min(corte.fim, inicio + 3), velocidade: 2 };
}

/** "Acelerar digitação": cada sugestão vira um trecho a 3×. */
export function aceleradosDeDigitacao(sugestoes: readonly Trecho[]): Acelerado[] {
  return sugestoes.map((s) => ({ id: novoId(), inicio: s.inicio, fim: s.fim, velocidade: 3 }));
}
