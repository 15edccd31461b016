// O caminho dentro da interface: o codificador H.264 da plataforma grava o intermediário na pasta
// da gravação à medida que codifica.
import {
  Conversion,
  Mp4OutputFormat,
  Output,
  QUALITY_HIGH,
  QUALITY_VERY_HIGH,
  VideoSample,
} from 'mediabunny';
import { api } from '../api';
import { entradaDe } from '../scene/fonteGravacao';
import { alvoNaPasta } from './alvoNaPasta';
import type { SuperficieDesenho } from './conversorNv12';
import type { Montador } from './montador';
import { ExportacaoCancelada, faixa, type PedidoExportacao } from './pedido';

export async function pelaBiblioteca(
  pedido: PedidoExportacao,
  montador: Montador,
  superficie: SuperficieDesenho,
): Promise<void> {
  const intervalo = faixa(pedido.pedacos);
  const { fps, largura, altura } = pedido;
  const destino = await api().abrirIntermediario(pedido.pasta, pedido.qual);
  const input = entradaDe(pedido.video);
  // O índice vai no fim: a mistura do som ou o GIF leem o arquivo inteiro de qualquer jeito.
  const output = new Output({
    format: new Mp4OutputFormat({ fastStart: false }),
    target: alvoNaPasta(destino),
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
  } finally {
    input.dispose();
  }
}
