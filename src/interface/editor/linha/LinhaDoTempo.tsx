/*
 * Draws the whole timeline: ruler, video track, zoom blocks, sped-up sections, captions, texts and
 * the needle. All tracks share one conversion from screen position to seconds, measured on the
 * same element, so they agree on where a moment lies. Presses bubble upward: a block or handle
 * that takes one stops it, and what remains moves the needle. Edits leave through callbacks and
 * come back as props, while the current time is read in a separate small component.
 */
import { Captions, FastForward, Type } from 'lucide-react';
import { memo, useCallback, useLayoutEffect, useRef, type PointerEvent } from 'react';
import type { Acelerado, BlocoZoom, Trecho } from '../../../comum/edicao';
import { useAgora } from '../relogio';
import { capturar } from './arraste';
import { Bloco } from './Bloco';
import { FaixaVideo } from './FaixaVideo';
import { FaixaZoom } from './FaixaZoom';
import { marcasDaRegua, rotulo } from './regua';
import { porcento, tempoNoPonto } from './regras';
import type { FraseNaLinha, Selecao, TextoNaLinha } from './tipos';

export interface PropsLinhaDoTempo {
  fonte: string;
  dur: number;
  corte: Trecho;
  aoMudarCorte: (corte: Trecho) => void;
  pular: (t: number) => void;
  zooms: readonly BlocoZoom[];
  zoomGeral: number;
  cliques: readonly number[];
  /**
   * Takes a function from the old list to the new one, so a drag step changes the list as it
   * stands at that moment, not the copy seen when the press began.
   */
  mudarZooms: (mudanca: (lista: BlocoZoom[]) => BlocoZoom[]) => void;
  adicionarZoom: (t: number) => void;
  /**
   * Null and an empty list look the same here: the caption track is left out.
   */
  frases: readonly FraseNaLinha[] | null;
  remover: readonly Trecho[];
  textos: readonly TextoNaLinha[];
  acelerados: readonly Acelerado[];
  aoMudarAcelerados: (mudanca: (lista: Acelerado[]) => Acelerado[]) => void;
  selecao: Selecao | null;
  aoSelecionar: (selecao: Selecao | null) => void;
}

/**
 * Gives very short items a minimum length so they stay visible. A caption from 4.00 to 4.02 s with
 * a minimum of 0.05 is drawn as if it lasted 0.05 s; one lasting 2 s keeps its own width. The
 * item's times do not change.
 */
const largura = (t: Trecho, minimo: number, dur: number) =>
  porcento(Math.max(minimo, t.fim - t.inicio), dur);

function LinhaDoTempoBase(props: PropsLinhaDoTempo) {
  const {
    dur,
    corte,
    pular,
    acelerados,
    aoMudarAcelerados,
    selecao,
    aoSelecionar,
    frases,
    textos,
  } = props;
  const area = useRef<HTMLDivElement>(null);
  // Lets a handle drag reach the latest cut even though its handlers were created in an earlier
  // render. The ref object stays the same across renders, so the getter given to the video track
  // reads the current value.
  const ultimoCorte = useRef(corte);
  // Without a dependency list this runs after each render of the timeline, and as a layout effect
  // it does so before the browser paints. The ref therefore matches the cut about to be shown.
  useLayoutEffect(() => {
    ultimoCorte.current = corte;
  });

  const tempoEm = useCallback(
    (x: number) => {
      // Measured on each call and not cached, so a conversion in the middle of a drag stays
      // correct if the timeline was scrolled or resized.
      const r = area.current?.getBoundingClientRect();
      // Before the element is mounted there is nothing to measure, and the result is 0.
      return r ? tempoNoPonto(x, r.left, r.width, dur) : 0;
    },
    [dur],
  );

  // O que nenhum bloco, pega ou alça tomou arrasta a agulha, também fora da linha.
  const arrastarAgulha = (e: PointerEvent<HTMLDivElement>) => {
    // Zero is the main button, so a right click does not move the needle.
    if (e.button !== 0) return;
    // Moves the needle right away; the captured moves below then continue from the same
    // conversion, and a plain click needs no movement to work.
    pular(tempoEm(e.clientX));
    capturar(e, (x) => pular(tempoEm(x)));
  };

  return (
    <div className="linha" aria-label="Linha do tempo">
      <div className="linha__trilhas" ref={area} onPointerDown={arrastarAgulha}>
        <div className="regua">
          {marcasDaRegua(dur).map((t) => (
            <span
              key={t}
              // Rótulos no fim da régua ficam à esquerda da marca para não saírem da linha.
              className={t > dur * 0.96 ? 'regua__marca regua__marca--fim' : 'regua__marca'}
              style={{ left: porcento(t, dur) }}
            >
              {rotulo(t)}
            </span>
          ))}
        </div>
        <FaixaVideo
          fonte={props.fonte}
          dur={dur}
          corte={corte}
          aoMudarCorte={props.aoMudarCorte}
          pular={pular}
          remover={props.remover}
          tempoEm={tempoEm}
          corteAtual={() => ultimoCorte.current}
        />
        <FaixaZoom
          zooms={props.zooms}
          zoomGeral={props.zoomGeral}
          cliques={props.cliques}
          dur={dur}
          selecao={selecao}
          aoSelecionar={aoSelecionar}
          mudarZooms={props.mudarZooms}
          adicionarZoom={props.adicionarZoom}
          tempoEm={tempoEm}
        />
        {acelerados.length > 0 && (
          <div className="faixa faixa--acelerados">
            {acelerados.map((a) => (
              <Bloco
                key={a.id}
                bloco={a}
                dur={dur}
                classe="bloco--acelerado"
                dica={`Trecho acelerado ${a.velocidade}×. Arraste para mover.`}
                selecionado={selecao?.tipo === 'acelerado' && selecao.id === a.id}
                tempoEm={tempoEm}
                aoSelecionar={() => aoSelecionar({ tipo: 'acelerado', id: a.id })}
                aoMudar={(t) =>
                  aoMudarAcelerados((lista) =>
                    lista.map((x) => (x.id === a.id ? { ...x, ...t } : x)),
                  )
                }
              >
                <FastForward size={12} aria-hidden="true" />
                <span> {a.velocidade}×</span>
              </Bloco>
            ))}
          </div>
        )}
        {frases && frases.length > 0 && (
          <div className="faixa faixa--legendas">
            {frases.map((f, i) => {
              // Captions arrive as separate words. The joined text serves as both label and
              // tooltip, which helps when the label is wider than its box.
              const texto = f.palavras.map((p) => p.texto).join(' ');
              // The index is part of the key because two captions could start at the same time.
              return (
                <div
                  key={`${f.inicio}-${i}`}
                  className="rotulo-faixa rotulo-faixa--legenda"
                  title={texto}
                  style={{ left: porcento(f.inicio, dur), width: largura(f, 0.05, dur) }}
                >
                  {i === 0 && <Captions size={11} aria-hidden="true" />}
                  {texto}
                </div>
              );
            })}
          </div>
        )}
        {textos.length > 0 && (
          <div className="faixa faixa--textos">
            {textos.map((t) => (
              <div
                key={t.id}
                className="rotulo-faixa rotulo-faixa--texto"
                title={t.texto}
                style={{ left: porcento(t.inicio, dur), width: largura(t, 0.1, dur) }}
              >
                <Type size={11} aria-hidden="true" />
                {t.texto}
              </div>
            ))}
          </div>
        )}
        <Agulha dur={dur} />
      </div>
    </div>
  );
}

/** Só a agulha acompanha o relógio; o resto da linha não redesenha a cada quadro. */
function Agulha({ dur }: { dur: number }) {
  const agora = useAgora();
  // The clock may run slightly past the end: at 10.02 s in a 10 s recording the needle stays at 10
  // s, on the right edge.
  return <div className="agulha" style={{ left: porcento(Math.min(agora, dur), dur) }} />;
}

/**
 * Skips a redraw when all props are shallowly equal. This pays off as long as the parent keeps its
 * callbacks and lists stable; a function created inline on each parent render would make the whole
 * timeline draw again.
 */
export const LinhaDoTempo = memo(LinhaDoTempoBase);
