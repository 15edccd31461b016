// Teclas do editor na janela inteira; dentro de controles de entrada valem as do controle.
import { useEffect, type RefObject } from 'react';

const CONTROLES = [
  'input',
  'select',
  'textarea',
  '[contenteditable=""]',
  '[contenteditable="true"]',
  '[role="slider"]',
  '[role="switch"]',
  '[role="textbox"]',
  '[role="listbox"]',
  '[role="combobox"]',
].join(', ');

export function vemDeControle(alvo: EventTarget | null): boolean {
  return alvo instanceof Element && alvo.closest(CONTROLES) !== null;
}

function ehBotao(alvo: EventTarget | null): boolean {
  return alvo instanceof Element && alvo.closest('button, [role="button"], [role="tab"]') !== null;
}

export interface AcoesTeclado {
  /** Apaga o bloco ou a área selecionada; false quando não há seleção. */
  apagar: () => boolean;
  alternar: () => void;
}

export function useTeclado(acoes: RefObject<AcoesTeclado>): void {
  useEffect(() => {
    const aoTeclar = (e: KeyboardEvent) => {
      if (vemDeControle(e.target)) return;
      if (e.key === 'Delete' || e.key === 'Backspace') {
        if (acoes.current.apagar()) e.preventDefault();
      } else if (e.code === 'Space' && !ehBotao(e.target)) {
        // Pela tecla física: com outro layout o espaço continua tocando e pausando.
        e.preventDefault();
        acoes.current.alternar();
      }
    };
    window.addEventListener('keydown', aoTeclar);
    return () => window.removeEventListener('keydown', aoTeclar);
  }, [acoes]);
}
