/*
 * Draws the action bar of the timeline, whose content follows the selection. A selected zoom gets
 * strength and target choices, a selected sped-up section gets speed choices, and with neither the
 * bar offers buttons that create such blocks. It keeps no state: choices are sent to the parent as
 * callbacks, and the highlighted option is read back from the selected block.
 */
import { Crosshair, FastForward, Keyboard, MousePointer2, Trash2, X, ZoomIn } from 'lucide-react';
import type { Acelerado, BlocoZoom } from '../../../comum/edicao';
import { VELOCIDADES } from '../../model/acelerados';
import { NIVEIS_ZOOM } from '../../scene/blocosZoom';
import { Segmentado, type Opcao } from '../controles/Segmentado';
import { BotaoIcone } from '../controles/BotaoIcone';

interface Props {
  /**
   * Checked before the sped-up section, so if both were set the zoom controls would win. Null in
   * both gives the creation buttons.
   */
  zoom: BlocoZoom | null;
  acelerado: Acelerado | null;
  /**
   * Used for the tooltip of the "Geral" option, so the user sees the value a block without its own
   * zoom falls back to.
   */
  zoomGeral: number;
  /**
   * Number of suggestions shown in the typing button; at zero the button is not drawn.
   */
  sugestoes: number;
  mudarZoomSelecionado: (campos: Partial<BlocoZoom>) => void;
  /** "Ponto fixo" num bloco ainda sem ponto. */
  fixarPonto: () => void;
  mudarVelocidade: (velocidade: number) => void;
  apagarSelecionado: () => void;
  fechar: () => void;
  acelerarDigitacao: () => void;
  adicionarZoomNaAgulha: () => void;
  acelerarTrecho: () => void;
}

type Alvo = 'cursor' | 'fixo';

function Fechar({ aoFechar }: { aoFechar: () => void }) {
  return (
    <BotaoIcone dica="Fechar" onClick={aoFechar}>
      <X size={15} aria-hidden="true" />
    </BotaoIcone>
  );
}

/**
 * The title becomes the tooltip, with the keyboard shortcut in it, while the shorter label is
 * passed separately as the button's name.
 */
interface PropsApagar {
  titulo: string;
  rotulo: string;
  apagarSelecionado: () => void;
  fechar: () => void;
}

/** Fim da barra de um bloco selecionado: apagá-lo ou largar a seleção. */
function ApagarEFechar({ titulo, rotulo, apagarSelecionado, fechar }: PropsApagar) {
  return (
    <>
      <BotaoIcone perigo dica={titulo} rotulo={rotulo} onClick={apagarSelecionado}>
        <Trash2 size={15} aria-hidden="true" />
      </BotaoIcone>
      <Fechar aoFechar={fechar} />
    </>
  );
}

export function BarraAcoes(props: Props) {
  const { zoom, acelerado } = props;
  if (zoom) {
    // Null is a real choice here, not a missing one: it means the block follows the general zoom.
    // For a general zoom of 2, the first tooltip reads "Usa a aproximação geral (2.0×)", and
    // picking it stores null in the block.
    const niveis: Opcao<number | null>[] = [
      [null, 'Geral', `Usa a aproximação geral (${props.zoomGeral.toFixed(1)}×)`],
      ...NIVEIS_ZOOM.map((n): Opcao<number | null> => [n, `${n}×`]),
    ];
    // The target is not stored as such; it is derived from whether the block has a focus point.
    // Choosing the cursor clears the point by sending null, whereas a fixed point needs
    // coordinates this bar does not have, so that choice is handed to the parent.
    const alvos: Opcao<Alvo>[] = [
      [
        'cursor',
        <>
          <MousePointer2 size={13} aria-hidden="true" /> Cursor
        </>,
        'A câmera acompanha o cursor',
      ],
      [
        'fixo',
        <>
          <Crosshair size={13} aria-hidden="true" /> Ponto fixo
        </>,
        'Clique na prévia para escolher o ponto',
      ],
    ];
    return (
      <div className="acoes acoes--selecao">
        <span className="acoes__titulo">
          <ZoomIn size={14} aria-hidden="true" /> Zoom
        </span>
        <Segmentado
          rotulo="Aproximação deste zoom"
          opcoes={niveis}
          valor={zoom.zoom}
          aoMudar={(v) => props.mudarZoomSelecionado({ zoom: v })}
        />
        <Segmentado
          rotulo="Para onde o zoom aponta"
          opcoes={alvos}
          valor={zoom.foco ? 'fixo' : 'cursor'}
          aoMudar={(v) =>
            v === 'cursor' ? props.mudarZoomSelecionado({ foco: null }) : props.fixarPonto()
          }
        />
        <ApagarEFechar
          titulo="Apagar zoom (Delete)"
          rotulo="Apagar zoom"
          apagarSelecionado={props.apagarSelecionado}
          fechar={props.fechar}
        />
      </div>
    );
  }
  // Reached when no zoom is selected. The speed handler is passed on directly, since the option
  // values are already the plain numbers it takes.
  if (acelerado) {
    return (
      <div className="acoes acoes--selecao">
        <span className="acoes__titulo">
          <FastForward size={14} aria-hidden="true" /> Velocidade
        </span>
        <Segmentado
          rotulo="Velocidade do trecho"
          opcoes={VELOCIDADES.map((v): Opcao<number> => [v, `${v}×`])}
          valor={acelerado.velocidade}
          aoMudar={props.mudarVelocidade}
        />
        <ApagarEFechar
          titulo="Apagar trecho (Delete)"
          rotulo="Apagar trecho acelerado"
          apagarSelecionado={props.apagarSelecionado}
          fechar={props.fechar}
        />
      </div>
    );
  }
  // Nothing is selected, so the actions here create blocks instead of editing one. The two
  // permanent buttons start from the needle's position, which the parent knows.
  return (
    <div className="acoes">
      {props.sugestoes > 0 && (
        <button
          type="button"
          className="botao botao--destaque"
          title="Acelera (3×) os trechos em que você só estava digitando, sem falar"
          onClick={props.acelerarDigitacao}
        >
          <Keyboard size={14} aria-hidden="true" /> Acelerar digitação ({props.sugestoes})
        </button>
      )}
      <button
        type="button"
        className="botao"
        title="Zoom de 2,5 s a partir da agulha; ajuste arrastando na linha do tempo"
        onClick={props.adicionarZoomNaAgulha}
      >
        <ZoomIn size={14} aria-hidden="true" /> Adicionar zoom
      </button>
      <button
        type="button"
        className="botao"
        title="Acelera 3 s a partir da agulha; ajuste arrastando na linha do tempo"
        onClick={props.acelerarTrecho}
      >
        <FastForward size={14} aria-hidden="true" /> Acelerar trecho
      </button>
    </div>
  );
}
