// Histórico de documentos para desfazer e refazer: um passo por ação do usuário.

export interface Historico<T> {
  passado: readonly T[];
  presente: T;
  futuro: readonly T[];
  /** Grupo da última mudança: outra mudança do mesmo grupo não abre passo novo. */
  grupo: string | null;
}

// Guardar mais que isto só gasta memória: ninguém desfaz 200 vezes seguidas.
export const LIMITE_PASSOS = 200;

export function criarHistorico<T>(presente: T): Historico<T> {
  return { passado: [], presente, futuro: [], grupo: null };
}

/**
 * Registra `novo` como o documento atual. Mudanças seguidas do mesmo `grupo` (um arraste, um
 * deslizante até soltar, a digitação num campo) viram um passo só; `null` é sempre passo novo.
 */
export function registrar<T>(h: Historico<T>, novo: T, grupo: string | null): Historico<T> {
  if (Object.is(novo, h.presente)) return h;
  if (grupo !== null && grupo === h.grupo) return { ...h, presente: novo, futuro: [] };
  const passado = [...h.passado, h.presente].slice(-LIMITE_PASSOS);
  return { passado, presente: novo, futuro: [], grupo };
}

export function desfazer<T>(h: Historico<T>): Historico<T> {
  if (h.passado.length === 0) return h;
  return {
    passado: h.passado.slice(0, -1),
    presente: h.passado[h.passado.length - 1] as T,
    futuro: [h.presente, ...h.futuro],
    grupo: null,
  };
}

export function refazer<T>(h: Historico<T>): Historico<T> {
  if (h.futuro.length === 0) return h;
  const [proximo, ...resto] = h.futuro;
  return {
    passado: [...h.passado, h.presente],
    presente: proximo as T,
    futuro: resto,
    grupo: null,
  };
}
