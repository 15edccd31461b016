// A única fábrica de imagens fora da tela (camada de fundo, rascunho das áreas ocultas).
// Trocá-la permite desenhar a mesma cena com qualquer outra implementação do contexto 2D.

export type Contexto2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

export interface Superficie {
  /** O que se passa a drawImage. */
  imagem: CanvasImageSource;
  ctx: Contexto2D;
  largura: number;
  altura: number;
}

/** `naCpu`: rasterizada na CPU (willReadFrequently), como o contexto em que será desenhada. */
export type FabricaSuperficie = (largura: number, altura: number, naCpu: boolean) => Superficie;

function criar(largura: number, altura: number, naCpu: boolean): Superficie {
  const w = Math.max(1, Math.ceil(largura));
  const h = Math.max(1, Math.ceil(altura));
  const opcoes = { willReadFrequently: naCpu };
  // OffscreenCanvas também existe nos workers; o canvas do documento fica de reserva.
  let tela: OffscreenCanvas | HTMLCanvasElement;
  let ctx: Contexto2D | null;
  if (typeof OffscreenCanvas === 'function') {
    tela = new OffscreenCanvas(w, h);
    ctx = tela.getContext('2d', opcoes);
  } else {
    const elemento = document.createElement('canvas');
    elemento.width = w;
    elemento.height = h;
    tela = elemento;
    ctx = elemento.getContext('2d', opcoes) as CanvasRenderingContext2D | null;
  }
  if (!ctx) throw new Error('Não foi possível criar uma imagem fora da tela para desenhar.');
  return { imagem: tela, ctx, largura: w, altura: h };
}

const padrao: FabricaSuperficie = criar;

/**
 * Se o contexto rasteriza na CPU. Misturar as duas memórias custa caro: desenhar uma imagem
 * da GPU num canvas da CPU (ou o contrário) copia a imagem inteira a cada quadro.
 */
export function rasterizaNaCpu(ctx: Contexto2D): boolean {
  const atributos = (ctx as Partial<CanvasRenderingContext2D>).getContextAttributes?.();
  return atributos?.willReadFrequently === true;
}

let fabrica: FabricaSuperficie = padrao;

export function criarSuperficie(largura: number, altura: number, naCpu = false): Superficie {
  return fabrica(largura, altura, naCpu);
}

export function definirFabricaSuperficie(nova: FabricaSuperficie | null): void {
  fabrica = nova ?? padrao;
}
