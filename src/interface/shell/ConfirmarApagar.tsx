/*
 * Asks for confirmation in a modal dialog and leaves the deletion to the parent's callbacks. Focus
 * starts on the cancel button, so Enter does not delete by accident, and Escape is heard on the
 * window, so it does not depend on where focus is.
 */
import { useEffect, useRef, useState } from 'react';

interface Props {
  /** Como o cartão chama a gravação (a data). */
  nome: string;
  /**
   * Should handle its own failures: the dialog waits for it to settle but shows no error and
   * catches nothing.
   */
  aoConfirmar: () => Promise<void>;
  aoCancelar: () => void;
}

/** A confirmação antes de mandar uma gravação para a lixeira. */
export function ConfirmarApagar({ nome, aoConfirmar, aoCancelar }: Props) {
  const [apagando, setApagando] = useState(false);
  const cancelar = useRef<HTMLButtonElement>(null);

  // A new `aoCancelar` runs this again and pulls focus back to the cancel button, so the parent
  // should pass a stable callback.
  useEffect(() => {
    cancelar.current?.focus();
    const tecla = (e: KeyboardEvent) => {
      if (e.key === 'Escape') aoCancelar();
    };
    window.addEventListener('keydown', tecla);
    return () => window.removeEventListener('keydown', tecla);
  }, [aoCancelar]);

  return (
    <div className="confirmar-fundo">
      <div
        className="confirmar"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="confirmar-titulo"
        aria-describedby="confirmar-texto"
      >
        <h2 className="confirmar__titulo" id="confirmar-titulo">
          Apagar esta gravação?
        </h2>
        <p className="confirmar__texto" id="confirmar-texto">
          A gravação de {nome.charAt(0).toLowerCase() + nome.slice(1)} vai para a lixeira, com o
          vídeo, a edição e o que foi exportado. Dá para recuperá-la de lá.
        </p>
        <div className="confirmar__botoes">
          <button ref={cancelar} type="button" className="confirmar__cancelar" onClick={aoCancelar}>
            Cancelar
          </button>
          <button
            type="button"
            className="confirmar__apagar"
            disabled={apagando}
            onClick={() => {
              // Blocks a second request while the first is still pending.
              setApagando(true);
              void aoConfirmar().finally(() => setApagando(false));
            }}
          >
            Mover para a lixeira
          </button>
        </div>
      </div>
    </div>
  );
}
