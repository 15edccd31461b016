// A hora da primeira amostra de um som carimbado com a hora de parede (pulse). O carimbo do
// primeiro pacote sozinho erra até 70 ms: a latência que o servidor informa na abertura ainda não
// assentou. Cada quadro seguinte também diz onde o começo estaria (o carimbo dele menos as
// amostras que vieram antes); a mediana dos primeiros segundos acerta a poucos ms.

/** Quantos quadros do começo o ramo do marcador mostra: 2 s em quadros de 50 ms, com folga. */
export const QUADROS_DO_RELOGIO = 80;

const QUADRO_SOM =
  /Parsed_ashowinfo.*?\bpts_time:(-?[\d.e+-]+).*?\brate:(\d+).*?\bnb_samples:(\d+)/;

export interface QuadroSom {
  /** Segundos desde o primeiro pacote, como o FFmpeg os dá ao filtro. */
  pts: number;
  taxa: number;
  amostras: number;
}

export function lerQuadroSom(linha: string): QuadroSom | null {
  const m = QUADRO_SOM.exec(linha);
  if (!m) return null;
  return { pts: Number(m[1]), taxa: Number(m[2]), amostras: Number(m[3]) };
}

function mediana(valores: number[]): number {
  const ordenados = [...valores].sort((a, b) => a - b);
  const meio = ordenados.length >> 1;
  return ordenados.length % 2 ? ordenados[meio]! : (ordenados[meio - 1]! + ordenados[meio]!) / 2;
}

/** Em segundos, quanto somar ao carimbo do primeiro pacote para chegar à primeira amostra. */
export function correcaoDoInicio(quadros: readonly QuadroSom[]): number {
  if (!quadros.length) return 0;
  let antes = 0;
  const estimativas = quadros.map((q) => {
    const estimativa = q.pts - antes / q.taxa;
    antes += q.amostras;
    return estimativa;
  });
  return mediana(estimativas);
}
