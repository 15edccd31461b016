import { useEffect, useRef } from 'react';
import type { EstiloLegenda } from '../../../subtitles/estilos';
import { desenharLegenda } from '../../../subtitles/desenharLegenda';
import { EXEMPLO } from './textos';

const LARGURA = 320;
const ALTURA = 180;
// Em 0,7 s a palavra do meio está sendo dita: mostra o destaque e o emoji dela.
const INSTANTE = 0.7;

interface Props {
  nome: string;
  estilo: EstiloLegenda;
  marcada: boolean;
  /** Muda quando as fontes terminam de carregar, para redesenhar com elas. */
  fontesProntas: boolean;
  aoEscolher: () => void;
}

export function Miniatura({ nome, estilo, marcada, fontesProntas, aoEscolher }: Props) {
  const tela = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const ctx = tela.current?.getContext('2d');
    if (!ctx) return;
    const fundo = ctx.createLinearGradient(0, 0, LARGURA, ALTURA);
    fundo.addColorStop(0, '#2b2b38');
    fundo.addColorStop(1, '#16161d');
    ctx.fillStyle = fundo;
    ctx.fillRect(0, 0, LARGURA, ALTURA);
    const amostra = { ...estilo, ativo: true, posicaoY: 0.5, tamanho: estilo.tamanho * 2.6 };
    desenharLegenda(ctx, [EXEMPLO], amostra, INSTANTE, LARGURA, ALTURA);
  }, [estilo, fontesProntas]);
  return (
    <button type="button" className="miniatura" aria-pressed={marcada} onClick={aoEscolher}>
      <canvas ref={tela} width={LARGURA} height={ALTURA} className="miniatura__tela" />
      <span className="miniatura__nome">{nome}</span>
    </button>
  );
}
