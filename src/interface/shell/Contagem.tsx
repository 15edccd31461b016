import { useEffect, useRef, useState } from 'react';

export const SEGUNDOS_CONTAGEM = 3;

interface Props {
  /** A contagem chegou ao fim, ou a pessoa a pulou. */
  aoTerminar: () => void;
  aoCancelar: () => void;
}

/**
 * 3, 2, 1 por cima da tela inicial antes de a gravação ser pedida: dá tempo de levar as mãos ao
 * programa. Um clique ou uma tecla pula; Esc desiste.
 */
export function Contagem({ aoTerminar, aoCancelar }: Props) {
  const [restam, setRestam] = useState(SEGUNDOS_CONTAGEM);
  const area = useRef<HTMLDivElement>(null);
  // A tela de trás se redesenha durante a contagem (as listas chegam); o fim não pode recomeçar
  // o segundo nem ser pedido duas vezes por isso.
  const terminar = useRef(aoTerminar);
  useEffect(() => {
    terminar.current = aoTerminar;
  }, [aoTerminar]);

  useEffect(() => {
    area.current?.focus();
  }, []);

  useEffect(() => {
    if (restam === 0) {
      terminar.current();
      return;
    }
    const prazo = setTimeout(() => setRestam(restam - 1), 1000);
    return () => clearTimeout(prazo);
  }, [restam]);

  return (
    <div
      ref={area}
      className="contagem"
      role="dialog"
      aria-label="Contagem para gravar"
      tabIndex={-1}
      onClick={() => setRestam(0)}
      onKeyDown={(e) => {
        e.preventDefault();
        if (e.key === 'Escape') aoCancelar();
        else setRestam(0);
      }}
    >
      {restam > 0 && (
        <span className="contagem__numero" role="timer" key={restam}>
          {restam}
        </span>
      )}
      <span className="contagem__dica">
        Clique ou aperte uma tecla para começar já · Esc desiste
      </span>
    </div>
  );
}
