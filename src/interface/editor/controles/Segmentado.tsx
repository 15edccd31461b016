import type { CSSProperties, ReactNode } from 'react';

/** Valor, nome mostrado e, se houver, a dica do botão. */
export type Opcao<T> = readonly [valor: T, nome: ReactNode, dica?: string];

interface Props<T> {
  opcoes: readonly Opcao<T>[];
  valor: T;
  aoMudar: (valor: T) => void;
  rotulo: string;
  desativado?: boolean;
}

/** Botões mutuamente exclusivos em colunas iguais; o do valor atual fica marcado. */
export function Segmentado<T>({ opcoes, valor, aoMudar, rotulo, desativado = false }: Props<T>) {
  const colunas = {
    gridTemplateColumns: `repeat(${opcoes.length}, minmax(0, 1fr))`,
  } as CSSProperties;
  return (
    <div className="segmentado" role="group" aria-label={rotulo} style={colunas}>
      {opcoes.map(([v, nome, dica]) => (
        <button
          key={String(v)}
          type="button"
          className="segmentado__opcao"
          aria-pressed={v === valor}
          title={dica}
          disabled={desativado}
          onClick={() => aoMudar(v)}
        >
          {nome}
        </button>
      ))}
    </div>
  );
}
