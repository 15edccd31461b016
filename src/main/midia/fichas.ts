// As fichas que dão à janela acesso a um arquivo de uma gravação: para ler por intervalos (a mídia)
// ou para escrever (as partes de uma exportação). Cada ficha vale para um arquivo só e é assinada
// com o segredo da janela: a de outra janela, ou inventada, não confere.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { basename } from 'node:path';

export type Acesso = 'leitura' | 'escrita';

export interface Concedido {
  caminho: string;
  /** A pasta da gravação: fechar o editor revoga tudo o que foi dado para ela. */
  pasta: string;
  acesso: Acesso;
}

export class FichasMidia {
  private readonly concedidas = new Map<string, Concedido>();

  constructor(private readonly segredo: string) {}

  private assinatura(aleatorio: string, c: Concedido): Buffer {
    return createHmac('sha256', this.segredo)
      .update(`${aleatorio}\0${c.acesso}\0${c.caminho}`)
      .digest();
  }

  /** `caminho` já passou pelo guarda da pasta; a ficha diz só o que é, nada do caminho. */
  conceder(concedido: Concedido): string {
    const aleatorio = randomBytes(24).toString('base64url');
    const ficha = `${aleatorio}.${this.assinatura(aleatorio, concedido).toString('base64url')}`;
    this.concedidas.set(ficha, concedido);
    return ficha;
  }

  /** O arquivo da ficha, se ela é desta janela, para este nome e para este acesso. */
  conferir(ficha: string, nome: string, acesso: Acesso): Concedido | null {
    const concedido = this.concedidas.get(ficha);
    if (!concedido || concedido.acesso !== acesso || basename(concedido.caminho) !== nome)
      return null;
    const [aleatorio = '', assinada = ''] = ficha.split('.');
    const esperada = this.assinatura(aleatorio, concedido);
    const recebida = Buffer.from(assinada, 'base64url');
    return recebida.length === esperada.length && timingSafeEqual(recebida, esperada)
      ? concedido
      : null;
  }

  /** Só as fichas dadas para `pasta`: uma lista de outra gravação não revoga nada. */
  revogar(pasta: string, fichas: unknown): void {
    if (!Array.isArray(fichas)) return;
    for (const ficha of fichas)
      if (typeof ficha === 'string' && this.concedidas.get(ficha)?.pasta === pasta)
        this.concedidas.delete(ficha);
  }

  /** O editor fechou a gravação, ou a exportação terminou: o que foi dado para ela deixa de valer. */
  revogarDaPasta(pasta: string, acesso?: Acesso): void {
    for (const [ficha, c] of this.concedidas)
      if (c.pasta === pasta && (acesso === undefined || c.acesso === acesso))
        this.concedidas.delete(ficha);
  }
}
