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

const ausente = (v: unknown): unknown => (v === null || v === false || v === '' ? undefined : v);

/**
 * Um campo que a leitura trata como ausente (null, false ou texto vazio), além de undefined. Não é
 * uma união: as falhas de dentro saem com o caminho delas, e `conferir` as acha.
 */
export function ouAusente<T extends z.ZodType>(esquema: T) {
  return z.preprocess(ausente, esquema.optional());
}

/** Número de `min` a `max`; fora da faixa, `conferir` o traz ao limite mais próximo. */
export function faixa(min: number, max: number) {
  return z.number().min(min).max(max);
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
type ForaDoLimite = z.core.$ZodIssueTooBig | z.core.$ZodIssueTooSmall;

/** O registro que guarda o valor do fim do caminho, e a chave dele ali. */
function ondeFica(valor: unknown, caminho: readonly PropertyKey[]) {
  let pai: unknown = valor;
  for (const chave of caminho.slice(0, -1)) pai = (pai as Record<PropertyKey, unknown>)[chave];
  return { registro: pai as Record<PropertyKey, unknown>, chave: caminho.at(-1) };
}

function valorEm(valor: unknown, caminho: readonly PropertyKey[]): unknown {
  const { registro, chave } = ondeFica(valor, caminho);
  return chave === undefined ? valor : registro[chave];
}

// 1e400 no JSON vira Infinity, que o zod recusa como tipo: trocado pelo maior número finito, ele
// passa a ser só grande demais, e a volta seguinte o traz ao limite.
function infinito(valor: unknown, falha: Falha): boolean {
  if (falha.code !== 'invalid_type' || falha.expected !== 'number') return false;
  const atual = valorEm(valor, falha.path);
  return atual === Infinity || atual === -Infinity;
}

/** Só números e textos fora do limite têm conserto; uma lista longa demais ou um tipo errado, não. */
function foraDoLimite(falha: Falha): falha is ForaDoLimite {
  return (
    (falha.code === 'too_big' || falha.code === 'too_small') &&
    (falha.origin === 'number' || falha.origin === 'string')
  );
}

function consertado(falha: Falha, atual: unknown): unknown {
  if (!foraDoLimite(falha)) return atual === Infinity ? Number.MAX_VALUE : -Number.MAX_VALUE;
  const limite = Number(falha.code === 'too_big' ? falha.maximum : falha.minimum);
  if (typeof atual !== 'string') return limite;
  // Não deixa meio par de surrogates no fim do texto cortado.
  return atual.slice(0, limite).replace(/[\uD800-\uDBFF]$/, '');
}

/**
 * O documento conferido pelo esquema, ou null quando ele não serve. Números e textos fora do
 * limite são trazidos para dentro no próprio `valor` (que passa a valer como conferido), e o
 * resultado diz que houve ajuste, para quem lê avisar o usuário.
 */
export function conferir<T>(esquema: z.ZodType<T>, valor: unknown): Conferido<T> | null {
  // Um infinito pede duas voltas: primeiro vira finito, depois vai ao limite.
  for (let volta = 0; volta < 3; volta++) {
    const lido = esquema.safeParse(valor);
    if (lido.success) return { dados: lido.data, ajustado: volta > 0 };
    const falhas = lido.error.issues;
    if (!falhas.every((falha) => foraDoLimite(falha) || infinito(valor, falha))) return null;
    for (const falha of falhas) {
      const { registro, chave } = ondeFica(valor, falha.path);
      if (chave === undefined) return null;
      registro[chave] = consertado(falha, registro[chave]);
    }
  }
  return null;
}
