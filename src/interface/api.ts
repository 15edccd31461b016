import type { ApiBrisko } from '../comum/rotas';

declare global {
  interface Window {
    api: ApiBrisko;
  }
}

/** A ponte com o processo principal, posta na página antes do código dela. */
export function api(): ApiBrisko {
  return window.api;
}
