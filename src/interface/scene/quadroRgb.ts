// Quadros do decodificador (I420 ou NV12) levados a RGB pela matriz dos rótulos do próprio quadro.
// Sem placa de vídeo o Chromium converte na CPU com a libyuv, que corta o coeficiente do azul da
// BT.709: um azul saturado da tela perdia 7 pontos no vídeo exportado. A conta aqui, com tabelas,
// sai mais rápida que o drawImage do próprio quadro (1080p: 12 ms num núcleo livre, contra 29).
import type { Retangulo } from './geometria';

/** Kr e Kb da matriz do quadro; sem rótulo, a BT.709 do HD e a BT.601 abaixo disso. */
export function coeficientes(matriz: string | null | undefined, altura: number): [number, number] {
  if (matriz === 'bt709') return [0.2126, 0.0722];
  if (matriz === 'bt470bg' || matriz === 'smpte170m') return [0.299, 0.114];
  return altura >= 720 ? [0.2126, 0.0722] : [0.299, 0.114];
}

const ESCALA = 1024;

/** As parcelas de cada valor de Y, Cb e Cr, em ponto fixo (× 1024), já com o arredondamento. */
interface Tabelas {
  y: Int32Array;
  rv: Int32Array;
  gu: Int32Array;
  gv: Int32Array;
  bu: Int32Array;
}

function montarTabelas(kr: number, kb: number, faixaCheia: boolean): Tabelas {
  const kg = 1 - kr - kb;
  const t: Tabelas = {
    y: new Int32Array(256),
    rv: new Int32Array(256),
    gu: new Int32Array(256),
    gv: new Int32Array(256),
    bu: new Int32Array(256),
  };
  for (let i = 0; i < 256; i++) {
    const y = faixaCheia ? i / 255 : (i - 16) / 219;
    const c = faixaCheia ? (i - 128) / 255 : (i - 128) / 224;
    t.y[i] = Math.round(y * 255 * ESCALA + ESCALA / 2);
    t.rv[i] = Math.round(2 * (1 - kr) * c * 255 * ESCALA);
    t.bu[i] = Math.round(2 * (1 - kb) * c * 255 * ESCALA);
    t.gu[i] = Math.round(((2 * kb * (1 - kb)) / kg) * c * 255 * ESCALA);
    t.gv[i] = Math.round(((2 * kr * (1 - kr)) / kg) * c * 255 * ESCALA);
  }
  return t;
}

// Cada canal sai de uma tabela já deslocada para o seu byte do pixel e presa entre 0 e 255: um
// pixel vira três leituras e uma escrita de 32 bits (a ordem RGBA em memória de little-endian).
const DESVIO = 512;
function tabelaDoCanal(deslocamento: number, extra = 0): Uint32Array {
  const t = new Uint32Array(3 * DESVIO);
  for (let i = 0; i < t.length; i++)
    t[i] = ((Math.min(255, Math.max(0, i - DESVIO)) << deslocamento) | extra) >>> 0;
  return t;
}
const CANAL_R = tabelaDoCanal(0, 0xff000000);
const CANAL_G = tabelaDoCanal(8);
const CANAL_B = tabelaDoCanal(16);

interface Planos {
  py: PlaneLayout;
  pu: PlaneLayout;
  /** null no NV12, em que Cb e Cr se alternam no plano `pu`. */
  pv: PlaneLayout | null;
}

/** Um trecho do quadro em pixels inteiros, de cantos pares; o fim não entra. */
interface Trecho {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

// O filtro da escala lê até 2 pixels além do retângulo pedido; 4 dão folga. Cantos pares: cada
// bloco 2 × 2 de croma entra inteiro.
const FOLGA = 4;

function trechoDe(r: Retangulo | null, w: number, h: number): Trecho {
  if (!r) return { x0: 0, y0: 0, x1: w, y1: h };
  const par = (v: number) => Math.floor(v / 2) * 2;
  return {
    x0: Math.max(0, par(r.x - FOLGA)),
    y0: Math.max(0, par(r.y - FOLGA)),
    x1: Math.min(w, Math.ceil(r.x + r.w + FOLGA)),
    y1: Math.min(h, Math.ceil(r.y + r.h + FOLGA)),
  };
}

const contem = (a: Trecho, b: Trecho) =>
  a.x0 <= b.x0 && a.y0 <= b.y0 && a.x1 >= b.x1 && a.y1 >= b.y1;

const uniao = (a: Trecho, b: Trecho): Trecho => ({
  x0: Math.min(a.x0, b.x0),
  y0: Math.min(a.y0, b.y0),
  x1: Math.max(a.x1, b.x1),
  y1: Math.max(a.y1, b.y1),
});

/**
 * Converte o `trecho` dos planos em `b` para RGBA em `px`, que tem o quadro inteiro. Cada amostra
 * de croma vale para um bloco 2 × 2: a parte dela sai uma vez por bloco, e as duas linhas do
 * bloco andam juntas.
 */
function converterPlanos(
  b: Uint8Array,
  { py, pu, pv }: Planos,
  w: number,
  h: number,
  { x0, y0, x1, y1 }: Trecho,
  { y: ty, rv, gu, gv, bu }: Tabelas,
  px: Uint8ClampedArray,
): void {
  const saida = new Uint32Array(px.buffer, px.byteOffset, w * h);
  const passoC = pv ? 1 : 2;
  const planoV = pv ?? pu;
  const desvioV = pv ? 0 : 1;
  const pixel = (yv: number, cr: number, cg: number, cb: number) =>
    CANAL_R[((yv + cr) >> 10) + DESVIO]! |
    CANAL_G[((yv + cg) >> 10) + DESVIO]! |
    CANAL_B[((yv + cb) >> 10) + DESVIO]!;
  for (let lin = y0; lin < y1; lin += 2) {
    const ly0 = py.offset + lin * py.stride;
    // Altura ímpar: a última linha faz par consigo mesma.
    const ly1 = lin + 1 < h ? ly0 + py.stride : ly0;
    const o0 = lin * w;
    const o1 = lin + 1 < h ? o0 + w : o0;
    const lu = pu.offset + (lin >> 1) * pu.stride;
    const lv = planoV.offset + (lin >> 1) * planoV.stride + desvioV;
    for (let col = x0; col < x1; col += 2) {
      const c = (col >> 1) * passoC;
      const u = b[lu + c]!;
      const v = b[lv + c]!;
      const cr = rv[v]!;
      const cg = -gu[u]! - gv[v]!;
      const cb = bu[u]!;
      saida[o0 + col] = pixel(ty[b[ly0 + col]!]!, cr, cg, cb);
      saida[o1 + col] = pixel(ty[b[ly1 + col]!]!, cr, cg, cb);
      if (col + 1 < x1) {
        saida[o0 + col + 1] = pixel(ty[b[ly0 + col + 1]!]!, cr, cg, cb);
        saida[o1 + col + 1] = pixel(ty[b[ly1 + col + 1]!]!, cr, cg, cb);
      }
    }
  }
}

export class ConversorQuadro {
  private bytes = new Uint8Array(0);
  private imagem: ImageData | null = null;
  private tabelas = new Map<string, Tabelas>();
  private ultimo: { fonte: CanvasImageSource; imagem: CanvasImageSource; trecho: Trecho } | null =
    null;

  private constructor(private readonly destino: OffscreenCanvasRenderingContext2D) {}

  /** null fora de um navegador com WebCodecs; aí o quadro segue para o drawImage de sempre. */
  static criar(): ConversorQuadro | null {
    if (typeof OffscreenCanvas !== 'function' || typeof VideoFrame !== 'function') return null;
    const ctx = new OffscreenCanvas(1, 1).getContext('2d', { willReadFrequently: true });
    return ctx ? new ConversorQuadro(ctx) : null;
  }

  private tabelasDe(quadro: VideoFrame, altura: number): Tabelas {
    const [kr, kb] = coeficientes(quadro.colorSpace.matrix, altura);
    const cheia = quadro.colorSpace.fullRange === true;
    const chave = `${kr}|${kb}|${cheia}`;
    let t = this.tabelas.get(chave);
    if (!t) {
      t = montarTabelas(kr, kb, cheia);
      this.tabelas.set(chave, t);
    }
    return t;
  }

  /**
   * A imagem RGB do quadro, válida até a próxima chamada. Com `lido`, só esse retângulo da gravação
   * (e uma folga para o filtro) é convertido: com zoom, a tela mostra uma parte da gravação. O
   * mesmo quadro pedido de novo (vários quadros de saída por quadro da gravação) só converte o que
   * falta. O que não é I420 ou NV12 volta como veio.
   */
  async emRgb(fonte: CanvasImageSource, lido: Retangulo | null = null): Promise<CanvasImageSource> {
    if (!(fonte instanceof VideoFrame) || (fonte.format !== 'I420' && fonte.format !== 'NV12'))
      return fonte;
    const w = fonte.visibleRect?.width ?? fonte.codedWidth;
    const h = fonte.visibleRect?.height ?? fonte.codedHeight;
    let trecho = trechoDe(lido, w, h);
    if (this.ultimo?.fonte === fonte) {
      if (contem(this.ultimo.trecho, trecho)) return this.ultimo.imagem;
      trecho = uniao(this.ultimo.trecho, trecho);
    }
    const tamanho = fonte.allocationSize();
    if (this.bytes.length < tamanho) this.bytes = new Uint8Array(tamanho);
    const [py, pu, pv] = await fonte.copyTo(this.bytes);
    if (!py || !pu) return fonte;
    if (this.imagem?.width !== w || this.imagem.height !== h) this.imagem = new ImageData(w, h);
    const planos = { py, pu, pv: fonte.format === 'NV12' ? null : (pv ?? pu) };
    const tabelas = this.tabelasDe(fonte, h);
    converterPlanos(this.bytes, planos, w, h, trecho, tabelas, this.imagem.data);
    const destino = this.destino.canvas;
    if (destino.width !== w || destino.height !== h) [destino.width, destino.height] = [w, h];
    const { x0, y0, x1, y1 } = trecho;
    this.destino.putImageData(this.imagem, 0, 0, x0, y0, x1 - x0, y1 - y0);
    this.ultimo = { fonte, imagem: destino, trecho };
    return destino;
  }
}
