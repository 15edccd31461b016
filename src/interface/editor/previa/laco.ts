// O laço da prévia: um quadro por quadro da tela enquanto toca; parado, só quando algo muda.
// A linha principal só acerta os tocadores e embrulha o quadro do <video> (sem cópia); o desenho
// fica nos workers, e a imagem pronta entra no canvas sem passar por um contexto 2D.
import type { DocumentoProjeto } from '../../../comum/projeto';
import { acompanhar, quadroCamera, seguirPedacos, temImagem } from '../sincronia';
import type { Relogio } from '../relogio';
import type { CenaPrevia, MarcasPrevia } from './desenhoPrevia';
import { Desenhistas } from './desenhistas';
import type { CameraTransferida } from './mensagens';
import type { Instantaneo, Tocadores } from './tipos';

export class LacoPrevia {
  private readonly desenhistas: Desenhistas;
  private cena: CenaPrevia | null = null;
  private projeto: DocumentoProjeto | null = null;
  private pedido = 0;
  /** Parado, falta desenhar o estado atual. */
  private sujo = true;
  private superficie: HTMLCanvasElement | null = null;
  private saida: ImageBitmapRenderingContext | null = null;

  constructor(
    private readonly tocadores: Tocadores,
    private readonly instantaneo: { readonly current: Instantaneo },
    private readonly relogio: Relogio,
  ) {
    this.desenhistas = new Desenhistas({
      mostrar: (imagem) => this.mostrar(imagem),
      refazer: () => this.acordar(),
    });
  }

  definir(projeto: DocumentoProjeto, cena: CenaPrevia): void {
    this.projeto = projeto;
    this.cena = cena;
    this.desenhistas.definirCena(cena);
    this.acordar();
  }

  /** Pede um quadro novo; o laço segue sozinho enquanto toca e para de novo quando pausa. */
  readonly acordar = (): void => {
    this.sujo = true;
    if (this.pedido === 0) this.pedido = requestAnimationFrame(this.quadro);
  };

  fechar(): void {
    cancelAnimationFrame(this.pedido);
    this.pedido = 0;
    this.desenhistas.fechar();
  }

  private readonly quadro = (): void => {
    this.pedido = 0;
    if (this.passo()) this.pedido = requestAnimationFrame(this.quadro);
  };

  /** Um quadro da tela; devolve se o laço continua no próximo. */
  private passo(): boolean {
    const { tela: refTela, previa, microfone, sistema, camera: refCamera } = this.tocadores;
    const tela = refTela.current;
    const canvas = previa.current;
    const s = this.instantaneo.current;
    const { cena, projeto } = this;
    // Sem tocador, sem canvas ou exportando: nada a desenhar até um evento acordar o laço.
    if (!tela || !canvas || !cena || !projeto || s.exportando) return false;
    if (tela.paused && !this.sujo) return false;

    // Os tocadores andam a cada quadro da tela, mesmo buscando ou sem worker livre para desenhar:
    // um salto por cima de um trecho cortado leva o som junto na hora.
    seguirPedacos(tela, s.corte, s.pedacos);
    const { ajustes } = cena;
    acompanhar(microfone.current, tela, projeto.audio?.inicioMs, ajustes.volumes.microfone);
    acompanhar(sistema.current, tela, projeto.sistema?.inicioMs, ajustes.volumes.sistema);
    const cameraTocador = refCamera.current;
    const cam = quadroCamera(cameraTocador, tela, projeto.camera?.inicioMs, ajustes.camera.ativo);
    const t = tela.currentTime;
    // Quem converte o ponteiro pela geometria do instante lê o tempo já assentado, mesmo que o
    // quadro dele ainda esteja a caminho.
    this.relogio.publicar(t);
    // Buscando: o quadro na tela ainda é o anterior; o fim da busca acorda o laço.
    if (!temImagem(tela) || tela.seeking) return !tela.paused;
    if (!this.desenhistas.temLivre) return true;

    const marcas: MarcasPrevia = {
      guia: s.guia,
      ocultar: s.ocultar,
      areas: s.areas,
      selArea: s.selArea,
      foco: s.foco,
      elastico: s.elastico.current,
      razao: window.devicePixelRatio || 1,
    };
    const quadro = {
      t,
      largura: canvas.width,
      altura: canvas.height,
      obturador: (tela.paused ? 1 : tela.playbackRate) / 60,
      marcas,
    };
    const imagens = embrulhar(tela, cam && cameraTocador && { tocador: cameraTocador, ...cam });
    // O tocador trocou de quadro no meio (fonte nova, fim da mídia): tenta no próximo.
    if (!imagens) return true;
    this.desenhistas.pedir(quadro, imagens.tela, imagens.camera);
    this.sujo = false;
    return !tela.paused;
  }

  private mostrar(imagem: ImageBitmap): void {
    const canvas = this.tocadores.previa.current;
    if (!canvas) {
      imagem.close();
      return;
    }
    if (canvas !== this.superficie) {
      this.superficie = canvas;
      this.saida = canvas.getContext('bitmaprenderer');
    }
    // Transferida: a imagem passa a ser do canvas, sem cópia.
    if (this.saida) this.saida.transferFromImageBitmap(imagem);
    else imagem.close();
  }
}

/** O VideoFrame só embrulha o quadro que o tocador já decodificou: nada é copiado aqui. */
function embrulhar(
  tela: HTMLVideoElement,
  camera: { tocador: HTMLVideoElement; w: number; h: number } | null,
): { tela: VideoFrame; camera: CameraTransferida | null } | null {
  let quadroTela: VideoFrame | null = null;
  try {
    quadroTela = new VideoFrame(tela);
    const quadroCamera = camera && {
      imagem: new VideoFrame(camera.tocador),
      w: camera.w,
      h: camera.h,
    };
    return { tela: quadroTela, camera: quadroCamera };
  } catch {
    quadroTela?.close();
    return null;
  }
}
