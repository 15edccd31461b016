// O documento do projeto (projeto.json), escrito uma vez ao parar a gravação.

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
