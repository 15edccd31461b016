import type { PointerEvent, ReactNode } from 'react';
import type { Trecho } from '../../../comum/edicao';
import { capturar } from './arraste';
import { arrastar, porcento, type ModoArraste } from './regras';
import type { TempoEm } from './tipos';

interface Props {
  bloco: Trecho;
  dur: number;
  dica: string;
  selecionado: boolean;
  classe: string;
  tempoEm: TempoEm;
  aoSelecionar: () => void;
  /** Chamado a cada movimento do ponteiro segurando o bloco, mesmo sem mudar os tempos. */
  aoMudar: (tempos: Trecho) => void;
  children: ReactNode;
}

/** Bloco arrastável com as pegas de início e fim; o aperto seleciona e não move a agulha. */
export function Bloco({
  bloco,
  dur,
  dica,
  selecionado,
  classe,
  tempoEm,
  aoSelecionar,
  aoMudar,
  children,
}: Props) {
  const apertar = (modo: ModoArraste) => (e: PointerEvent<HTMLElement>) => {
    e.stopPropagation();
    aoSelecionar();
    const t0 = tempoEm(e.clientX);
    const { inicio: s0, fim: e0 } = bloco;
    capturar(e, (x) => aoMudar(arrastar(modo, s0, e0, tempoEm(x) - t0, dur)));
  };
  const fim = Math.min(bloco.fim, dur);
  return (
    <div
      className={`bloco ${classe}${selecionado ? ' bloco--selecionado' : ''}`}
      title={dica}
      style={{ left: porcento(bloco.inicio, dur), width: porcento(fim - bloco.inicio, dur) }}
      onPointerDown={apertar('mover')}
    >
      <span className="bloco__pega bloco__pega--inicio" onPointerDown={apertar('inicio')} />
      <span className="bloco__conteudo">{children}</span>
      <span className="bloco__pega bloco__pega--fim" onPointerDown={apertar('fim')} />
    </div>
  );
}
