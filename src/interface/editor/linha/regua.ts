/** Passo das marcas: mais largo quanto mais longa a gravação. */
export function passoDaRegua(dur: number): number {
  if (dur > 120) return 30;
  if (dur > 60) return 10;
  if (dur > 20) return 5;
  return 1;
}

/** Marcas em 0, um passo, dois passos… até o maior múltiplo que não passa de `dur`. */
export function marcasDaRegua(dur: number): number[] {
  const passo = passoDaRegua(dur);
  const quantas = Math.floor(dur / passo + 1e-9) + 1;
  return Array.from({ length: Math.max(1, quantas) }, (_, i) => i * passo);
}

/** "m:ss" das marcas da régua. */
export function rotulo(segundos: number): string {
  const inteiros = Math.max(0, Math.floor(segundos + 1e-9));
  return `${Math.floor(inteiros / 60)}:${String(inteiros % 60).padStart(2, '0')}`;
}
