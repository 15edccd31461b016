// A base de tempo do documento do projeto: leituras de um relógio monotônico em ms, com zero no
// primeiro quadro da tela.
/**
 * Arredonda ao mais próximo com as metades para cima (rumo ao +infinito), também nos negativos:
 * −2,5 vira −2. A escala passa por toPrecision para 0,15 × 10 não virar 1,4999….
 */
export function arredondar(valor: number, casas = 0): number {
  const escala = 10 ** casas;
  const escalado = Number((valor * escala).toPrecision(15));
  const r = Math.floor(escalado + 0.5) / escala;
  return r === 0 ? 0 : r;
}

/** `t` de um evento do mouse: décimos de ms, nunca negativo. */
export function tempoDoEvento(leitura: number, inicio: number): number {
  return Math.max(0, arredondar(leitura - inicio, 1));
}

/** Tempos de `teclas` e `digitacao`: ms inteiros, nunca negativos. */
export function tempoInteiro(leitura: number, inicio: number): number {
  return Math.max(0, arredondar(leitura - inicio));
}

export function duracaoSeg(agora: number, inicio: number): number {
  return arredondar((agora - inicio) / 1000, 1);
}

/** `inicioMs` do microfone e da câmera: do começo do arquivo ao primeiro quadro da tela. */
export function inicioMsTrilha(inicioArquivo: number, inicio: number): number {
  return arredondar(inicioArquivo - inicio);
}

/**
 * O som do sistema vem com hora de parede; o primeiro quadro da tela, em hora de parede, é a
 * hora em que o relógio monotônico marcava zero mais `inicio`.
 */
export function inicioMsSistema(inicioEpoch: number, epochDoZero: number, inicio: number): number {
  return arredondar(inicioEpoch - (epochDoZero + inicio));
}
