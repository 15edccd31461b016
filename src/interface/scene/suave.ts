// Curva de saída suave usada pelos selos, legendas e textos.
export const suave = (x: number): number => 1 - (1 - Math.min(1, Math.max(0, x))) ** 3;
