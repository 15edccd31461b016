// Os códigos de saída da linha de comando: cada um diz a um script o que falhou, sem ler a frase.
export const SAIDA = {
  ok: 0,
  /** O inesperado: a página sem janela não subiu, um erro do próprio programa. */
  inesperada: 1,
  argumentos: 2,
  /** A pasta não existe, não é uma gravação, fica fora das gravações ou ainda está sendo gravada. */
  pasta: 3,
  /** A gravação existe, mas não abre: vídeo cortado, projeto.json estragado. */
  danificada: 4,
  exportacao: 5,
  legendas: 6,
  /** Ctrl+C ou um SIGTERM: o número de sempre de um programa parado pelo SIGINT. */
  interrompida: 130,
} as const;

export type CodigoSaida = (typeof SAIDA)[keyof typeof SAIDA];

/** Uma falha com a frase para a pessoa e o código para o script. */
export class FalhaLinha extends Error {
  constructor(
    readonly codigo: CodigoSaida,
    mensagem: string,
  ) {
    super(mensagem);
    this.name = 'FalhaLinha';
  }
}
