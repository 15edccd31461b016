// Quadros da câmera para a exportação: decodificação só para frente, sem busca por quadro.
import { CanvasSink } from 'mediabunny';
import { entradaDe, type DadosMidia } from './fonteGravacao';

export interface QuadroDecodificado {
  imagem: CanvasImageSource;
  /** Em segundos do tempo da câmera. */
  timestamp: number;
  duracao: number;
}

// A última imagem fica mais meio segundo depois do fim da gravação da câmera.
const SEGURAR_FIM = 0.5;
// Imagens reaproveitadas; cada quadro da exportação desenha a sua antes de pedir outra.
const IMAGENS = 4;

export class LeitorCamera {
  private atual: QuadroDecodificado | null = null;
  private proximo: QuadroDecodificado | null = null;
  private acabou = false;

  constructor(
    private readonly quadros: AsyncIterator<QuadroDecodificado>,
    readonly largura: number,
    readonly altura: number,
    private readonly liberar: () => void = () => {},
  ) {}

  /**
   * Abre a gravação da câmera; null quando não há trilha de vídeo. `desde` (tempo da câmera) é o
   * primeiro pedido que virá: uma fatia do meio da exportação não decodifica o começo à toa.
   */
  static async abrir(dados: DadosMidia, desde = 0): Promise<LeitorCamera | null> {
    const input = entradaDe(dados);
    const trilha = await input.getPrimaryVideoTrack().catch(() => {
      input.dispose();
      throw new Error('Não foi possível abrir a gravação da câmera.');
    });
    if (!trilha) {
      input.dispose();
      return null;
    }
    const sink = new CanvasSink(trilha, { poolSize: IMAGENS });
    const sequencia = sink.canvases(Math.max(0, desde));
    const quadros: AsyncIterator<QuadroDecodificado> = {
      async next() {
        const r = await sequencia.next().catch(() => {
          throw new Error('Não foi possível decodificar a gravação da câmera.');
        });
        if (r.done) return { done: true, value: undefined };
        const { canvas, timestamp, duration } = r.value;
        return { done: false, value: { imagem: canvas, timestamp, duracao: duration } };
      },
      async return() {
        await sequencia.return();
        return { done: true, value: undefined };
      },
    };
    return new LeitorCamera(quadros, trilha.displayWidth, trilha.displayHeight, () =>
      input.dispose(),
    );
  }

  /** A imagem devida no tempo t da câmera; os pedidos vêm com t que não diminui. */
  async em(t: number): Promise<CanvasImageSource | null> {
    // A câmera começou depois da tela.
    if (t < 0) return null;
    while (!this.acabou) {
      if (!this.proximo) {
        const r = await this.quadros.next();
        if (r.done) {
          this.acabou = true;
          break;
        }
        this.proximo = r.value;
      }
      if (this.proximo.timestamp > t) break;
      this.atual = this.proximo;
      this.proximo = null;
    }
    const a = this.atual;
    if (this.acabou && a && t > a.timestamp + a.duracao + SEGURAR_FIM) return null;
    return a?.imagem ?? null;
  }

  async fechar(): Promise<void> {
    this.acabou = true;
    this.atual = this.proximo = null;
    try {
      await this.quadros.return?.();
    } finally {
      this.liberar();
    }
  }
}
