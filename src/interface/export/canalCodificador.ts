// O lado da interface do canal do codificador: quadros NV12 saem pela porta, com controle de fluxo.
import { DISCRIMINADOR_CANAL, type PedidoCanal } from '../../comum/rotas';

/** Quadros postados e ainda não aceitos pelo codificador; acima disso quem envia espera. */
export const JANELA_QUADROS = 4;
export const LIMITE_RESPOSTA_MS = 10_000;

export type AberturaCanal = Omit<PedidoCanal, 'brisko'>;

type Espera = { resolver: () => void; rejeitar: (e: Error) => void };

export class CanalCodificador {
  private naoConfirmados = 0;
  private readonly fila: (() => void)[] = [];
  private falha: Error | null = null;
  private espera: Espera | null = null;

  private constructor(private readonly porta: MessagePort) {
    porta.onmessage = (e: MessageEvent<unknown>) => this.receber(e.data);
  }

  /** Abre o canal; falha com o texto do processo principal ou sem resposta dentro do limite. */
  static async abrir(
    pedido: AberturaCanal,
    limiteMs = LIMITE_RESPOSTA_MS,
  ): Promise<CanalCodificador> {
    const { port1, port2 } = new MessageChannel();
    const canal = new CanalCodificador(port1);
    const resposta = canal.aguardar(limiteMs);
    const mensagem: PedidoCanal = { brisko: DISCRIMINADOR_CANAL, ...pedido };
    window.postMessage(mensagem, window.location.origin, [port2]);
    try {
      await resposta;
      return canal;
    } catch (e) {
      port1.close();
      throw e;
    }
  }

  async enviar(quadro: Uint8Array): Promise<void> {
    this.verificar();
    this.porta.postMessage(quadro);
    this.naoConfirmados++;
    while (this.naoConfirmados >= JANELA_QUADROS) {
      await new Promise<void>((acordar) => this.fila.push(acordar));
      this.verificar();
    }
  }

  /** Termina o arquivo; completa quando o codificador diz que acabou. */
  async fechar(): Promise<void> {
    if (this.falha) {
      this.porta.close();
      throw this.falha;
    }
    const resposta = this.aguardar(null);
    this.porta.postMessage('fim');
    try {
      await resposta;
    } finally {
      this.porta.close();
    }
  }

  cancelar(): void {
    this.porta.postMessage('cancelar');
    this.porta.close();
  }

  /** Uma falha registrada é definitiva. */
  private verificar(): void {
    if (this.falha) throw this.falha;
  }

  private aguardar(limiteMs: number | null): Promise<void> {
    return new Promise<void>((resolver, rejeitar) => {
      const relogio =
        limiteMs === null
          ? undefined
          : setTimeout(() => {
              this.espera = null;
              rejeitar(new Error('O codificador não respondeu.'));
            }, limiteMs);
      const terminar = () => clearTimeout(relogio);
      this.espera = {
        resolver: () => (terminar(), resolver()),
        rejeitar: (e) => (terminar(), rejeitar(e)),
      };
    });
  }

  private receber(m: unknown): void {
    if (m === 'ok') {
      this.naoConfirmados--;
      this.fila.shift()?.();
      return;
    }
    if (typeof m !== 'object' || m === null) return;
    if ('erro' in m) {
      this.falha = new Error(String(m.erro));
      this.espera?.rejeitar(this.falha);
      this.espera = null;
      for (const acordar of this.fila.splice(0)) acordar();
      return;
    }
    if ('pronto' in m || 'concluido' in m) {
      this.espera?.resolver();
      this.espera = null;
    }
  }
}
