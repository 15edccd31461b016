// Os arquivos de cada captura: o que ela escreve enquanto grava (MP4 fragmentado, tocável até o
// último segundo) e o nome final, com o índice na frente, que a parada ou o conserto produzem.
import { ARQUIVO_MONITOR } from './tipos';

export type Fonte = 'tela' | 'audio' | 'camera' | 'sistema';

export interface ArquivosFonte {
  captura: string;
  final: string;
  log: string;
}

export const ARQUIVOS: Readonly<Record<Fonte, ArquivosFonte>> = {
  tela: { captura: 'gravacao.captura.mp4', final: 'gravacao.mp4', log: 'ffmpeg-erro.log' },
  audio: { captura: 'audio.captura.m4a', final: 'audio.m4a', log: 'ffmpeg-audio-erro.log' },
  camera: { captura: 'camera.captura.mp4', final: 'camera.mp4', log: 'ffmpeg-camera-erro.log' },
  // O monitor do PulseAudio já grava em Matroska, que se lê até onde foi escrito.
  sistema: { captura: ARQUIVO_MONITOR, final: 'sistema.webm', log: 'ffmpeg-sistema-erro.log' },
};

/** O registro da gravação no disco, linha a linha, enquanto ela acontece. */
export const ARQUIVO_DIARIO = 'gravacao.diario.jsonl';
