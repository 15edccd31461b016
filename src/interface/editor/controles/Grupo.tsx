import type { ReactNode } from 'react';

interface Props {
  titulo: string;
  dica?: string;
  children: ReactNode;
}

/** Seção com título, a dica opcional embaixo e o conteúdo. */
export function Grupo({ titulo, dica, children }: Props) {
  return (
    <section className="grupo">
      <h3 className="rotulo-secao grupo__titulo">{titulo}</h3>
      {dica && <p className="grupo__dica">{dica}</p>}
      <div className="grupo__conteudo">{children}</div>
    </section>
  );
}
