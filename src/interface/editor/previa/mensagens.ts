// O que a página e os workers da prévia trocam: uma união por sentido.
import type { CenaPrevia, QuadroPrevia } from './desenhoPrevia';

export type QuadroSemImagens = Omit<QuadroPrevia, 'camera'>;

export interface CameraTransferida {
  imagem: VideoFrame;
  w: number;
  h: number;
}

export type ParaDesenhista =
  | { tipo: 'cena'; cena: CenaPrevia }
  | {
      tipo: 'quadro';
      seq: number;
      quadro: QuadroSemImagens;
      /** Quadros da tela e da câmera, transferidos: o worker os fecha depois de desenhar. */
      tela: VideoFrame;
      camera: CameraTransferida | null;
    };

export type DoDesenhista =
  /** `ms`: quanto o desenho levou no worker. */
  | { tipo: 'quadro'; seq: number; imagem: ImageBitmap; ms: number }
  | { tipo: 'falha'; seq: number; mensagem: string }
  /** As fontes das legendas chegaram: o que já foi desenhado sem elas merece outro quadro. */
  | { tipo: 'fontes' };
