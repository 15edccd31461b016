import { Shield } from 'lucide-react';

interface Props {
  ligado: boolean;
  aoAlternar: () => void;
}

/** Só existe no 9:16; quem decide mostrá-lo é a barra de título do editor. */
export function BotaoAreaSegura({ ligado, aoAlternar }: Props) {
  return (
    <button
      type="button"
      className="botao-fantasma botao-area-segura"
      aria-pressed={ligado}
      title="Mostra onde a interface do Reels/TikTok cobre o vídeo (só na prévia)"
      onClick={aoAlternar}
    >
      <Shield size={14} aria-hidden="true" /> Área segura
    </button>
  );
}
