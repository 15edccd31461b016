import { Pause, Play, Scissors } from 'lucide-react';
import type { ReactNode } from 'react';
import { textoContagem, textoSilencio } from './contagens';
import { useAgora } from './relogio';
import { tempo } from './tempo';

interface Props {
  tocando: boolean;
  alternar: () => void;
  duracao: number;
  zooms: number;
  cliques: number;
  removidos: number;
  /** O misturador de volume e a barra de ações, nessa ordem. */
  children: ReactNode;
}

function Tempo({ duracao }: { duracao: number }) {
  const agora = useAgora();
  return (
    <span className="transporte__tempo">
      {tempo(agora)} / {tempo(duracao)}
    </span>
  );
}

export function BarraTransporte({
  tocando,
  alternar,
  duracao,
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
      <Tempo duracao={duracao} />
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
