// O ícone da bandeja, onde o sistema tiver uma. Sem bandeja, nada aparece e o atalho segue valendo.
export interface Bandeja {
  destruir(): void;
}

export interface OpcoesBandeja {
  dica: string;
  item: string;
  aoClicar(): void;
}

export function criarBandeja(_opcoes: OpcoesBandeja): Bandeja | null {
  return null;
}
