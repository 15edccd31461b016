/*
 * Draws the video track: thumbnails, shading outside the cut, removed silences, and the two
 * handles that trim the start and end. A pointer or arrow key on a handle is turned into a new cut
 * by the shared rules, then one function reports that cut and moves the preview to the changed
 * edge. During a drag the cut is read through a getter instead of the prop, because the handlers
 * keep the values of the render in which the press began.
 */
import type { KeyboardEvent, PointerEvent } from 'react';
import type { Trecho } from '../../../comum/edicao';
import { tempo } from '../../../comum/duracao';
import { capturar } from './arraste';
import { moverAlca, passoDaAlca, porcento, type Alca } from './regras';
import type { TempoEm } from './tipos';
import { usePelicula } from './usePelicula';

interface Props {
  fonte: string;
  dur: number;
  corte: Trecho;
  aoMudarCorte: (corte: Trecho) => void;
  pular: (t: number) => void;
  remover: readonly Trecho[];
  tempoEm: TempoEm;
  /** O corte mais recente, lido durante o arraste (antes de o React redesenhar). */
  corteAtual: () => Trecho;
}

const NOMES: Record<Alca, string> = { inicio: 'Início do corte', fim: 'Fim do corte' };

export function FaixaVideo({
  fonte,
  dur,
  corte,
  aoMudarCorte,
  pular,
  remover,
  tempoEm,
  corteAtual,
}: Props) {
  const fotos = usePelicula(fonte, dur);

  // Shared by pointer and keyboard, so both ways of trimming also move the preview.
  const aplicar = (novo: Trecho, alca: Alca) => {
    aoMudarCorte(novo);
    // A prévia mostra o quadro exato do corte.
    pular(alca === 'inicio' ? novo.inicio : novo.fim);
  };

  const apertar = (alca: Alca) => (e: PointerEvent<HTMLDivElement>) => {
    // The surrounding timeline treats a press that reaches it as a needle drag; letting this one
    // through would start both drags at once.
    e.stopPropagation();
    // Applied at once, so a press without movement already brings the edge to the pointer.
    aplicar(moverAlca(alca, tempoEm(e.clientX), corteAtual()), alca);
    // The getter is called again on each move. Using the prop would compute every step from the
    // cut as it was when the press began.
    capturar(e, (x) => aplicar(moverAlca(alca, tempoEm(x), corteAtual()), alca));
  };

  const teclar = (alca: Alca) => (e: KeyboardEvent<HTMLDivElement>) => {
    const sentido = e.key === 'ArrowLeft' ? -1 : e.key === 'ArrowRight' ? 1 : 0;
    // Other keys leave before the default is prevented, so Tab still moves focus off the handle.
    if (sentido === 0) return;
    e.preventDefault();
    aplicar(passoDaAlca(alca, sentido, corteAtual(), dur), alca);
  };

  return (
    <div className="faixa faixa--video">
      <div className="pelicula">
        {fotos.map((url) => (
          <img key={url} src={url} alt="" draggable={false} />
        ))}
      </div>
      <div className="sombra-corte" style={{ left: 0, width: porcento(corte.inicio, dur) }} />
      <div className="sombra-corte" style={{ left: porcento(corte.fim, dur), right: 0 }} />
      {remover.map((r) => (
        <div
          key={`${r.inicio}-${r.fim}`}
          className="removido"
          title="Silêncio cortado"
          style={{ left: porcento(r.inicio, dur), width: porcento(r.fim - r.inicio, dur) }}
        />
      ))}
      <div
        className="moldura-corte"
        style={{
          left: porcento(corte.inicio, dur),
          width: porcento(corte.fim - corte.inicio, dur),
        }}
      />
      {(['inicio', 'fim'] as const).map((alca) => {
        // The handle id doubles as the name of the cut's field, so "fim" reads the end time for
        // position and accessible value alike.
        const t = corte[alca];
        return (
          <div
            key={alca}
            role="slider"
            tabIndex={0}
            aria-label={NOMES[alca]}
            aria-valuemin={0}
            aria-valuemax={dur}
            aria-valuenow={t}
            aria-valuetext={tempo(t)}
            className={`alca-corte alca-corte--${alca}`}
            style={{ left: porcento(t, dur) }}
            onPointerDown={apertar(alca)}
            onKeyDown={teclar(alca)}
          />
        );
      })}
    </div>
  );
}
