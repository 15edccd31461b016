// O caminho dentro da interface: o codificador H.264 da plataforma grava um MP4 na memória.
import {
  ALL_FORMATS,
  BufferSource,
  BufferTarget,
  Conversion,
  Input,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  QUALITY_VERY_HIGH,
  VideoSample,
} from 'mediabunny';
import type { SuperficieDesenho } from './conversorNv12';
import type { Montador } from './montador';
import { ExportacaoCancelada, faixa, type PedidoExportacao } from './pedido';

export async function pelaBiblioteca(
  pedido: PedidoExportacao,
  montador: Montador,
  superficie: SuperficieDesenho,
): Promise<Uint8Array> {
  const intervalo = faixa(pedido.pedacos);
  const { fps, largura, altura } = pedido;
  const input = new Input({ source: new BufferSource(pedido.video), formats: ALL_FORMATS });
  const alvo = new BufferTarget();
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: 'in-memory' }),
    target: alvo,
  });
  try {
    const conversao = await Conversion.init({
      input,
      output,
      trim: { start: intervalo.inicio, end: intervalo.fim },
      audio: { discard: true },
      video: {
        codec: 'avc',
        bitrate: pedido.qual === 'gif' ? QUALITY_VERY_HIGH : QUALITY_HIGH,
        forceTranscode: true,
        hardwareAcceleration: 'no-preference',
        processedWidth: largura,
        processedHeight: altura,
        process: async (amostra) => {
          try {
            const numeros = montador.pendentes(amostra.timestamp + intervalo.inicio);
            if (numeros.length === 0) return null;
            const novos: VideoSample[] = [];
            for (const n of numeros) {
              await montador.desenhar(n, amostra.toCanvasImageSource());
              // A superfície é uma só: cada quadro novo copia o desenho antes do próximo.
              novos.push(new VideoSample(superficie, { timestamp: n / fps, duration: 1 / fps }));
            }
            return novos;
          } finally {
            amostra.close();
          }
        },
      },
      showWarnings: false,
    });
    if (!conversao.isValid) {
      const motivos = conversao.discardedTracks.map((d) => d.reason).join(', ');
      throw new Error(`Não foi possível exportar: ${motivos}`);
    }
    conversao.onProgress = (fracao) => pedido.aoProgredir(fracao);
    const cancelar = () => void conversao.cancel();
    pedido.sinal.addEventListener('abort', cancelar);
    try {
      if (pedido.sinal.aborted) throw new ExportacaoCancelada();
      await conversao.execute();
    } catch (erro) {
      if (pedido.sinal.aborted) throw new ExportacaoCancelada();
      throw erro;
    } finally {
      pedido.sinal.removeEventListener('abort', cancelar);
    }
    if (!alvo.buffer) throw new Error('O codificador não entregou o vídeo.');
    return new Uint8Array(alvo.buffer);
  } finally {
    input.dispose();
  }
}
