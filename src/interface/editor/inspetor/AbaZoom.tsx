import { Deslizante } from '../controles/Deslizante';
import { Grupo } from '../controles/Grupo';
import { intensidade, segundos, vezes } from './textos';
import type { PropsAba } from './tipos';

interface Props extends PropsAba {
  zoomsEditados: boolean;
  aoRefazerZooms: () => void;
}

export function AbaZoom({ ajustes, mudar, zoomsEditados, aoRefazerZooms }: Props) {
  return (
    <>
      <Grupo
        titulo="Zoom automático"
        dica="Cada clique vira uma aproximação suave; a câmera segue o cursor enquanto está perto."
      >
        <Deslizante
          rotulo="Aproximação"
          valor={vezes(ajustes.zoom)}
          min={1}
          max={3.5}
          passo={0.1}
          atual={ajustes.zoom}
          aoMudar={(v) => mudar('zoom', v)}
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
          <Deslizante
            rotulo="Tempo aproximado"
            valor={segundos(ajustes.segurarSeg)}
            min={0.5}
            max={5}
            passo={0.1}
            atual={ajustes.segurarSeg}
            aoMudar={(v) => mudar('segurarSeg', v)}
          />
        )}
        <Deslizante
          rotulo="Suavidade"
          valor={String(ajustes.suavidade)}
          min={1}
          max={10}
          passo={0.5}
          atual={ajustes.suavidade}
          aoMudar={(v) => mudar('suavidade', v)}
        />
      </Grupo>
      <Grupo
        titulo="Desfoque de movimento"
        dica="Rastro suave quando a câmera e o cursor andam rápido, como numa filmagem. Parado, nada muda."
      >
        <Deslizante
          rotulo="Intensidade"
          valor={intensidade(ajustes.desfoqueMovimento)}
          min={0}
          max={1}
          passo={0.05}
          atual={ajustes.desfoqueMovimento}
          aoMudar={(v) => mudar('desfoqueMovimento', v)}
        />
      </Grupo>
    </>
  );
}
