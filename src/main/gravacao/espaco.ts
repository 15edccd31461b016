// Quanto uma gravação ocupa no disco, para recusar o começo sem espaço para um minuto e para
// parar a tempo quando o disco enche no meio dela.
import type { Tela } from '../../comum/projeto';

/** Bits por pixel de uma tela em H.264 rápido: folgado, para a conta errar para o lado seguro. */
const BITS_POR_PIXEL = 0.1;

export interface FontesEscolhidas {
  tela: Tela;
  microfone: boolean;
  camera: boolean;
  sistema: boolean;
}

/** Bytes por segundo que as fontes escolhidas escrevem, por alto. */
export function bytesPorSegundo(f: FontesEscolhidas): number {
  const video = (f.tela.largura * f.tela.altura * 60 * BITS_POR_PIXEL) / 8;
  const camera = f.camera ? (1280 * 720 * 30 * BITS_POR_PIXEL) / 8 : 0;
  const som = (f.microfone ? 160_000 / 8 : 0) + (f.sistema ? 192_000 / 8 : 0);
  return video + camera + som;
}

const MIB = 1024 * 1024;

/** Abaixo disto a gravação para: folga para os últimos segundos e para fechar os arquivos. */
export function limiteParaParar(f: FontesEscolhidas): number {
  return Math.max(16 * MIB, 15 * bytesPorSegundo(f));
}

export function mensagemSemEspacoParaGravar(bytesNecessarios: number): string {
  const mb = Math.ceil(bytesNecessarios / MIB);
  return `Não há espaço livre no disco para gravar: com as fontes escolhidas, um minuto precisa de uns ${mb} MB. Libere espaço e tente de novo.`;
}

export const MENSAGEM_DISCO_QUASE_CHEIO =
  'O disco ficou quase cheio e a gravação foi parada para não se perder: o que foi gravado até aqui está salvo. Libere espaço antes de gravar de novo.';

export const MENSAGEM_DISCO_CHEIO =
  'O disco encheu e a gravação foi parada: o que foi gravado até aqui está salvo. Libere espaço antes de gravar de novo.';
