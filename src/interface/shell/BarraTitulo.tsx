import type { ReactNode } from 'react';
import { Logo } from './Logo';

interface Props {
  esquerda?: ReactNode;
  centro?: ReactNode;
  direita?: ReactNode;
  /** Barra de vidro arredondada, solta das bordas (a do editor). */
  flutuante?: boolean;
}

type ComSobreposicao = Navigator & { windowControlsOverlay?: { visible: boolean } };

/**
 * Só quando o sistema desenha os botões da janela por cima da página a barra vira área de arrastar
 * e deixa o espaço deles; com a moldura do próprio sistema isso seria uma faixa morta que finge.
 */
function botoesSobreAPagina(): boolean {
  return (navigator as ComSobreposicao).windowControlsOverlay?.visible === true;
}

/** Barra de título desenhada pela página; é também a área de arrastar a janela. */
export function BarraTitulo({ esquerda, centro, direita, flutuante = false }: Props) {
  const classes = ['barra-titulo'];
  if (flutuante) classes.push('barra-titulo--flutuante');
  if (botoesSobreAPagina()) classes.push('barra-titulo--sob-botoes');
  return (
    <header className={classes.join(' ')}>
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
