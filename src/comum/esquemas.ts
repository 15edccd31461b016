// Peças comuns dos esquemas dos documentos guardados. Todo esquema limita o que aceita: listas,
// textos e números não passam do que o programa produz, para um documento adulterado não travar
// a página nem chegar à exportação.
import { z } from 'zod';

/** A gravação mais longa que os documentos descrevem, com folga. */
export const MAIOR_DURACAO_SEG = 24 * 60 * 60;

export const numero = z.number();

/** Nome de arquivo simples, sem pasta: um documento adulterado não aponta para fora da gravação. */
export function ehNomeSimples(nome: string): boolean {
  return nome !== '' && nome !== '.' && nome !== '..' && !/[\\/:\0]/.test(nome);
}

/** Um campo que a leitura trata como ausente (null, false ou texto vazio), além de undefined. */
export function ouAusente<T extends z.ZodType>(esquema: T) {
  return z.union([esquema, z.null(), z.literal(false), z.literal('')]).optional();
}

// 1e400 no JSON vira Infinity, que o zod recusa como tipo: assim ele conta como grande demais.
const semInfinito = (v: unknown): unknown =>
  v === Infinity ? Number.MAX_VALUE : v === -Infinity ? -Number.MAX_VALUE : v;

/** Número de `min` a `max`; fora da faixa, `conferir` o traz ao limite mais próximo. */
export function faixa(min: number, max: number) {
  return z.preprocess(semInfinito, z.number().min(min).max(max));
}

/** Texto de até `maximo` caracteres; mais longo, `conferir` o corta. */
export function texto(maximo: number) {
  return z.string().max(maximo);
}

/** Lista de até `maximo` itens; mais longa, o documento todo é absurdo e não serve. */
export function lista<T extends z.ZodType>(item: T, maximo: number) {
  return z.array(item).max(maximo);
}

export interface Conferido<T> {
  dados: T;
  /** Algum número ou texto estava fora do limite e foi trazido para dentro. */
  ajustado: boolean;
}

type Falha = z.core.$ZodIssue;

/** Só números e textos fora do limite têm conserto; uma lista longa demais ou um tipo errado, não. */
function ajustavel(falha: Falha): falha is z.core.$ZodIssueTooBig | z.core.$ZodIssueTooSmall {
  return (
    (falha.code === 'too_big' || falha.code === 'too_small') &&
    (falha.origin === 'number' || falha.origin === 'string')
  );
}

function limiteDe(falha: z.core.$ZodIssueTooBig | z.core.$ZodIssueTooSmall, atual: unknown): unknown {
  const limite = Number(falha.code === 'too_big' ? falha.maximum : falha.minimum);
  if (typeof atual !== 'string') return limite;
  // Não deixa meio par de surrogates no fim do texto cortado.
  return atual.slice(0, limite).replace(/[\uD800-\uDBFF]$/, '');
}

function ajustar(valor: unknown, falha: z.core.$ZodIssueTooBig | z.core.$ZodIssueTooSmall): void {
  const caminho = falha.path;
  const ultima = caminho.at(-1);
  if (ultima === undefined) return;
  let pai: unknown = valor;
  for (const chave of caminho.slice(0, -1)) pai = (pai as Record<PropertyKey, unknown>)[chave];
  const registro = pai as Record<PropertyKey, unknown>;
  registro[ultima] = limiteDe(falha, registro[ultima]);
}

/**
 * O documento conferido pelo esquema, ou null quando ele não serve. Números e textos fora do
 * limite são trazidos para dentro no próprio `valor` (que passa a valer como conferido), e o
 * resultado diz que houve ajuste, para quem lê avisar o usuário.
 */
export function conferir<T>(esquema: z.ZodType<T>, valor: unknown): Conferido<T> | null {
  const primeira = esquema.safeParse(valor);
  if (primeira.success) return { dados: primeira.data, ajustado: false };
  const falhas = primeira.error.issues;
  if (!falhas.every(ajustavel)) return null;
  for (const falha of falhas) ajustar(valor, falha);
  const segunda = esquema.safeParse(valor);
  return segunda.success ? { dados: segunda.data, ajustado: true } : null;
}
