// Os quadros de uma fatia codificados em H.264 pelo WebCodecs, num MP4 na memória.
import {
  BufferTarget,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  QUALITY_VERY_HIGH,
  VideoSample,
  VideoSampleSource,
} from 'mediabunny';

export class CodificadorFatia {
  private readonly alvo = new BufferTarget();
  private readonly output = new Output({
    format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
    target: this.alvo,
  });
  private readonly fonte: VideoSampleSource;
  private iniciado: Promise<void> | null = null;

  constructor(
    qual: 'mp4' | 'gif',
    private readonly fps: number,
  ) {
    this.fonte = new VideoSampleSource({
      codec: 'avc',
      // Os mesmos níveis do caminho dentro da interface: o GIF parte de um intermediário melhor.
      bitrate: qual === 'gif' ? QUALITY_VERY_HIGH : QUALITY_HIGH,
      // Como o caminho por hardware: um quadro-chave a cada dois segundos.
      keyFrameInterval: 2,
      hardwareAcceleration: 'no-preference',
    });
    this.output.addVideoTrack(this.fonte, { frameRate: fps });
  }

  /** Codifica o desenho atual como o quadro `indice` da fatia; o primeiro é sempre quadro-chave. */
  async adicionar(superficie: OffscreenCanvas, indice: number): Promise<void> {
    this.iniciado ??= this.output.start();
    await this.iniciado;
    // A amostra copia o desenho agora: a superfície pode ser redesenhada logo depois.
    const amostra = new VideoSample(superficie, {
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
