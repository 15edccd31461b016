// A exportação até o arquivo final na pasta: o som misturado enquanto a imagem é codificada, e
// a imagem e o som juntados e conferidos pelo processo principal.
import { api } from '../api';
import { exportarVideo } from './exportarVideo';
import type { PedidoExportacao } from './pedido';

/** O caminho do `Brisko.mp4` (com `srt` ao lado) ou do `Brisko.gif` salvo. */
export async function exportarArquivo(pedido: PedidoExportacao, srt: string): Promise<string> {
  const { pasta, pedacos, qual } = pedido;
  const { volumes } = pedido.ajustes;
  if (qual === 'mp4') await api().adiantarSom(pasta, pedacos, volumes);
  const partes = await exportarVideo(pedido);
  // Na linha do tempo de desempenho, como as etapas das fatias: as medições leem daí.
  const inicio = performance.now();
  const caminho =
    qual === 'gif'
      ? await api().salvarGif(pasta, partes)
      : await api().salvarExportacao(pasta, pedacos, srt, volumes, partes);
  performance.measure('exportacao.salvar', { start: inicio, end: performance.now() });
  return caminho;
}
