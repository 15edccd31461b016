// O documento do projeto (projeto.json), escrito uma vez ao parar a gravação.
import { z } from 'zod';
import { numero } from './esquemas';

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

/** O único esquema do projeto.json: a parada o confere antes de escrever, os leitores ao ler. */
const TELA = z.object({ x: numero, y: numero, largura: numero, altura: numero }).loose();

const EVENTO = z.discriminatedUnion('tipo', [
  z.object({ t: numero, tipo: z.literal('mover'), x: numero, y: numero }).loose(),
  z
    .object({
      t: numero,
      tipo: z.enum(['apertar', 'soltar']),
      botao: z.enum(['esquerdo', 'direito', 'meio']),
      x: numero,
      y: numero,
    })
    .loose(),
]);

// O nome do arquivo é conferido por quem o lê: um nome que sai da pasta só tira aquela trilha.
const TRILHA = { arquivo: z.string(), inicioMs: numero };

export const ESQUEMA_PROJETO = z
  .object({
    // Documentos da mesma versão sem estes campos existem; os que faltam tomam o padrão.
    versao: z.literal(1).default(1),
    criadoEm: z.string(),
    tela: TELA,
    encoder: z.string().default(''),
    eventos: z.array(EVENTO),
    duracaoSeg: numero.optional(),
    teclas: z.array(z.object({ t: numero, teclas: z.array(z.string()) }).loose()).optional(),
    digitacao: z.array(numero).optional(),
    audio: z
      .object({ ...TRILHA, microfone: z.string() })
      .loose()
      .optional(),
    sistema: z.object(TRILHA).loose().optional(),
    camera: z
      .object({ ...TRILHA, dispositivo: z.string() })
      .loose()
      .optional(),
  })
  .loose();

/** O documento conferido, ou null quando ele não serve. */
export function lerDocumentoProjeto(valor: unknown): DocumentoProjeto | null {
  const lido = ESQUEMA_PROJETO.safeParse(valor);
  return lido.success ? lido.data : null;
}
