/*
 * Renders a mute button and a slider for the sound tracks a project has. MisturadorVolume takes
 * the tracks from the project and their levels from volumes, and Volume shows one level and
 * reports changes to it. Nothing is stored here: a new value goes up through aoMudar and must come
 * back as a prop for the controls to move.
 */
import { Mic, Volume2, VolumeX, type LucideIcon } from 'lucide-react';
import type { Volumes } from '../../../comum/edicao';
import type { DocumentoProjeto } from '../../../comum/projeto';

interface PropsVolume {
  rotulo: string;
  Icone: LucideIcon;
  valor: number;
  aoMudar: (valor: number) => void;
}

/** Volume de uma trilha: 0 a 1,5; ligar de novo depois de silenciar volta a 1. */
export function Volume({ rotulo, Icone, valor, aoMudar }: PropsVolume) {
  // Mute is just the value 0, not a separate flag, so dragging the slider to 0 has the same effect
  // as the button.
  const mudo = valor <= 0;
  const Simbolo = mudo ? VolumeX : Icone;
  return (
    <div
      className={`volume${mudo ? ' volume--mudo' : ''}`}
      title={`${rotulo}: ${Math.round(valor * 100)}%`}
    >
      <button
        type="button"
        className="botao-icone"
        aria-label={mudo ? `Ligar ${rotulo}` : `Silenciar ${rotulo}`}
        onClick={() => aoMudar(mudo ? 1 : 0)}
      >
        <Simbolo size={15} aria-hidden="true" />
      </button>
      <input
        type="range"
        min={0}
        max={1.5}
        step={0.05}
        value={valor}
        aria-label={`Volume: ${rotulo}`}
        onChange={(e) => aoMudar(Number(e.currentTarget.value))}
      />
    </div>
  );
}

interface PropsMisturador {
  projeto: DocumentoProjeto | null;
  volumes: Volumes;
  /**
   * Receives the complete set: a microphone change copies the current volumes and replaces only
   * microfone.
   */
  aoMudar: (volumes: Volumes) => void;
}

/** Um controle por trilha de som que o projeto tem. */
export function MisturadorVolume({ projeto, volumes, aoMudar }: PropsMisturador) {
  if (!projeto?.audio && !projeto?.sistema) return null;
  return (
    <div className="misturador" role="group" aria-label="Volume do áudio">
      {projeto.audio && (
        <Volume
          rotulo="Microfone"
          Icone={Mic}
          valor={volumes.microfone}
          aoMudar={(microfone) => aoMudar({ ...volumes, microfone })}
        />
      )}
      {projeto.sistema && (
        <Volume
          rotulo="Som do sistema"
          Icone={Volume2}
          valor={volumes.sistema}
          aoMudar={(sistema) => aoMudar({ ...volumes, sistema })}
        />
      )}
    </div>
  );
}
