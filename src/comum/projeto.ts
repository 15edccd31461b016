// O documento do projeto (projeto.json), escrito uma vez ao parar a gravação.
import { z } from 'zod';
import { conferir, faixa, lista, MAIOR_DURACAO_SEG, texto } from './esquemas';

export interface Tela {
  x: number;
  y: number;
  largura: number;
  altura: number;
}

export type Botao = 'esquerdo' | 'direito' | 'meio';

export type EventoMouse =
  | { t: number; tipo: 'mover'; x: number; y: number }
  | { t: number; tipo: 'apertar' | 'soltar'; botao: Botao; x: number; y: number };

export interface EntradaTeclas {
  t: number;
  teclas: string[];
}

export interface TrilhaAudio {
  arquivo: string;
  microfone: string;
  inicioMs: number;
}

export interface TrilhaSistema {
  arquivo: string;
  inicioMs: number;
}

export interface TrilhaCamera {
  arquivo: string;
  dispositivo: string;
  inicioMs: number;
}

export interface DocumentoProjeto {
  versao: 1;
  criadoEm: string;
  tela: Tela;
  encoder: string;
  eventos: EventoMouse[];
  /** Opcionais na leitura: há documentos da mesma versão sem eles. */
  duracaoSeg?: number;
  teclas?: EntradaTeclas[];
  digitacao?: number[];
  audio?: TrilhaAudio;
  sistema?: TrilhaSistema;
  camera?: TrilhaCamera;
}

// O gancho registra cada movimento: horas de gravação dão milhões de eventos.
const MAIOR_EVENTOS = 5_000_000;
const MAIOR_TECLAS = 1_000_000;
const MAIOR_MS = MAIOR_DURACAO_SEG * 1000;
/** Mais que qualquer área de trabalho, somadas as telas. */
const MAIOR_PIXEL = 1_000_000;

const ms = faixa(0, MAIOR_MS);
const pixel = faixa(-MAIOR_PIXEL, MAIOR_PIXEL);
const NOME = texto(1000);

/** O único esquema do projeto.json: a parada o confere antes de escrever, os leitores ao ler. */
const TELA = z
  .object({ x: pixel, y: pixel, largura: faixa(1, MAIOR_PIXEL), altura: faixa(1, MAIOR_PIXEL) })
  .loose();

const EVENTO = z.discriminatedUnion('tipo', [
  z.object({ t: ms, tipo: z.literal('mover'), x: pixel, y: pixel }).loose(),
  z
    .object({
      t: ms,
      tipo: z.enum(['apertar', 'soltar']),
      botao: z.enum(['esquerdo', 'direito', 'meio']),
      x: pixel,
      y: pixel,
    })
    .loose(),
]);

// O nome do arquivo é conferido por quem o lê: um nome que sai da pasta só tira aquela trilha.
const TRILHA = { arquivo: NOME, inicioMs: faixa(-MAIOR_MS, MAIOR_MS) };

export const ESQUEMA_PROJETO = z
  .object({
    // Documentos da mesma versão sem estes campos existem; os que faltam tomam o padrão.
    versao: z.literal(1).default(1),
    criadoEm: texto(100),
    tela: TELA,
    encoder: texto(100).default(''),
    eventos: lista(EVENTO, MAIOR_EVENTOS),
    duracaoSeg: faixa(0, MAIOR_DURACAO_SEG).optional(),
    teclas: lista(
      z.object({ t: ms, teclas: lista(texto(100), 20) }).loose(),
      MAIOR_TECLAS,
    ).optional(),
    digitacao: lista(ms, MAIOR_EVENTOS).optional(),
    audio: z
      .object({ ...TRILHA, microfone: NOME })
      .loose()
      .optional(),
    sistema: z.object(TRILHA).loose().optional(),
    camera: z
      .object({ ...TRILHA, dispositivo: NOME })
      .loose()
      .optional(),
  })
  .loose();

/** O documento conferido, ou null quando ele não serve; o que sai do limite vai ao limite. */
export function lerDocumentoProjeto(valor: unknown): DocumentoProjeto | null {
  return conferir(ESQUEMA_PROJETO, valor)?.dados ?? null;
}
