// Worker da prévia: desenha cada quadro pedido fora da linha principal e devolve a imagem pronta.
import { carregarFontes } from '../../subtitles/fontes';
import { desenharPrevia, type CenaPrevia } from './desenhoPrevia';
import type { DoDesenhista, ParaDesenhista } from './mensagens';

let cena: CenaPrevia | null = null;
let ctx: OffscreenCanvasRenderingContext2D | null = null;

const responder = (m: DoDesenhista, transferir: Transferable[] = []) =>
  self.postMessage(m, { transfer: transferir });

void carregarFontes().then(() => responder({ tipo: 'fontes' }));

function contexto(largura: number, altura: number): OffscreenCanvasRenderingContext2D {
  if (ctx?.canvas.width === largura && ctx.canvas.height === altura) return ctx;
  // Opaco: quem mostra a imagem não precisa compor transparência. Acelerado como o <video>: o
  // quadro dele mora na GPU, e trazê-lo para um contexto na CPU custava 60 ms por quadro.
  ctx = new OffscreenCanvas(largura, altura).getContext('2d', { alpha: false });
  if (!ctx) throw new Error('Não foi possível criar a superfície da prévia.');
  return ctx;
}

self.onmessage = (e: MessageEvent<ParaDesenhista>) => {
  const m = e.data;
  if (m.tipo === 'cena') {
    cena = m.cena;
    return;
  }
  try {
    if (!cena) throw new Error('A prévia pediu um quadro antes da cena.');
    const inicio = performance.now();
    const { quadro } = m;
    const c = contexto(quadro.largura, quadro.altura);
    const camera = m.camera && { fonte: m.camera.imagem, w: m.camera.w, h: m.camera.h };
    desenharPrevia(c, m.tela, cena, { ...quadro, camera });
    const imagem = c.canvas.transferToImageBitmap();
    responder({ tipo: 'quadro', seq: m.seq, imagem, ms: performance.now() - inicio }, [imagem]);
  } catch (erro) {
    responder({
      tipo: 'falha',
      seq: m.seq,
      mensagem: erro instanceof Error ? erro.message : String(erro),
    });
  } finally {
    m.tela.close();
    m.camera?.imagem.close();
  }
};
