// O montador de uma exportação: a agenda dos quadros e o desenho de cada quadro de saída.
import { pedacoEm, tempoGravacao } from '../model/linhaDoTempo';
import { desenharQuadro, trechoLidoDaTela } from '../scene/compositor';
import type { LeitorCamera } from '../scene/leitorCamera';
import { ConversorQuadro } from '../scene/quadroRgb';
import type { Contexto2D } from '../scene/superficie';
import { criarAgenda, FAIXA_INTEIRA, type Agenda, type FaixaQuadros } from './agenda';
import { chaveDaCena } from './cenaParada';
import type { CenaExportacao } from './pedido';
import { QuadroRepetido } from './quadroRepetido';

export interface Montador extends Agenda {
  /**
   * Desenha o quadro de saída n com a imagem decodificada dada. false quando a superfície já
   * mostra exatamente esse quadro (a mesma imagem numa cena parada) e nada foi desenhado.
   */
  desenhar(n: number, fonte: CanvasImageSource): Promise<boolean>;
}

export function criarMontador(
  pedido: CenaExportacao,
  ctx: Contexto2D,
  leitor: LeitorCamera | null,
  faixa: FaixaQuadros = FAIXA_INTEIRA,
): Montador {
  const agenda = criarAgenda(pedido.pedacos, pedido.fps, faixa);
  const { passo } = agenda;
  const inicioCamera = pedido.camera?.inicioSeg ?? 0;
  const conversor = ConversorQuadro.criar();
  const repetido = new QuadroRepetido();
  let chaveDesenhada: string | null = null;
  return {
    passo,
    get completa() {
      return agenda.completa;
    },
    pendentes: (t) => agenda.pendentes(t),
    async desenhar(n, fonte) {
      const tn = tempoGravacao(n * passo, pedido.pedacos);
      const velocidade = pedacoEm(pedido.pedacos, tn)?.velocidade ?? 1;
      const obturador = passo * velocidade;
      // A câmera anda sozinha: com ela, todo quadro é desenhado.
      const chave = leitor ? null : chaveDaCena(pedido, tn, obturador);
      if (chave !== null && chave === chaveDesenhada && (await repetido.igualAoDesenhado(fonte)))
        return false;
      const imagem = leitor ? await leitor.em(tn - inicioCamera) : null;
      const camera =
        leitor && imagem ? { fonte: imagem, w: leitor.largura, h: leitor.altura } : null;
      const extras = { ...pedido.extras, obturador, camera };
      const { W, H, trilhas, ajustes, largura, altura } = pedido;
      const cena = [W, H, tn, trilhas, ajustes, largura, altura, extras] as const;
      // Com zoom, só o trecho que a tela mostra passa a RGB.
      const lido = trechoLidoDaTela(ctx, fonte, ...cena);
      const tela = conversor ? await conversor.emRgb(fonte, lido) : fonte;
      desenharQuadro(ctx, tela, ...cena);
      chaveDesenhada = chave;
      repetido.desenhou(fonte);
      return true;
    },
  };
}
