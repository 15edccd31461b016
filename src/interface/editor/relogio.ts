// O `agora` da prévia, publicado uma vez por quadro: só quem o mostra redesenha.
import { createContext, useContext, useSyncExternalStore } from 'react';

export interface Relogio {
  ler: () => number;
  publicar: (t: number) => void;
  assinar: (aviso: () => void) => () => void;
}

export function criarRelogio(): Relogio {
  let agora = 0;
  const avisos = new Set<() => void>();
  return {
    ler: () => agora,
    publicar: (t) => {
      if (t === agora) return;
      agora = t;
      for (const aviso of avisos) aviso();
    },
    assinar: (aviso) => {
      avisos.add(aviso);
      return () => avisos.delete(aviso);
    },
  };
}

const parado = criarRelogio();
export const ContextoRelogio = createContext<Relogio>(parado);

export function useAgora(): number {
  const relogio = useContext(ContextoRelogio);
  return useSyncExternalStore(relogio.assinar, relogio.ler);
}
