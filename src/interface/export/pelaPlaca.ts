// O caminho do codificador por hardware: desenha, converte na GPU e entrega em ordem ao canal.
import { VideoSampleSink } from 'mediabunny';
import { entradaDe } from '../scene/fonteGravacao';
import type { CanalCodificador } from './canalCodificador';
import { LEITURAS_SIMULTANEAS, type ConversorNv12, type SuperficieDesenho } from './conversorNv12';
import type { Montador } from './montador';
import { ExportacaoCancelada, faixa, fracaoDe, type PedidoExportacao } from './pedido';

export async function pelaPlaca(
  pedido: PedidoExportacao,
  montador: Montador,
  superficie: SuperficieDesenho,
  conversor: ConversorNv12,
  canal: CanalCodificador,
): Promise<void> {
  const input = entradaDe(pedido.video);
  const emVoo: Promise<void>[] = [];
  try {
    const trilha = await input.getPrimaryVideoTrack();
    if (!trilha) throw new Error('A gravação não tem vídeo.');
    const intervalo = faixa(pedido.pedacos);
    // Cada entrega espera a anterior: os quadros chegam ao canal estritamente em ordem.
    let entregas: Promise<void> = Promise.resolve();
    const amostras = new VideoSampleSink(trilha).samples(intervalo.inicio, intervalo.fim);
    for await (const amostra of amostras) {
      try {
        if (pedido.sinal.aborted) break;
        for (const n of montador.pendentes(amostra.timestamp)) {
          if (emVoo.length >= LEITURAS_SIMULTANEAS) await emVoo.shift();
          await montador.desenhar(n, amostra.toCanvasImageSource());
          const bytes = conversor.converter(superficie);
          const anterior = entregas;
          entregas = (async () => {
            const quadro = await bytes;
            await anterior;
            await canal.enviar(quadro);
          })();
          // Só a primeira falha conta; as dos outros quadros em voo são ignoradas.
          entregas.catch(() => undefined);
          emVoo.push(entregas);
        }
      } finally {
        amostra.close();
      }
      pedido.aoProgredir(fracaoDe(amostra.timestamp, intervalo));
    }
    await Promise.all(emVoo);
  } catch (erro) {
    canal.cancelar();
    throw erro;
  } finally {
    input.dispose();
  }
  if (pedido.sinal.aborted) {
    canal.cancelar();
    throw new ExportacaoCancelada();
  }
  await canal.fechar();
}
