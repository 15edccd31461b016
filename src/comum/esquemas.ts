// Peças comuns dos esquemas dos documentos guardados.
import { z } from 'zod';

export const numero = z.number();

/** Nome de arquivo simples, sem pasta: um documento adulterado não aponta para fora da gravação. */
export function ehNomeSimples(nome: string): boolean {
  return nome !== '' && nome !== '.' && nome !== '..' && !/[\\/:\0]/.test(nome);
}

/** Um campo que a leitura trata como ausente (null, false ou texto vazio), além de undefined. */
export function ouAusente<T extends z.ZodType>(esquema: T) {
  return z.union([esquema, z.null(), z.literal(false), z.literal('')]).optional();
}
