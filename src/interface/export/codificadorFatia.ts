// Os quadros de uma fatia codificados em H.264 pelo WebCodecs, num MP4 na memória.
import {
  BufferTarget,
  Mp4OutputFormat,
  Output,
  QUALITY_VERY_HIGH,
  VideoSample,
  VideoSampleSource,
} from 'mediabunny';

// O codificador do Chromium converte pela BT.709 em faixa cheia, sem opção de outra. Um véu cinza
// 113 com opacidade 36/255 leva cada canal c a 16/255 + 219/255 · c: o Y sai na faixa limitada,
// exato, e o croma a 219/224 do exato (até 3 níveis a menos num primário puro, o que não se vê);
// assim as fatias são rotuladas tv como o caminho por hardware.
const VEU_DA_FAIXA_LIMITADA = `rgb(113 113 113 / ${36 / 255})`;

function velarParaFaixaLimitada(ctx: OffscreenCanvasRenderingContext2D): void {
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = VEU_DA_FAIXA_LIMITADA;
  ctx.fillRect(0, 0, ctx.canvas.width, ctx.canvas.height);
  ctx.restore();
}

export class CodificadorFatia {
  private readonly alvo = new BufferTarget();
  private readonly output = new Output({
    format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
    target: this.alvo,
  });
  private readonly fonte: VideoSampleSource;
  private iniciado: Promise<void> | null = null;

  constructor(private readonly fps: number) {
    this.fonte = new VideoSampleSource({
      codec: 'avc',
      // O caminho dentro da interface não diz a cadência ao codificador, que supõe 30 quadros por
      // segundo e, a 60, entrega o dobro do nível "alto"; o "muito alto" a 60 dá os mesmos bytes.
      bitrate: QUALITY_VERY_HIGH,
      // Como o caminho por hardware: um quadro-chave a cada dois segundos.
      keyFrameInterval: 2,
      hardwareAcceleration: 'no-preference',
    });
    this.output.addVideoTrack(this.fonte, { frameRate: fps });
  }

  /**
   * Codifica o desenho atual como o quadro `indice` da fatia; o primeiro é sempre quadro-chave.
   * O desenho sai velado para a faixa limitada: o quadro seguinte o redesenha inteiro.
   */
  async adicionar(ctx: OffscreenCanvasRenderingContext2D, indice: number): Promise<void> {
    this.iniciado ??= this.output.start();
    await this.iniciado;
    velarParaFaixaLimitada(ctx);
    // A amostra copia o desenho agora: a superfície pode ser redesenhada logo depois.
    const amostra = new VideoSample(ctx.canvas, {
      timestamp: indice / this.fps,
      duration: 1 / this.fps,
    });
    try {
      await this.fonte.add(amostra, indice === 0 ? { keyFrame: true } : undefined);
    } finally {
      amostra.close();
    }
  }

  /** null quando nenhum quadro caiu na fatia (a última pode sobrar vazia). */
  async terminar(): Promise<Uint8Array | null> {
    if (!this.iniciado) return null;
    await this.iniciado;
    await this.output.finalize();
    if (!this.alvo.buffer) throw new Error('O codificador não entregou o vídeo.');
    return new Uint8Array(this.alvo.buffer);
  }
}
