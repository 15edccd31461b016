/** "m:ss.d" com os décimos truncados: 75,37 s lê 1:15.3. */
export function tempo(segundos: number): string {
  // A folga evita que 0,3 × 10 = 2,9999… perca um décimo.
  const decimos = Math.max(0, Math.floor(segundos * 10 + 1e-6));
  const minutos = Math.floor(decimos / 600);
  const resto = decimos - minutos * 600;
  const seg = Math.floor(resto / 10);
  return `${minutos}:${String(seg).padStart(2, '0')}.${resto % 10}`;
}
