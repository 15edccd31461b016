// As escolhas do diálogo de exportação e as linhas de resumo do que o arquivo vai ter.
import type { Formato } from '../../../comum/edicao';
import { dimensoes, type Tamanho } from '../../scene/formatos';
import { tempo } from '../../../comum/duracao';

export type FormatoArquivo = 'mp4' | 'gif';

/**
 * lado is the shorter side in pixels: 2160 in 9:16 gives 2160 × 3840. The as const keeps the ids
 * literal, so Resolucao follows this table when a row changes.
 */
export const RESOLUCOES = [
  { id: '1080p', lado: 1080 },
  { id: '1440p', lado: 1440 },
  { id: '4K', lado: 2160 },
] as const;
export type Resolucao = (typeof RESOLUCOES)[number]['id'];

export const QUALIDADES_GIF = [
  { id: 'leve', nome: 'Leve', lado: 360, fps: 12 },
  { id: 'equilibrado', nome: 'Equilibrado', lado: 480, fps: 15 },
  { id: 'nitido', nome: 'Nítido', lado: 720, fps: 20 },
] as const;
export type QualidadeGif = (typeof QUALIDADES_GIF)[number]['id'];

/**
 * Used for both the output and the summary line, so the text can't disagree with the file's rate.
 */
export const FPS_MP4 = 60;
const LIMITE_GIF_SEG = 30;

export interface Escolha {
  formatoArquivo: FormatoArquivo;
  resolucao: Resolucao;
  qualidadeGif: QualidadeGif;
}

export const ESCOLHA_INICIAL: Escolha = {
  formatoArquivo: 'mp4',
  resolucao: '1080p',
  qualidadeGif: 'equilibrado',
};

/**
 * An id that isn't in the table falls back to index 1, the same quality as ESCOLHA_INICIAL, so
 * reordering the rows changes the fallback. resolucao does likewise with its first row.
 */
const qualidade = (id: QualidadeGif) =>
  QUALIDADES_GIF.find((q) => q.id === id) ?? QUALIDADES_GIF[1];
const resolucao = (id: Resolucao) => RESOLUCOES.find((r) => r.id === id) ?? RESOLUCOES[0];

export function tamanhoMp4(formato: Formato, id: Resolucao): Tamanho {
  return dimensoes(formato, resolucao(id).lado);
}

/** Tamanho e taxa do arquivo escolhido. */
export function saidaDaEscolha(formato: Formato, e: Escolha): Tamanho & { fps: number } {
  // Each file type reads only its own setting, so the other one stays in Escolha untouched while
  // the user switches between them.
  if (e.formatoArquivo === 'gif') {
    const q = qualidade(e.qualidadeGif);
    return { ...dimensoes(formato, q.lado), fps: q.fps };
  }
  return { ...tamanhoMp4(formato, e.resolucao), fps: FPS_MP4 };
}

export interface Conteudo {
  duracao: number;
  comAudio: boolean;
  camera: boolean;
  legendas: boolean;
  textos: number;
  removidos: { quantos: number; segundos: number };
  acelerados: number;
}

/**
 * Meant for counts from 1 up: 1 gives "1 texto" and 3 gives "3 textos". The caller skips zero.
 */
const plural = (n: number, palavra: string) => `${n} ${palavra}${n > 1 ? 's' : ''}`;

export function resumoMp4(t: Tamanho, c: Conteudo): string {
  const partes = [`${t.largura} × ${t.altura} · ${FPS_MP4} fps · ${tempo(c.duracao)}`];
  if (c.comAudio) partes.push(' · com áudio');
  if (c.camera) partes.push(' · câmera');
  if (c.legendas) partes.push(' · legendas');
  if (c.textos > 0) partes.push(` · ${plural(c.textos, 'texto')}`);
  // The time removed decides, not the count; 4 cuts totalling 12.34 s read "4 silêncios cortados
  // (−12.3 s)".
  if (c.removidos.segundos > 0) {
    const { quantos, segundos } = c.removidos;
    partes.push(` · ${quantos} silêncios cortados (−${segundos.toFixed(1)} s)`);
  }
  if (c.acelerados > 0) {
    const s = c.acelerados > 1 ? 's' : '';
    partes.push(` · ${c.acelerados} trecho${s} acelerado${s}`);
  }
  return partes.join('');
}

/**
 * The warning is kept apart from the line, null up to and including 30 s, and starts with a space
 * so it can follow the line directly.
 */
export function resumoGif(
  t: Tamanho & { fps: number },
  duracao: number,
): { linha: string; aviso: string | null } {
  return {
    linha: `${t.largura} × ${t.altura} · ${t.fps} fps · ${tempo(duracao)} · sem som. Ótimo para README, e-mail e documentação.`,
    aviso:
      duracao > LIMITE_GIF_SEG ? ' GIFs longos ficam pesados: corte para menos de 30 s.' : null,
  };
}

export function rotuloCancelar(progresso: number): string {
  return `Cancelar · ${Math.round(progresso * 100)}%`;
}
