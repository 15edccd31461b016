import type { ReactNode } from 'react';
import { Logo } from './Logo';

interface Props {
  esquerda?: ReactNode;
  centro?: ReactNode;
  direita?: ReactNode;
  /** Barra de vidro arredondada, solta das bordas (a do editor). */
  flutuante?: boolean;
}

/** Barra de título desenhada pela página; é também a área de arrastar a janela. */
export function BarraTitulo({ esquerda, centro, direita, flutuante = false }: Props) {
  return (
    <header className={flutuante ? 'barra-titulo barra-titulo--flutuante' : 'barra-titulo'}>
      <div className="barra-titulo__esquerda">
        <span className="barra-titulo__marca">
          <Logo />
          <span className="barra-titulo__nome">BRISKO</span>
        </span>
        {esquerda}
      </div>
      <div className="barra-titulo__centro">{centro}</div>
      <div className="barra-titulo__direita">{direita}</div>
    </header>
  );
}
