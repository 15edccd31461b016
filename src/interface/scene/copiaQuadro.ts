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
export function copiaDoQuadro(fonte: CanvasImageSource, naCpu: boolean): CanvasImageSource {
  const tamanho = tamanhoDeVideo(fonte);
  if (!tamanho || tamanho.w <= 0 || tamanho.h <= 0) return fonte;
  let rascunho = rascunhos.get(naCpu);
  if (rascunho?.largura !== tamanho.w || rascunho.altura !== tamanho.h) {
    rascunho = criarSuperficie(tamanho.w, tamanho.h, naCpu);
    rascunhos.set(naCpu, rascunho);
  }
  // Cópia sem escala: nenhum filtro entra, os pixels são os do quadro.
  rascunho.ctx.globalCompositeOperation = 'copy';
  rascunho.ctx.drawImage(fonte, 0, 0, tamanho.w, tamanho.h);
  return rascunho.imagem;
}
