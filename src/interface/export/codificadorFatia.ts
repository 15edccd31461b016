// Os quadros de uma fatia codificados em H.264 pelo WebCodecs, num MP4 escrito na pasta da gravação
// à medida que sai. O codificador recebe o NV12 já convertido na faixa limitada: do RGBA ele mesmo
// converteria em faixa cheia.
import {
  Mp4OutputFormat,
  Output,
  QUALITY_VERY_HIGH,
  VideoSample,
  VideoSampleSource,
} from 'mediabunny';
import type { ParteEscrita } from '../../comum/midia';
import { alvoNaPasta } from './alvoNaPasta';
import { paraNv12, tamanhoNv12, type OrdemPixel } from './nv12NaCpu';

const FAIXA_LIMITADA_709: VideoColorSpaceInit = {
  primaries: 'bt709',
  transfer: 'bt709',
  matrix: 'bt709',
  fullRange: false,
};

export class CodificadorFatia {
  private readonly output: Output;
  private readonly fonte: VideoSampleSource;
  private iniciado: Promise<void> | null = null;
  private pixels = new Uint8Array(0);
  private nv12 = new Uint8Array(0);

  constructor(
    private readonly fps: number,
    parte: ParteEscrita,
  ) {
    // O índice vai no fim: a junção põe o do arquivo final na frente.
    this.output = new Output({
      format: new Mp4OutputFormat({ fastStart: false }),
      target: alvoNaPasta(parte),
    });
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

  /** Codifica o desenho atual como o quadro `indice` da fatia; o primeiro é sempre quadro-chave. */
  async adicionar(ctx: OffscreenCanvasRenderingContext2D, indice: number): Promise<void> {
    this.iniciado ??= this.output.start();
    await this.iniciado;
    const { width: largura, height: altura } = ctx.canvas;
    if (this.nv12.length !== tamanhoNv12(largura, altura)) {
      this.pixels = new Uint8Array(largura * altura * 4);
      this.nv12 = new Uint8Array(tamanhoNv12(largura, altura));
    }
    const ordem = await this.lerPixels(ctx.canvas);
    paraNv12(this.pixels, ordem, largura, altura, this.nv12);
    // A amostra copia os planos ao virar quadro do codificador: o buffer serve ao quadro seguinte.
    const amostra = new VideoSample(this.nv12, {
      format: 'NV12',
      codedWidth: largura,
      codedHeight: altura,
      colorSpace: FAIXA_LIMITADA_709,
      timestamp: indice / this.fps,
      duration: 1 / this.fps,
    });
    try {
      await this.fonte.add(amostra, indice === 0 ? { keyFrame: true } : undefined);
    } finally {
      amostra.close();
    }
  }

  /**
   * Copia a superfície para `pixels` sem intervalo entre as linhas. O quadro da superfície lê os
   * pixels como estão (um décimo do getImageData, que aloca e tira a pré-multiplicação); outra
   * ordem que não RGBA ou BGRA é convertida pelo próprio quadro.
   */
  private async lerPixels(superficie: OffscreenCanvas): Promise<OrdemPixel> {
    const quadro = new VideoFrame(superficie, { timestamp: 0 });
    try {
      const nativa = quadro.format?.replace('X', 'A');
      const ordem: OrdemPixel = nativa === 'BGRA' ? 'BGRA' : 'RGBA';
      const layout = [{ offset: 0, stride: superficie.width * 4 }];
      await quadro.copyTo(this.pixels, nativa === ordem ? { layout } : { layout, format: ordem });
      return ordem;
    } finally {
      quadro.close();
    }
  }

  /** Sem nenhum quadro (a última fatia pode sobrar vazia) a parte fica vazia e a junção a pula. */
  async terminar(): Promise<void> {
    if (!this.iniciado) return;
    await this.iniciado;
    await this.output.finalize();
  }
}
