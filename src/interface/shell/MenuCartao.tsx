/*
 * Shows a small menu at a given point and takes the focus when it mounts. A press outside it,
 * Escape, a window blur or a resize closes it, as does choosing an item. It holds no open or
 * closed state: each of these only calls the parent's callback.
 */
import { useEffect, useRef } from 'react';

export interface PosicaoMenu {
  x: number;
  y: number;
}

interface Props {
  posicao: PosicaoMenu;
  aoAbrir: () => void;
  aoMostrar: () => void;
  aoApagar: () => void;
  aoFechar: () => void;
}

const LARGURA_MENU = 210;
const ALTURA_MENU = 132;

/** O menu de um cartão de gravação, no lugar do menu do navegador. */
export function MenuCartao({ posicao, aoAbrir, aoMostrar, aoApagar, aoFechar }: Props) {
  const menu = useRef<HTMLDivElement>(null);

  // Runs again whenever aoFechar changes identity, which also moves the focus back to the first
  // item.
  useEffect(() => {
    menu.current?.querySelector('button')?.focus();
    const fora = (e: PointerEvent) => {
      if (!menu.current?.contains(e.target as Node)) aoFechar();
    };
    const tecla = (e: KeyboardEvent) => {
      if (e.key === 'Escape') aoFechar();
    };
    // Capture phase, so a handler that stops propagation further down cannot keep the menu open.
    // Removal must pass the same true.
    window.addEventListener('pointerdown', fora, true);
    window.addEventListener('keydown', tecla);
    window.addEventListener('blur', aoFechar);
    window.addEventListener('resize', aoFechar);
    return () => {
      window.removeEventListener('pointerdown', fora, true);
      window.removeEventListener('keydown', tecla);
      window.removeEventListener('blur', aoFechar);
      window.removeEventListener('resize', aoFechar);
    };
  }, [aoFechar]);

  // Perto da borda o menu abre para dentro da janela.
  const left = Math.max(8, Math.min(posicao.x, window.innerWidth - LARGURA_MENU - 8));
  // In a window 600 pixels high, y = 550 becomes 600 - 132 - 8 = 460.
  const top = Math.max(8, Math.min(posicao.y, window.innerHeight - ALTURA_MENU - 8));
  const item = (rotulo: string, acao: () => void, perigo = false) => (
    <button
      type="button"
      role="menuitem"
      className={perigo ? 'menu-cartao__item menu-cartao__item--perigo' : 'menu-cartao__item'}
      onClick={() => {
        aoFechar();
        acao();
      }}
    >
      {rotulo}
    </button>
  );
  return (
    <div ref={menu} role="menu" className="menu-cartao" style={{ left, top }}>
      {item('Abrir', aoAbrir)}
      {item('Mostrar na pasta', aoMostrar)}
      {item('Apagar gravação', aoApagar, true)}
    </div>
  );
}
