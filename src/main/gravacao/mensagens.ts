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
