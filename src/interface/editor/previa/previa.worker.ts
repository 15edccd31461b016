// Worker da prévia: desenha cada quadro pedido fora da linha principal e devolve a imagem pronta.
import { carregarEmojis, textosDaCena } from '../../subtitles/fonteEmoji';
import { carregarFontes } from '../../subtitles/fontes';
import { imagemDaPrevia, type CenaPrevia } from './desenhoPrevia';
import type { DoDesenhista, ParaDesenhista } from './mensagens';

let cena: CenaPrevia | null = null;
let superficie: OffscreenCanvasRenderingContext2D | null = null;

const responder = (m: DoDesenhista, transferir: Transferable[] = []) =>
  self.postMessage(m, { transfer: transferir });

void carregarFontes().then(() => responder({ tipo: 'fontes' }));

self.onmessage = (e: MessageEvent<ParaDesenhista>) => {
  const m = e.data;
  if (m.tipo === 'cena') {
    cena = m.cena;
    // O quadro pedido junto com a cena sai sem o emoji novo; o aviso traz outro já com ele.
    void carregarEmojis(textosDaCena(cena.extras)).then(
      (novas) => novas && responder({ tipo: 'fontes' }),
    );
    return;
  }
  try {
    if (!cena) throw new Error('A prévia pediu um quadro antes da cena.');
    const inicio = performance.now();
    const camera = m.camera && { fonte: m.camera.imagem, w: m.camera.w, h: m.camera.h };
    const pronta = imagemDaPrevia(superficie, m.tela, cena, { ...m.quadro, camera });
    superficie = pronta.superficie;
    const { imagem } = pronta;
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
