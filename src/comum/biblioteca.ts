import type { DocumentoProjeto } from './projeto';
import type { Palavra } from './palavras';
import type { Edicao } from './edicao';

/** Um cartão da tela inicial. */
export interface RegistroGravacao {
  pasta: string;
  nome: string;
  criadoEm: string;
  duracaoSeg: number | null;
  miniatura: string | null;
  exportado: boolean;
  /** O projeto.json não serve: o cartão avisa, e abrir diz por quê. */
  danificada: boolean;
  /** Consertada na partida depois de uma gravação interrompida; vale até ser aberta. */
  recuperada: boolean;
}

/** Um arquivo de mídia da gravação, lido pela janela aos pedaços no endereço da ficha. */
export interface MidiaAberta {
  nome: string;
  tamanho: number;
  ficha: string;
}

/** Tudo o que o editor precisa de uma gravação, numa resposta só; a mídia vem por endereço. */
export interface ProjetoAberto {
  projeto: DocumentoProjeto;
  video: MidiaAberta;
  audio: MidiaAberta | null;
  camera: MidiaAberta | null;
  sistema: MidiaAberta | null;
  legendas: { pt: Palavra[] | null; en: Palavra[] | null };
  edicao: Edicao | null;
  /** Frases sobre o que estava danificado e foi deixado de lado ao abrir. */
  avisos: string[];
}
