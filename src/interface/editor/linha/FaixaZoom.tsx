/*
 * Draws the zoom track, with one draggable block per zoom, and creates a zoom on a double press in
 * an empty spot. Blocks stop their own presses from bubbling, so the track's handler sees presses
 * on the empty area. Moving or resizing a block sends the parent a function that updates the list,
 * which keeps the edit independent of the list this render received.
 */
import { Crosshair, MousePointerClick, ZoomIn } from 'lucide-react';
import { useRef, type PointerEvent } from 'react';
import type { BlocoZoom } from '../../../comum/edicao';
import { Bloco } from './Bloco';
import { cliquesNoBloco, TOQUE_DUPLO_MS } from './regras';
import type { Selecao, TempoEm } from './tipos';

interface Props {
  zooms: readonly BlocoZoom[];
  zoomGeral: number;
  cliques: readonly number[];
  dur: number;
  selecao: Selecao | null;
  aoSelecionar: (s: Selecao) => void;
  mudarZooms: (mudanca: (lista: BlocoZoom[]) => BlocoZoom[]) => void;
  adicionarZoom: (t: number) => void;
  tempoEm: TempoEm;
}

export function FaixaZoom(props: Props) {
  const {
    zooms,
    zoomGeral,
    cliques,
    dur,
    selecao,
    aoSelecionar,
    mudarZooms,
    adicionarZoom,
    tempoEm,
  } = props;
  // Starting at minus infinity makes the first difference infinite, so a first press cannot count
  // as a double. A ref is enough because the time is not shown and needs no redraw.
  const ultimoToque = useRef(-Infinity);

  // Aperto no vazio da faixa: o segundo em menos de 350 ms cria um zoom; o primeiro só arrasta a agulha.
  const apertarVazio = (e: PointerEvent<HTMLDivElement>) => {
    // Event time is compared rather than a click count, since the creation happens on pointer
    // down.
    const agora = e.timeStamp;
    const anterior = ultimoToque.current;
    ultimoToque.current = agora;
    if (agora - anterior < TOQUE_DUPLO_MS) {
      // Keeps the second press from also starting a needle drag in the timeline around the track.
      e.stopPropagation();
      adicionarZoom(tempoEm(e.clientX));
    }
  };

  return (
    <div
      className="faixa faixa--zoom"
      title="Dois cliques num espaço vazio adicionam um zoom"
      onPointerDown={apertarVazio}
    >
      {zooms.length === 0 && (
        <span className="faixa__vazia">Sem zoom · dois cliques aqui para adicionar</span>
      )}
      {zooms.map((b) => {
        // A null zoom falls back to the general one: with a general zoom of 2 the label reads
        // "2.0×", while a block set to 1.5 reads "1.5×".
        const z = (b.zoom ?? zoomGeral).toFixed(1);
        // The badge appears from two clicks up; a single click adds no information to the block.
        const n = cliquesNoBloco(cliques, b);
        const modo = b.foco ? 'ponto fixo' : 'segue o cursor';
        const Icone = b.foco ? Crosshair : ZoomIn;
        return (
          <Bloco
            key={b.id}
            bloco={b}
            dur={dur}
            classe="bloco--zoom"
            dica={`Zoom ${z}× · ${modo}. Arraste para mover.`}
            selecionado={selecao?.tipo === 'zoom' && selecao.id === b.id}
            tempoEm={tempoEm}
            aoSelecionar={() => aoSelecionar({ tipo: 'zoom', id: b.id })}
            aoMudar={(t) =>
              mudarZooms((lista) => lista.map((x) => (x.id === b.id ? { ...x, ...t } : x)))
            }
          >
            <Icone size={12} aria-hidden="true" />
            <span>{z}×</span>
            {n > 1 && (
              <span className="bloco__cliques">
                <MousePointerClick size={11} aria-hidden="true" />
                {n}
              </span>
            )}
          </Bloco>
        );
      })}
    </div>
  );
}
