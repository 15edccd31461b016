// Leitura tolerante de registros guardados: documentos antigos ou incompletos continuam abrindo.

export type Registro = Record<string, unknown>;

/** O valor como objeto simples, ou um objeto vazio quando não é um. */
export function comoRegistro(valor: unknown): Registro {
  return typeof valor === 'object' && valor !== null && !Array.isArray(valor)
    ? (valor as Registro)
    : {};
}

/**
 * Os padrões com cada campo guardado por cima; campos desconhecidos ficam.
 * Um undefined explícito não sobrepõe o padrão, senão a conta adiante vira NaN.
 */
export function sobrepor<T extends object>(padrao: Readonly<T>, guardado: unknown): T {
  const resultado: Registro = { ...padrao };
  for (const [campo, valor] of Object.entries(comoRegistro(guardado))) {
    if (valor !== undefined) resultado[campo] = valor;
  }
  return resultado as T;
}
