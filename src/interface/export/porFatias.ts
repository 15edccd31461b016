// A exportação em fatias: cada worker desenha e codifica um trecho da saída, e o processo
// principal junta os trechos sem recodificar.
import { assertNever } from '../../comum/erros';
import { api } from '../api';
import { planejarFatias, quadrosPrevistos } from './fatias';
import { ExportacaoCancelada, type CenaExportacao, type PedidoExportacao } from './pedido';
import type { EtapasFatia, MensagemDaFatia, PedidoFatia } from './protocoloFatia';

const FALHA_WORKER = 'Não foi possível iniciar a exportação em paralelo.';
// A junção e o som ainda faltam quando as fatias terminam: a barra só enche no fim.
const ANTES_DA_JUNCAO = 0.99;

/**
 * As etapas somadas de todas as fatias ficam na linha do tempo de desempenho da página, para o
 * DevTools e as medições; somadas, passam do tempo de relógio, que é o que o paralelo ganha.
 */
function registrarEtapas(start: number, etapas: EtapasFatia[]): void {
  for (const etapa of ['decodificar', 'desenhar', 'codificar'] as const) {
    const duration = etapas.reduce((soma, e) => soma + e[etapa], 0);
    performance.measure(`exportacao.${etapa}`, { start, duration });
  }
}

function rodarFatia(
  worker: Worker,
  pedido: PedidoFatia,
  aoProgredir: (quadros: number) => void,
): Promise<{ quadros: number; etapas: EtapasFatia }> {
  return new Promise((resolver, rejeitar) => {
    worker.onmessage = (e: MessageEvent<MensagemDaFatia>) => {
      const m = e.data;
      switch (m.tipo) {
        case 'progresso':
          return aoProgredir(m.quadros);
        case 'pronta':
          return resolver({ quadros: m.quadros, etapas: m.etapas });
        case 'erro':
          return rejeitar(new Error(m.mensagem));
        default:
          return assertNever(m);
      }
    };
    worker.onerror = (e) => {
      e.preventDefault();
      rejeitar(new Error(FALHA_WORKER));
    };
    worker.postMessage(pedido);
  });
}

export async function porFatias(pedido: PedidoExportacao, k: number): Promise<void> {
  const { sinal, fps, pedacos } = pedido;
  if (sinal.aborted) throw new ExportacaoCancelada();
  const inicio = performance.now();
  const fatias = planejarFatias(pedacos, fps, k);
  const total = quadrosPrevistos(pedacos, fps);
  const cena: CenaExportacao = {
    W: pedido.W,
    H: pedido.H,
    trilhas: pedido.trilhas,
    ajustes: pedido.ajustes,
    largura: pedido.largura,
    altura: pedido.altura,
    pedacos,
    fps,
    extras: pedido.extras,
    camera: pedido.camera && { inicioSeg: pedido.camera.inicioSeg },
  };
  const partes = await api().abrirPartes(pedido.pasta, pedido.qual, fatias.length);
  const feitos = fatias.map(() => 0);
  let mostrado = 0;
  const progredir = (i: number, quadros: number) => {
    feitos[i] = quadros;
    const fracao = Math.min(ANTES_DA_JUNCAO, feitos.reduce((a, b) => a + b, 0) / total);
    // A soma nunca anda para trás na barra.
    if (fracao > mostrado) pedido.aoProgredir((mostrado = fracao));
  };

  const workers: Worker[] = [];
  let cancelar = () => {};
  const cancelado = new Promise<never>((_, rejeitar) => {
    cancelar = () => rejeitar(new ExportacaoCancelada());
  });
  cancelado.catch(() => undefined);
  sinal.addEventListener('abort', cancelar);
  try {
    const trabalhos = fatias.map((fatia, i) => {
      const worker = new Worker(new URL('./fatia.worker.ts', import.meta.url), { type: 'module' });
      workers.push(worker);
      const trabalho = {
        cena,
        video: pedido.video,
        camera: pedido.camera?.endereco ?? null,
        fatia,
        parte: partes[i]!,
      };
      return rodarFatia(worker, trabalho, (q) => progredir(i, q));
    });
    const prontas = await Promise.race([Promise.all(trabalhos), cancelado]);
    if (prontas.every((p) => p.quadros === 0))
      throw new Error('Nenhum quadro da gravação caiu no trecho exportado.');
    // Encerrados antes da junção: a memória dos workers volta já.
    for (const w of workers.splice(0)) w.terminate();
    performance.measure('exportacao.fatias', { start: inicio, end: performance.now() });
    registrarEtapas(
      inicio,
      prontas.map((p) => p.etapas),
    );
    // A junção é curta e não se interrompe: cancelada no meio, deixaria o intermediário para trás.
    const juncao = performance.now();
    await api().juntarFatias(pedido.pasta, pedido.qual, partes.length);
    performance.measure('exportacao.juntar', { start: juncao, end: performance.now() });
    pedido.aoProgredir(1);
  } finally {
    sinal.removeEventListener('abort', cancelar);
    for (const w of workers) w.terminate();
  }
}
