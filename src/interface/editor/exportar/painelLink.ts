// O que o painel do link mostra, decidido só pelos seus dados.
import type { EstadoLink } from '../../../comum/link';

export type FacePainel = 'ausente' | 'enviando' | 'link' | 'semLink';

export function facePainel(estado: EstadoLink | null, progresso: number | null): FacePainel {
  if (progresso !== null) return 'enviando';
  if (!estado || (!estado.temVideo && !estado.link)) return 'ausente';
  return estado.link ? 'link' : 'semLink';
}

export function rotuloEnvio(progresso: number): string {
  return `Enviando… ${Math.round(progresso * 100)}% · Cancelar`;
}

/** Um envio cancelado falha com "abort" na frase, e o painel fica calado. */
export function fraseVisivel(frase: string): string | null {
  return /abort/i.test(frase) ? null : frase;
}
