// A gravação da tela aberta para decodificar, na página ou num worker: em ordem a partir de um
// tempo, ou o quadro que está na tela num tempo dado.
import {
  ALL_FORMATS,
  BufferSource,
  Input,
  UrlSource,
  VideoSampleSink,
  type VideoSample,
} from 'mediabunny';

/**
 * O endereço de um arquivo da gravação no servidor da janela, lido por intervalos: só o que se
 * decodifica passa pela memória. Bytes soltos servem aos testes de pedaços pequenos.
 */
export type DadosMidia = string | Uint8Array | ArrayBuffer;

/** Por leitor: dez fatias, cada uma com tela e câmera, não passam de algumas centenas de MB. */
const CACHE_LEITURA = 16 * 1024 * 1024;
const TENTATIVAS = 3;

/** Um servidor local que não responde três vezes não vai responder: a falha vira a frase de quem leu. */
const esperaAntesDeTentar = (anteriores: number) =>
  anteriores < TENTATIVAS ? 0.1 * 2 ** anteriores : null;

export function entradaDe(dados: DadosMidia): Input {
  const source =
    typeof dados === 'string'
      ? new UrlSource(new URL(dados, globalThis.location.href), {
          maxCacheSize: CACHE_LEITURA,
          getRetryDelay: esperaAntesDeTentar,
          requestInit: { cache: 'no-store', credentials: 'omit' },
        })
      : new BufferSource(dados);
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
