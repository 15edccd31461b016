// Textos e escolhas do painel de legendas que não dependem de desenho.
import type { ProgressoLegenda } from '../../../../comum/palavras';
import {
  ESTILOS_PRONTOS,
  aplicarEstiloPronto,
  type EstiloLegenda,
} from '../../../subtitles/estilos';
import type { Frase } from '../../../subtitles/frases';

export const PALETA = [
  '#ffffff',
  '#ffd23f',
  '#39ff6a',
  '#22d3ee',
  '#ff4d8d',
  '#8b5cf6',
  '#ff7a1a',
  '#000000',
] as const;

/** A frase de exemplo das miniaturas: em 0,7 s a palavra do meio é a que está sendo dita. */
export const EXEMPLO: Frase = {
  inicio: 0,
  fim: 1.5,
  palavras: [
    { inicio: 0, fim: 0.5, texto: 'Seu' },
    { inicio: 0.5, fim: 1, texto: 'vídeo' },
    { inicio: 1, fim: 1.5, texto: 'brilha' },
  ],
};

export function andamento(progresso: ProgressoLegenda, verbo: string): string {
  const pct = `${Math.round(progresso.fracao * 100)}%`;
  return progresso.etapa === 'modelo'
    ? `Baixando o reconhecimento de voz (só na primeira vez)… ${pct}`
    : `${verbo}… ${pct}`;
}

/** A barra nunca parece vazia: começa em 4 %. */
export const larguraBarra = (fracao: number): string => `${Math.max(4, fracao * 100)}%`;

/** Minutos e segundos de dois dígitos, os dois arredondados para baixo. */
export function tempoFrase(segundos: number): string {
  const s = Math.max(0, Math.floor(segundos));
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

export function textoCortes(quantidade: number, segundos: number): string {
  if (quantidade === 0) return 'Nenhuma pausa para cortar com essa configuração.';
  return `${quantidade} trechos cortados, −${segundos.toFixed(1)} s. Pausas com cliques ficam (você está mostrando algo).`;
}

export function mesmoEstilo(a: EstiloLegenda, b: EstiloLegenda): boolean {
  return (Object.keys(a) as (keyof EstiloLegenda)[]).every((campo) => a[campo] === b[campo]);
}

/** O primeiro estilo pronto igual ao atual em todos os campos, ou nenhum. */
export function prontoMarcado(estilo: EstiloLegenda): string | null {
  return (
    ESTILOS_PRONTOS.find((p) => mesmoEstilo(aplicarEstiloPronto(p.id, estilo), estilo))?.id ?? null
  );
}

/** A frase sob a agulha: entre o seu início e 0,2 s depois do fim. */
export const fraseSobAgulha = (frase: Frase, agora: number): boolean =>
  frase.inicio <= agora && agora <= frase.fim + 0.2;
