/*
 * Edits the look of the camera bubble: shape, frame, position, framing, light and name tag. The
 * whole style lives in the parent, and the panel keeps no state of its own. Buttons, switches and
 * the text field send a few fields to mudar, which merges them into the current style; the sliders
 * get the style and a field name and report through setEstilo directly. Without a camera in the
 * recording a notice replaces all the controls, and without a voice track the pulse switch is
 * disabled.
 */
import { Webcam } from 'lucide-react';
import type { CSSProperties } from 'react';
import {
  COMBINACOES,
  FILTROS,
  FORMAS,
  MOLDURAS,
  NO_ZOOM,
  POSICOES,
  type Forma,
} from '../../../scene/catalogoCamera';
import type { EstiloCamera } from '../../../scene/estiloCamera';
import { Chave } from '../../controles/Chave';
import { DeslizanteDoCampo } from '../../controles/Deslizante';
import { Grupo } from '../../controles/Grupo';
import { Segmentado } from '../../controles/Segmentado';
import { fracao, vezes, vezesComDuasCasas } from '../../inspetor/textos';
import { Cores } from './Cores';

interface Props {
  temCamera: boolean;
  temVoz: boolean;
  estilo: EstiloCamera;
  /**
   * Takes a complete style, not a set of changes, so whoever calls it must carry over the fields
   * that stay the same.
   */
  setEstilo: (estilo: EstiloCamera) => void;
}

// Um canto conta como escolhido até esta distância: arrastar a bolha um pouco o desmarca.
const PERTO_DO_CANTO = 0.02;

/**
 * Pairs of id and label for Segmentado, built once at load since the catalogue does not depend on
 * props.
 */
const OPCOES_MOLDURA = MOLDURAS.map(({ id, nome }) => [id, nome] as const);
const OPCOES_NO_ZOOM = NO_ZOOM.map(({ id, nome }) => [id, nome] as const);

/** O contorno pequeno da forma, no aspecto e com os cantos dela. */
function Contorno({ forma }: { forma: Forma }) {
  // The height is the same for every shape, so only the width varies and the drawings line up in
  // the row.
  const h = 18;
  // The radius is a fraction of the height: with proporcao 1.5 and raio 0.25 the outline is 27 by
  // 18 pixels with corners of 4.5. A null raio means fully round, and 50% then gives a circle or
  // an ellipse depending on the aspect. The test is against null because a raio of 0 is valid and
  // means square corners.
  const estilo: CSSProperties = {
    width: h * forma.proporcao,
    height: h,
    borderRadius: forma.raio === null ? '50%' : h * forma.raio,
  };
  return <span className="forma__contorno" style={estilo} aria-hidden="true" />;
}

export function PainelCamera({ temCamera, temVoz, estilo, setEstilo }: Props) {
  // Leaves before any control is built, so the code below can assume the recording has a camera.
  if (!temCamera) {
    return (
      <div className="painel painel--aviso">
        <Webcam size={28} aria-hidden="true" />
        <p className="painel__aviso-titulo">Sem câmera nesta gravação</p>
        <p className="painel__vazio">
          Escolha a sua webcam na tela inicial antes de gravar, e ela aparece aqui como um balão.
        </p>
      </div>
    );
  }
  // Merges into the style of this render, not into a pending one. Two calls in the same handler
  // would both start from the same style and the second would drop the first's change, so fields
  // that change together go in one call, as x and y do. The ready-made combinations use it too:
  // whatever they do not name keeps its value.
  const mudar = (campos: Partial<EstiloCamera>) => setEstilo({ ...estilo, ...campos });
  // These two frames use both colours. It also decides the label, 'Cor 1' instead of 'Cor', and
  // whether the second picker appears. Hiding that picker does not erase corBorda2, so the colour
  // is still there when the user returns to one of these frames.
  const duasCores = estilo.moldura === 'degrade' || estilo.moldura === 'anel';

  // Controls that do not apply are hidden or shown off without touching the style. With the frame
  // 'nenhuma', colours and thickness disappear but keep their values. Without voice, the pulse
  // switch appears off even if pulsarAoFalar is true, and the stored choice stays as it was.
  return (
    <div className="painel">
      <Chave
        rotulo="Mostrar câmera no vídeo"
        ligado={estilo.ativo}
        aoMudar={(ativo) => mudar({ ativo })}
      />
      <div className="combinacoes">
        {COMBINACOES.map((c) => (
          <button key={c.nome} type="button" className="botao" onClick={() => mudar(c.campos)}>
            {c.nome}
          </button>
        ))}
      </div>

      <Grupo titulo="Formato">
        <div className="formas" role="radiogroup" aria-label="Formato do balão">
          {FORMAS.map((f) => (
            <button
              key={f.id}
              type="button"
              role="radio"
              aria-checked={estilo.forma === f.id}
              className="forma"
              onClick={() => mudar({ forma: f.id })}
            >
              <Contorno forma={f} />
              <span>{f.nome}</span>
            </button>
          ))}
        </div>
        <DeslizanteDoCampo
          registro={estilo}
          campo="tamanho"
          rotulo="Tamanho"
          formatar={fracao}
          min={0.12}
          max={0.5}
          passo={0.01}
          aoMudar={setEstilo}
        />
      </Grupo>

      <Grupo titulo="Moldura">
        <Segmentado
          rotulo="Moldura"
          opcoes={OPCOES_MOLDURA}
          valor={estilo.moldura}
          aoMudar={(moldura) => mudar({ moldura })}
        />
        {estilo.moldura !== 'nenhuma' && (
          <>
            <Cores
              rotulo={duasCores ? 'Cor 1' : 'Cor'}
              valor={estilo.corBorda}
              aoMudar={(corBorda) => mudar({ corBorda })}
            />
            {duasCores && (
              <Cores
                rotulo="Cor 2"
                valor={estilo.corBorda2}
                aoMudar={(corBorda2) => mudar({ corBorda2 })}
              />
            )}
            <DeslizanteDoCampo
              registro={estilo}
              campo="espessura"
              rotulo="Espessura"
              formatar={vezes}
              min={0.4}
              max={3}
              passo={0.1}
              aoMudar={setEstilo}
            />
          </>
        )}
        <Chave rotulo="Sombra" ligado={estilo.sombra} aoMudar={(sombra) => mudar({ sombra })} />
        <Chave
          rotulo="Pulsar ao falar"
          ligado={estilo.pulsarAoFalar && temVoz}
          desativado={!temVoz}
          aoMudar={(pulsarAoFalar) => mudar({ pulsarAoFalar })}
        />
        {!temVoz && <p className="grupo__dica">Para pulsar com a voz, grave com microfone.</p>}
      </Grupo>

      <Grupo titulo="Posição" dica="Escolha um canto ou arraste o balão direto na prévia.">
        <div className="posicoes" role="radiogroup" aria-label="Posição da câmera">
          {POSICOES.map((p) => {
            // Both axes must be close: for a corner at x 0.9, a bubble at 0.91 still counts, while
            // one at 0.93 does not, whatever its y. Comparing for equality instead would unmark
            // the corner at the slightest drag.
            const marcada =
              Math.abs(estilo.x - p.x) <= PERTO_DO_CANTO &&
              Math.abs(estilo.y - p.y) <= PERTO_DO_CANTO;
            // Clicking writes the exact coordinates of the position, so a bubble that was merely
            // near it snaps into place. The same coordinates, turned into percentages, place the
            // dot inside the button: x 0.9 becomes left 90%. If the bubble is near none of the
            // positions, no button is checked.
            return (
              <button
                key={p.id}
                type="button"
                role="radio"
                aria-checked={marcada}
                aria-label={p.nome}
                title={p.nome}
                className="posicao"
                onClick={() => mudar({ x: p.x, y: p.y })}
              >
                <span
                  className="posicao__bolha"
                  style={{ left: `${p.x * 100}%`, top: `${p.y * 100}%` }}
                />
              </button>
            );
          })}
        </div>
        <p className="rotulo-secao">Quando o vídeo dá zoom</p>
        <Segmentado
          rotulo="Câmera durante o zoom"
          opcoes={OPCOES_NO_ZOOM}
          valor={estilo.noZoom}
          aoMudar={(noZoom) => mudar({ noZoom })}
        />
      </Grupo>

      <Grupo titulo="Enquadramento">
        <DeslizanteDoCampo
          registro={estilo}
          campo="enquadramento"
          rotulo="Aproximar o rosto"
          formatar={vezesComDuasCasas}
          min={1}
          max={2.5}
          passo={0.05}
          aoMudar={setEstilo}
        />
        <DeslizanteDoCampo
          registro={estilo}
          campo="focoX"
          rotulo="Horizontal"
          formatar={fracao}
          min={0}
          max={1}
          passo={0.01}
          aoMudar={setEstilo}
        />
        <DeslizanteDoCampo
          registro={estilo}
          campo="focoY"
          rotulo="Vertical"
          formatar={fracao}
          min={0}
          max={1}
          passo={0.01}
          aoMudar={setEstilo}
        />
        <Chave
          rotulo="Espelhar (como no espelho)"
          ligado={estilo.espelhar}
          aoMudar={(espelhar) => mudar({ espelhar })}
        />
      </Grupo>

      <Grupo titulo="Luz">
        <div className="filtros" role="radiogroup" aria-label="Filtro de luz">
          {FILTROS.map((f) => (
            <button
              key={f.id}
              type="button"
              role="radio"
              aria-checked={estilo.filtro === f.id}
              className="botao filtro"
              onClick={() => mudar({ filtro: f.id })}
            >
              {f.nome}
            </button>
          ))}
        </div>
      </Grupo>

      <Grupo titulo="Etiqueta com nome">
        <input
          type="text"
          className="campo"
          aria-label="Etiqueta com nome"
          maxLength={40}
          placeholder="Ana Souza · Brisko"
          value={estilo.etiqueta}
          onChange={(e) => mudar({ etiqueta: e.currentTarget.value })}
        />
      </Grupo>
    </div>
  );
}
