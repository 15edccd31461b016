// Mensagens da ponte sobre um WebSocket. Cada mensagem é um texto JSON (o cabeçalho) seguido de
// um quadro binário por buffer que ela leva, na ordem: {"b":[tamanhos],"m":mensagem}, com cada
// buffer trocado no JSON por uma marca. Os bytes viajam crus e sem cópia extra, nunca em Base64
// nem como lista de números; o WebSocket mantém a ordem dos quadros.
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

export interface MensagemCodificada {
  cabecalho: string;
  buffers: Uint8Array[];
}

/** Chave que marca, no JSON, o lugar de um buffer; nenhum dado nosso tem chave com caractere nulo. */
const MARCA = '\u0000b';

export function codificarMensagem(
  mensagem: MensagemParaPrincipal | MensagemParaInterface,
): MensagemCodificada {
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
  return { cabecalho: `{"b":${tamanhos},"m":${json}}`, buffers };
}

function malformada(): never {
  throw new Error('Mensagem da ponte malformada.');
}

/**
 * Junta os quadros que chegam numa mensagem. `aceitar` devolve a mensagem quando o último quadro
 * dela chega, e undefined enquanto faltam buffers. Os buffers entregues passam a ser de quem recebe.
 */
export class MontadorMensagens {
  private pendente: { m: unknown; tamanhos: number[]; buffers: Uint8Array[] } | null = null;

  aceitar(quadro: string | Uint8Array): unknown {
    if (typeof quadro === 'string') {
      if (this.pendente) malformada();
      const { m, b } = JSON.parse(quadro) as { m: unknown; b: unknown };
      if (!Array.isArray(b) || !b.every((n) => Number.isSafeInteger(n) && (n as number) >= 0))
        malformada();
      this.pendente = { m, tamanhos: b as number[], buffers: [] };
    } else {
      const p = this.pendente;
      if (!p || quadro.byteLength !== p.tamanhos[p.buffers.length]) malformada();
      p.buffers.push(quadro);
    }
    const p = this.pendente;
    if (!p || p.buffers.length < p.tamanhos.length) return undefined;
    this.pendente = null;
    return restaurar(p.m, p.buffers);
  }
}

function restaurar(valor: unknown, buffers: Uint8Array[]): unknown {
  if (Array.isArray(valor)) return valor.map((v) => restaurar(v, buffers));
  if (valor === null || typeof valor !== 'object') return valor;
  const registro = valor as Record<string, unknown>;
  if (MARCA in registro) return buffers[registro[MARCA] as number] ?? malformada();
  const saida: Record<string, unknown> = {};
  for (const [chave, v] of Object.entries(registro)) saida[chave] = restaurar(v, buffers);
  return saida;
}
