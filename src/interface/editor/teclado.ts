// Teclas do editor na janela inteira; dentro de controles de entrada valem as do controle.
import { useEffect, type RefObject } from 'react';
import { ehCampoDeTexto } from './gestos';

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
  desfazer: () => void;
  refazer: () => void;
}

type Tecla = Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'shiftKey' | 'altKey'>;

/** Ctrl+Z desfaz; Ctrl+Shift+Z e Ctrl+Y refazem (Cmd no lugar de Ctrl também vale). */
export function atalhoDoHistorico(e: Tecla): 'desfazer' | 'refazer' | null {
  if (!(e.ctrlKey || e.metaKey) || e.altKey) return null;
  const tecla = e.key.toLowerCase();
  if (tecla === 'z') return e.shiftKey ? 'refazer' : 'desfazer';
  if (tecla === 'y' && !e.shiftKey) return 'refazer';
  return null;
}

export function useTeclado(acoes: RefObject<AcoesTeclado>): void {
  useEffect(() => {
    const aoTeclar = (e: KeyboardEvent) => {
      const historico = atalhoDoHistorico(e);
      // Num campo de texto, Ctrl+Z desfaz a digitação do próprio campo.
      if (historico && !ehCampoDeTexto(e.target)) {
        e.preventDefault();
        acoes.current[historico]();
        return;
      }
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
