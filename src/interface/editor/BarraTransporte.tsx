/*
 * Draws the strip between the preview and the timeline: the play button, the clock, the counts and
 * then the children. It keeps no state: Editor passes in whether the video is playing and what the
 * button does, and Tempo alone reads the moving clock.
 */
import { Pause, Play, Scissors } from 'lucide-react';
import type { ReactNode } from 'react';
import { tempo } from '../../comum/duracao';
import type { Pedaco } from '../../comum/pedacos';
import { duracaoSaida, tempoSaida } from '../model/linhaDoTempo';
import { textoContagem, textoSilencio } from './contagens';
import { useAgora } from './relogio';

interface Props {
  tocando: boolean;
  alternar: () => void;
  /** Os trechos mantidos: o tempo mostrado é o do vídeo que sai, com cortes e acelerações. */
  pedacos: readonly Pedaco[];
  zooms: number;
  cliques: number;
  /**
   * Seconds, not a number of cuts: Editor passes the value it also gives the panels as `segundos`.
   * At 0 the scissors note is not drawn.
   */
  removidos: number;
  /** O misturador de volume e a barra de ações, nessa ordem. */
  children: ReactNode;
}

/**
 * A component of its own so that useAgora re-renders just this span, not the buttons and children
 * beside it.
 */
function Tempo({ pedacos }: { pedacos: readonly Pedaco[] }) {
  const agora = useAgora();
  return (
    <span className="transporte__tempo">
      {tempo(tempoSaida(agora, pedacos))} / {tempo(duracaoSaida(pedacos))}
    </span>
  );
}

export function BarraTransporte({
  tocando,
  alternar,
  pedacos,
  zooms,
  cliques,
  removidos,
  children,
}: Props) {
  return (
    <div className="transporte">
      <button
        type="button"
        className="transporte__tocar"
        title="Tocar/pausar (Espaço)"
        onClick={alternar}
      >
        {tocando ? <Pause size={16} aria-hidden="true" /> : <Play size={16} aria-hidden="true" />}
        <span>{tocando ? 'Pausar' : 'Tocar'}</span>
      </button>
      <Tempo pedacos={pedacos} />
      <span className="transporte__contagem">
        {textoContagem(zooms, cliques)}
        {removidos > 0 && (
          <span className="transporte__silencio">
            <Scissors size={12} aria-hidden="true" />
            {textoSilencio(removidos)}
          </span>
        )}
      </span>
      <span className="transporte__espaco" />
      {children}
    </div>
  );
}
