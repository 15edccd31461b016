import type { PointerEvent as EventoPonteiro } from 'react';

/**
 * Captura o ponteiro do aperto até soltar, para o arraste seguir fora da linha do tempo.
 * `aoMover` recebe o x de cada movimento na tela.
 */
export function capturar(evento: EventoPonteiro<Element>, aoMover: (x: number) => void): void {
  const alvo = evento.currentTarget;
  const id = evento.pointerId;
  alvo.setPointerCapture(id);
  const mover = (e: Event) => {
    if ((e as PointerEvent).pointerId === id) aoMover((e as PointerEvent).clientX);
  };
  const soltar = (e: Event) => {
    if ((e as PointerEvent).pointerId !== id) return;
    alvo.removeEventListener('pointermove', mover);
    alvo.removeEventListener('pointerup', soltar);
    alvo.removeEventListener('pointercancel', soltar);
  };
  alvo.addEventListener('pointermove', mover);
  alvo.addEventListener('pointerup', soltar);
  alvo.addEventListener('pointercancel', soltar);
}
