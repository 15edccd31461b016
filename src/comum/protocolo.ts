// Enquadramento binário das mensagens da ponte. Cada mensagem vira um quadro só:
// [u32 LE: tamanho do cabeçalho][cabeçalho JSON em UTF-8][bytes de cada buffer, em ordem].
// Os buffers saem do JSON e viajam crus, sem Base64 nem listas de números.
import type { NomeNotificacao, NomeOperacao } from './rotas';

export type MensagemParaPrincipal = {
  tipo: 'pedido';
  id: number;
  operacao: NomeOperacao;
  argumentos: unknown[];
};

export type Resposta = { id: number } & (
  { ok: true; valor: unknown } | { ok: false; mensagem: string }
);

export type MensagemParaInterface =
  | ({ tipo: 'resposta' } & Resposta)
  | { tipo: 'progresso'; id: number; valor: unknown }
  | { tipo: 'aviso'; nome: NomeNotificacao; valor: unknown };

/** Chave que marca, no JSON, o lugar de um buffer; nenhum dado nosso tem chave com caractere nulo. */
const MARCA = '\u0000b';

const codificador = new TextEncoder();
const decodificador = new TextDecoder();

export function codificarMensagem(
  mensagem: MensagemParaPrincipal | MensagemParaInterface,
): Uint8Array {
  const buffers: Uint8Array[] = [];
  // O Buffer do Node tem toJSON, que roda antes do substituto: olha-se o valor original.
  const json = JSON.stringify(
    mensagem,
    function (this: Record<string, unknown>, chave, valor: unknown) {
      const original = this[chave];
      const bytes =
        original instanceof Uint8Array
          ? original
          : original instanceof ArrayBuffer
            ? new Uint8Array(original)
            : null;
      if (!bytes) return valor;
      buffers.push(bytes);
      return { [MARCA]: buffers.length - 1 };
    },
  );
  const tamanhos = JSON.stringify(buffers.map((b) => b.byteLength));
  const cabecalho = codificador.encode(`{"b":${tamanhos},"m":${json}}`);
  let total = 4 + cabecalho.byteLength;
  for (const b of buffers) total += b.byteLength;
  const quadro = new Uint8Array(total);
  new DataView(quadro.buffer).setUint32(0, cabecalho.byteLength, true);
  quadro.set(cabecalho, 4);
  let posicao = 4 + cabecalho.byteLength;
  for (const b of buffers) {
    quadro.set(b, posicao);
    posicao += b.byteLength;
  }
  return quadro;
}

/**
 * Decodifica um quadro. Os buffers devolvidos são vistas sobre `quadro`, que passa a pertencer a
 * quem recebe; quem entrega um quadro compartilhado deve copiá-lo antes.
 */
export function decodificarMensagem(quadro: Uint8Array): unknown {
  if (quadro.byteLength < 4) throw new Error('Mensagem da ponte incompleta.');
  const vista = new DataView(quadro.buffer, quadro.byteOffset, quadro.byteLength);
  const tamanho = vista.getUint32(0, true);
  if (4 + tamanho > quadro.byteLength) throw new Error('Mensagem da ponte incompleta.');
  const { m, b } = JSON.parse(decodificador.decode(quadro.subarray(4, 4 + tamanho))) as {
    m: unknown;
    b: unknown;
  };
  if (!Array.isArray(b) || !b.every((n) => Number.isInteger(n) && (n as number) >= 0))
    throw new Error('Mensagem da ponte malformada.');
  const buffers: Uint8Array[] = [];
  let posicao = 4 + tamanho;
  for (const n of b as number[]) {
    if (posicao + n > quadro.byteLength) throw new Error('Mensagem da ponte incompleta.');
    buffers.push(quadro.subarray(posicao, posicao + n));
    posicao += n;
  }
  return restaurar(m, buffers);
}

function restaurar(valor: unknown, buffers: Uint8Array[]): unknown {
  if (Array.isArray(valor)) return valor.map((v) => restaurar(v, buffers));
  if (valor === null || typeof valor !== 'object') return valor;
  const registro = valor as Record<string, unknown>;
  if (MARCA in registro) {
    const buffer = buffers[registro[MARCA] as number];
    if (!buffer) throw new Error('Mensagem da ponte malformada.');
    return buffer;
  }
  const saida: Record<string, unknown> = {};
  for (const [chave, v] of Object.entries(registro)) saida[chave] = restaurar(v, buffers);
  return saida;
}
