import type { Tela } from '../../comum/projeto';
import type { RegistroEntrada } from '../entrada/registro';
import type { Captura } from './captura';
import type { Diario } from './diario';
import type { VigiaJanela } from './vigiaJanela';

/** Onde o FFmpeg grava o monitor; a sequência de parada escreve o sistema.webm a partir dele. */
export const ARQUIVO_MONITOR = 'sistema-monitor.webm';

export interface Sessao {
  pasta: string;
  video: Captura;
  audio: Captura | null;
  microfone: string | null;
  camera: Captura | null;
  nomeCamera: string | null;
  sistema: boolean;
  /** A captura do monitor do PulseAudio, quando o som do sistema é gravado aqui. */
  monitor: Captura | null;
  encoder: string;
  registro: RegistroEntrada;
  /** O registro da gravação no disco, para o conserto depois de uma queda. */
  diario: Diario;
  /** Onde a janela da Brisko esteve: os cliques nela não são da gravação. */
  janela: VigiaJanela;
  tela: Tela;
}
