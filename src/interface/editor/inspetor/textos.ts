// Textos de valor dos deslizantes do inspetor.

/** Uma casa decimal e "×": 2 lê "2.0×". */
export function vezes(valor: number): string {
  return `${valor.toFixed(1)}×`;
}

/** Duas casas, para ajustes finos: 1.25 lê "1.25×". */
export function vezesComDuasCasas(valor: number): string {
  return `${valor.toFixed(2)}×`;
}

export function intensidade(valor: number): string {
  return valor === 0 ? 'Desligado' : `${Math.round(valor * 100)}%`;
}

export function segundos(valor: number): string {
  return `${valor.toFixed(1)} s`;
}

/** Com hífen comum: −500 lê "-500 ms". */
export function milissegundos(valor: number): string {
  return `${valor} ms`;
}

export function porcento(valor: number): string {
  return `${valor}%`;
}

export function pixels(valor: number): string {
  return `${valor}px`;
}

/** Para frações de 0 a 1: 0.25 lê "25%". */
export function fracao(valor: number): string {
  return `${Math.round(valor * 100)}%`;
}
