// Mola com amortecimento crítico: chega ao alvo sem passar dele.

export type PassoMola = (
  posicao: number,
  velocidade: number,
  alvo: number,
  dt: number,
) => [posicao: number, velocidade: number];

export function mola(rigidez: number): PassoMola {
  const amortecimento = 2 * Math.sqrt(rigidez);
  return (x, v, alvo, dt) => {
    const v2 = v + (rigidez * (alvo - x) - amortecimento * v) * dt;
    return [x + v2 * dt, v2];
  };
}

/** Rigidez da câmera pela suavidade dos ajustes: 40 no padrão 4. */
export const rigidezCamera = (suavidade: number): number => 640 / (suavidade * suavidade);

export const RIGIDEZ_CURSOR = 900;
