// Worker de uma fatia da exportação: decodifica a sua parte da gravação, desenha cada quadro de
// saída com o mesmo compositor da página e o codifica.
import { FonteGravacao } from '../scene/fonteGravacao';
import { LeitorCamera } from '../scene/leitorCamera';
import { carregarEmojis, textosDaCena } from '../subtitles/fonteEmoji';
import { carregarFontes } from '../subtitles/fontes';
import { CodificadorFatia } from './codificadorFatia';
import { criarMontador } from './montador';
import type { EtapasFatia, MensagemDaFatia, PedidoFatia } from './protocoloFatia';

const avisar = (m: MensagemDaFatia) => self.postMessage(m);

async function renderizar({ cena, video, camera, fatia, parte }: PedidoFatia) {
  // As fontes do worker são só dele: sem isso legendas e selos sairiam na fonte de reserva.
  await Promise.all([carregarFontes(), carregarEmojis(textosDaCena(cena.extras))]);
  const etapas: EtapasFatia = { decodificar: 0, desenhar: 0, codificar: 0 };
  const inicioCamera = cena.camera?.inicioSeg ?? 0;
  const leitor =
    camera && cena.ajustes.camera.ativo
      ? await LeitorCamera.abrir(camera, fatia.inicio - inicioCamera)
      : null;
  const fonte = await FonteGravacao.abrir(video).catch(async (erro: unknown) => {
    await leitor?.fechar();
    throw erro;
  });
  try {
    const superficie = new OffscreenCanvas(cena.largura, cena.altura);
    // Na CPU: sem GPU de verdade, os workers disputariam o único processo da GPU.
    const ctx = superficie.getContext('2d', { alpha: false, willReadFrequently: true });
    if (!ctx) throw new Error('Não foi possível criar a superfície de desenho.');
    const montador = criarMontador(cena, ctx, leitor, fatia);
    const codificador = new CodificadorFatia(cena.fps, parte);
    const fim = cena.pedacos.at(-1)?.fim ?? 0;
    let feitos = 0;
    let marca = performance.now();
    const medir = (etapa: keyof EtapasFatia) => {
      const agora = performance.now();
      etapas[etapa] += agora - marca;
      marca = agora;
    };
    for await (const amostra of fonte.quadros(fatia.inicio, fim)) {
      medir('decodificar');
      try {
        for (const n of montador.pendentes(amostra.timestamp)) {
          await montador.desenhar(n, amostra.toCanvasImageSource());
          medir('desenhar');
          await codificador.adicionar(ctx, n - fatia.desde);
          medir('codificar');
          avisar({ tipo: 'progresso', quadros: ++feitos });
        }
      } finally {
        amostra.close();
      }
      if (montador.completa) break;
      marca = performance.now();
    }
    await codificador.terminar();
    medir('codificar');
    return { quadros: feitos, etapas };
  } finally {
    fonte.fechar();
    await leitor?.fechar();
  }
}

self.onmessage = (e: MessageEvent<PedidoFatia>) => {
  renderizar(e.data).then(
    ({ quadros, etapas }) => avisar({ tipo: 'pronta', quadros, etapas }),
    (erro: unknown) =>
      avisar({ tipo: 'erro', mensagem: erro instanceof Error ? erro.message : String(erro) }),
  );
};
