// Textos de valor dos deslizantes do inspetor.

/** Uma casa decimal e "×": 2 lê "2.0×". */
export function vezes(valor: number): string {
  return `${valor.toFixed(1)}×`;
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
