// Quadros do decodificador (VideoFrame) convertidos uma vez por quadro para uma imagem comum.
import { criarSuperficie, type Superficie } from './superficie';

// O <video> da prévia fica de fora: copiá-lo não ganhou nada na prévia medida.
function tamanhoDeVideo(fonte: CanvasImageSource): { w: number; h: number } | null {
  if (typeof VideoFrame === 'function' && fonte instanceof VideoFrame) {
    return { w: fonte.displayWidth, h: fonte.displayHeight };
  }
  return null;
}

// Uma por memória (CPU, GPU): prévia e exportação podem desenhar na mesma página.
const rascunhos = new Map<boolean, Superficie>();

/**
 * Cada drawImage de um VideoFrame refaz a conversão de YUV para RGB: com as até 8 vistas do
 * desfoque isso custava várias vezes o quadro inteiro. Uma cópia 1:1 por quadro converte uma vez
 * só, e as vistas saem dela com as mesmas coordenadas.
 * Imagens comuns passam direto.
 */
function rascunhoDe(naCpu: boolean, w: number, h: number): Superficie {
  let rascunho = rascunhos.get(naCpu);
  if (rascunho?.largura !== w || rascunho.altura !== h) {
    rascunho = criarSuperficie(w, h, naCpu);
    rascunhos.set(naCpu, rascunho);
  }
  // Cópia sem escala: nenhum filtro entra, os pixels são os do quadro.
  rascunho.ctx.globalCompositeOperation = 'copy';
  return rascunho;
}

export function copiaDoQuadro(fonte: CanvasImageSource, naCpu: boolean): CanvasImageSource {
  const tamanho = tamanhoDeVideo(fonte);
  if (!tamanho || tamanho.w <= 0 || tamanho.h <= 0) return fonte;
  const { w, h } = tamanho;
  const naGpu = rascunhoDe(false, w, h);
  naGpu.ctx.drawImage(fonte, 0, 0, w, h);
  if (!naCpu) return naGpu.imagem;
  // A conversão de YUV da superfície na CPU corta o coeficiente do azul da BT.709 (um azul
  // saturado perdia 7 pontos); a da GPU acerta. O quadro converte lá e só então desce.
  const destino = rascunhoDe(true, w, h);
  destino.ctx.drawImage(naGpu.imagem, 0, 0);
  return destino.imagem;
}
