// Os workers que desenham a prévia: cada quadro vai a um worker livre, e só a imagem mais nova
// chega à tela (um worker mais rápido pode entregar antes de um mais antigo).
import { carregarEmojis, textosDaCena } from '../../subtitles/fonteEmoji';
import { imagemDaPrevia, type CenaPrevia } from './desenhoPrevia';
import type {
  CameraTransferida,
  DoDesenhista,
  ParaDesenhista,
  QuadroSemImagens,
} from './mensagens';

// Cada quadro leva 25 a 50 ms num worker sem placa de vídeo: com seis, a folga cobre os mais
// lentos e a prévia fica nos 60 quadros/s (com quatro, 56).
const MAXIMO = 6;

export interface AvisosDesenhistas {
  mostrar: (imagem: ImageBitmap) => void;
  /** Algo mudou no desenho que já está na tela (fontes, falha): vale pedir outro quadro. */
  refazer: () => void;
}

export class Desenhistas {
  private readonly livres: Worker[] = [];
  private readonly todos: Worker[] = [];
  /** A versão da cena que cada worker já tem. */
  private readonly versoes = new Map<Worker, number>();
  private cena: CenaPrevia | null = null;
  private versao = 0;
  private seq = 0;
  private mostrado = 0;
  /** Sem nenhum worker de pé, a página desenha: a prévia fica mais lenta, mas não some. */
  private superficieAqui: OffscreenCanvasRenderingContext2D | null = null;

  constructor(private readonly avisos: AvisosDesenhistas) {
    const n = Math.max(1, Math.min(MAXIMO, (navigator.hardwareConcurrency || 2) - 1));
    for (let i = 0; i < n; i++) {
      const w = new Worker(new URL('./previa.worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<DoDesenhista>) => this.receber(w, e.data);
      w.onerror = (e) => {
        e.preventDefault();
        this.perder(w);
      };
      this.todos.push(w);
      this.livres.push(w);
    }
  }

  get temLivre(): boolean {
    return this.todos.length === 0 || this.livres.length > 0;
  }

  /**
   * A cena só segue para um worker quando ele recebe o próximo quadro: arrastar um controle com a
   * prévia parada copia as trilhas para um worker só, e não para todos a cada passo.
   */
  definirCena(cena: CenaPrevia): void {
    this.cena = cena;
    this.versao++;
    // Quem desenha aqui é a página: o emoji novo carrega nela, e o quadro sem ele se refaz.
    if (this.todos.length === 0)
      void carregarEmojis(textosDaCena(cena.extras)).then(
        (novas) => novas && this.avisos.refazer(),
      );
  }

  /** Entrega os quadros a um worker livre, que os fecha; sem worker livre, fecha-os aqui. */
  pedir(quadro: QuadroSemImagens, tela: VideoFrame, camera: CameraTransferida | null): boolean {
    if (this.todos.length === 0) return this.desenharAqui(quadro, tela, camera);
    const w = this.livres.pop();
    if (!w) {
      tela.close();
      camera?.imagem.close();
      return false;
    }
    if (this.cena && this.versoes.get(w) !== this.versao) {
      const m: ParaDesenhista = { tipo: 'cena', cena: this.cena };
      w.postMessage(m);
      this.versoes.set(w, this.versao);
    }
    const m: ParaDesenhista = { tipo: 'quadro', seq: ++this.seq, quadro, tela, camera };
    w.postMessage(m, camera ? [tela, camera.imagem] : [tela]);
    return true;
  }

  fechar(): void {
    for (const w of this.todos) w.terminate();
    this.todos.length = this.livres.length = 0;
  }

  /** Um worker que caiu (não carregou, erro fora do desenho) sai da roda; o quadro dele se refaz. */
  private perder(w: Worker): void {
    w.terminate();
    this.todos.splice(this.todos.indexOf(w), 1);
    const livre = this.livres.indexOf(w);
    if (livre >= 0) this.livres.splice(livre, 1);
    this.versoes.delete(w);
    this.avisos.refazer();
  }

  private desenharAqui(
    quadro: QuadroSemImagens,
    tela: VideoFrame,
    camera: CameraTransferida | null,
  ): boolean {
    try {
      if (!this.cena) return false;
      const cam = camera && { fonte: camera.imagem, w: camera.w, h: camera.h };
      const pronta = imagemDaPrevia(this.superficieAqui, tela, this.cena, {
        ...quadro,
        camera: cam,
      });
      this.superficieAqui = pronta.superficie;
      this.mostrado = ++this.seq;
      this.avisos.mostrar(pronta.imagem);
      return true;
    } finally {
      tela.close();
      camera?.imagem.close();
    }
  }

  private receber(w: Worker, m: DoDesenhista): void {
    if (m.tipo === 'fontes') {
      this.avisos.refazer();
      return;
    }
    this.livres.push(w);
    if (m.tipo === 'falha') return;
    if (m.seq <= this.mostrado) {
      m.imagem.close();
      return;
    }
    this.mostrado = m.seq;
    this.avisos.mostrar(m.imagem);
  }
}
