// As frases da gravação, como o usuário as lê.
export { MENSAGEM_CAPTURA_NEGADA } from '../telas/ddagrab';

export const MENSAGEM_JA_GRAVANDO = 'Já existe uma gravação em andamento.';
export const MENSAGEM_TELA_DESCONHECIDA = 'Não consegui identificar esta tela para gravar.';

export function mensagemCaptura(arquivo: string): string {
  return `A captura não começou. Detalhes em ${arquivo}.`;
}

export function mensagemCamera(nome: string): string {
  return `A câmera "${nome}" não abriu. Ela está sendo usada por outro programa?`;
}

export function mensagemMicrofone(nome: string): string {
  return `O microfone "${nome}" não abriu. Escolha outro ou grave sem áudio.`;
}

export function mensagemGravacaoFalhou(codigo: number, pasta: string): string {
  return `A gravação falhou (ffmpeg saiu com código ${codigo}). Veja ffmpeg-erro.log em ${pasta}.`;
}

/** No Linux o som do sistema vem do monitor da saída padrão; sem servidor de som não há monitor. */
export const MENSAGEM_SEM_MONITOR =
  'Não encontrei o som do sistema para gravar: falta um monitor da saída de som (PulseAudio ou ' +
  'PipeWire). Ligue o servidor de som ou desligue "Som do sistema".';
