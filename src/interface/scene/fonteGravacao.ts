// A gravação da tela aberta para decodificar, na página ou num worker: em ordem a partir de um
// tempo, ou o quadro que está na tela num tempo dado.
import {
  ALL_FORMATS,
  BlobSource,
  BufferSource,
  Input,
  VideoSampleSink,
  type VideoSample,
} from 'mediabunny';

/** Um Blob passa a um worker sem cópia e é lido aos pedaços; bytes soltos ficam na memória. */
export type DadosMidia = Blob | Uint8Array | ArrayBuffer;

export function entradaDe(dados: DadosMidia): Input {
  const source = dados instanceof Blob ? new BlobSource(dados) : new BufferSource(dados);
  return new Input({ source, formats: ALL_FORMATS });
}

export class FonteGravacao {
  private constructor(
    private readonly input: Input,
    private readonly sink: VideoSampleSink,
    readonly largura: number,
    readonly altura: number,
  ) {}

  static async abrir(dados: DadosMidia): Promise<FonteGravacao> {
    const input = entradaDe(dados);
    const trilha = await input.getPrimaryVideoTrack().catch(() => null);
    if (!trilha) {
      input.dispose();
      throw new Error('A gravação não tem vídeo.');
    }
    const sink = new VideoSampleSink(trilha);
    return new FonteGravacao(input, sink, trilha.displayWidth, trilha.displayHeight);
  }

  /** Quadros em ordem de apresentação, do que está na tela em `inicio` até `fim`, em segundos. */
  quadros(inicio: number, fim: number): AsyncGenerator<VideoSample> {
    return this.sink.samples(inicio, fim);
  }

  /** O quadro na tela no tempo t; a decodificação parte do quadro-chave anterior. */
  quadroEm(t: number): Promise<VideoSample | null> {
    return this.sink.getSample(t);
  }

  fechar(): void {
    this.input.dispose();
  }
}
