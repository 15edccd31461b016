// Escolha de cor do painel da câmera: a paleta da câmera e a cor do sistema.
import { Pipette } from 'lucide-react';

/**
 * Entries stay in lower case because the selected swatch is found by strict comparison with the
 * lowercased value. Each is also a React key, so none may repeat.
 */
export const PALETA_CAMERA = [
  '#ffffff',
  '#ffd23f',
  '#ff4d8d',
  '#8b5cf6',
  '#22d3ee',
  '#39ff6a',
  '#ff7a1a',
  '#000000',
] as const;

interface Props {
  rotulo: string;
  valor: string;
  aoMudar: (cor: string) => void;
}

export function Cores({ rotulo, valor, aoMudar }: Props) {
  // Makes '#FFD23F' match the palette's '#ffd23f' and pass the lowercase pattern used for the
  // picker below.
  const atual = valor.toLowerCase();
  // A colour input takes just the six-digit form, so a value such as '#fff' shows as white in the
  // picker, with no swatch pressed. That fallback is display only: aoMudar runs on a user's
  // choice.
  return (
    <div className="cores" role="group" aria-label={rotulo}>
      <span className="cores__rotulo">{rotulo}</span>
      <div className="cores__amostras">
        {PALETA_CAMERA.map((cor) => (
          <button
            key={cor}
            type="button"
            className="cores__amostra"
            style={{ background: cor }}
            aria-label={`${rotulo}: ${cor}`}
            aria-pressed={cor === atual}
            onClick={() => aoMudar(cor)}
          />
        ))}
        <label className="cores__amostra cores__outra" title="Outra cor">
          <Pipette size={12} aria-hidden="true" />
          <input
            type="color"
            aria-label={`${rotulo}: outra cor`}
            value={/^#[0-9a-f]{6}$/.test(atual) ? atual : '#ffffff'}
            onChange={(e) => aoMudar(e.currentTarget.value.toLowerCase())}
          />
        </label>
      </div>
    </div>
  );
}
