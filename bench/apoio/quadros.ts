// Tempo de cada quadro da prévia, medido dentro da página do programa.
import type { Page } from 'playwright-core';

export interface Medidas {
  quadros: { fim: number; ms: number }[];
}

/**
 * Mede cada chamada de requestAnimationFrame que desenhou alguma coisa (ou entregou um quadro aos
 * workers da prévia): só o laço da prévia usa rAF, e os quadros em que ele não desenha (tocador
 * buscando, parado sem mudança) ficam de fora.
 */
export function instrumentar() {
  const w = window as unknown as { medidas: Medidas };
  w.medidas = { quadros: [] };
  let desenhos = 0;
  const prototipo = CanvasRenderingContext2D.prototype as unknown as Record<
    string,
    (this: unknown, ...a: unknown[]) => unknown
  >;
  const drawImage = prototipo.drawImage!;
  prototipo.drawImage = function (this: unknown, ...args: unknown[]) {
    desenhos++;
    return drawImage.apply(this, args);
  };
  const postMessage = Object.getOwnPropertyDescriptor(Worker.prototype, 'postMessage')!.value as (
    this: Worker,
    ...a: unknown[]
  ) => void;
  Worker.prototype.postMessage = function (this: Worker, ...args: unknown[]) {
    desenhos++;
    postMessage.apply(this, args);
  } as typeof Worker.prototype.postMessage;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) =>
    raf((t) => {
      const antes = desenhos;
      const inicio = performance.now();
      cb(t);
      const fim = performance.now();
      if (desenhos > antes) w.medidas.quadros.push({ fim, ms: fim - inicio });
    });
}

export const medidas = (pagina: Page) =>
  pagina.evaluate(() => (window as unknown as { medidas: Medidas }).medidas);

export function percentil(ordenados: number[], p: number): number {
  return ordenados[Math.min(ordenados.length - 1, Math.floor(p * ordenados.length))] ?? NaN;
}
