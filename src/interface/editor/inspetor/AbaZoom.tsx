/*
 * Draws the zoom tab: automatic zoom strength, hold time, smoothness and motion blur. Sliders
 * write straight to the settings through the shared change function. Once the zoom blocks have
 * been edited by hand, the hold time slider gives way to a notice with a button that asks the
 * parent to restore the automatic zooms.
 */
import { Grupo } from '../controles/Grupo';
import { DeslizanteAjuste } from './DeslizanteAjuste';
import { intensidade, segundos, vezes } from './textos';
import type { PropsAba } from './tipos';

interface Props extends PropsAba {
  /**
   * Swaps one control for another; the strength and smoothness sliders remain in both cases, so
   * they still apply to edited zooms.
   */
  zoomsEditados: boolean;
  /**
   * The tab merely forwards the click. The parent is expected to pass a new flag value, which
   * brings the hold time slider back.
   */
  aoRefazerZooms: () => void;
}

export function AbaZoom({ ajustes, mudar, zoomsEditados, aoRefazerZooms }: Props) {
  const aba = { ajustes, mudar };
  return (
    <>
      <Grupo
        titulo="Zoom automático"
        dica="Cada clique vira uma aproximação suave; a câmera segue o cursor enquanto está perto."
      >
        <DeslizanteAjuste
          {...aba}
          campo="zoom"
          rotulo="Aproximação"
          formatar={vezes}
          min={1}
          max={3.5}
          passo={0.1}
        />
        {zoomsEditados ? (
          <div className="aviso-zooms">
            <p>
              Você editou os zooms na linha do tempo. Mova, estique ou apague os blocos lá; dois
              cliques na faixa criam um novo.
            </p>
            <button type="button" className="botao botao--largo" onClick={aoRefazerZooms}>
              Voltar aos zooms automáticos
            </button>
          </div>
        ) : (
          <DeslizanteAjuste
            {...aba}
            campo="segurarSeg"
            rotulo="Tempo aproximado"
            formatar={segundos}
            min={0.5}
            max={5}
            passo={0.1}
          />
        )}
        <DeslizanteAjuste
          {...aba}
          campo="suavidade"
          rotulo="Suavidade"
          formatar={String}
          min={1}
          max={10}
          passo={0.5}
        />
      </Grupo>
      <Grupo
        titulo="Desfoque de movimento"
        dica="Rastro suave quando a câmera e o cursor andam rápido, como numa filmagem. Parado, nada muda."
      >
        <DeslizanteAjuste
          {...aba}
          campo="desfoqueMovimento"
          rotulo="Intensidade"
          formatar={intensidade}
          min={0}
          max={1}
          passo={0.05}
        />
      </Grupo>
    </>
  );
}
