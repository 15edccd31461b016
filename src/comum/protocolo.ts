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

/**
 * Maior quadro binário da ponte: um buffer maior vai em vários quadros seguidos. Assim a ponte
 * recusa qualquer mensagem do WebSocket acima de alguns MiB sem limitar o tamanho dos buffers.
 */
export const MAIOR_QUADRO = 4 * 1024 * 1024;

/**
 * Maior cabeçalho (o texto JSON de uma mensagem, em bytes UTF-8) que o processo principal aceita.
 * Um pedido maior é recusado sozinho, com MENSAGEM_GRANDE_DEMAIS: a conexão continua de pé.
 */
export const MAIOR_CABECALHO = 8 * 1024 * 1024;

export const MENSAGEM_GRANDE_DEMAIS =
  'Este pedido passa do tamanho que a Brisko aceita de uma vez (8 MiB) e foi recusado.';

/** Se o cabeçalho cabe em MAIOR_CABECALHO; só codifica o texto quando a conta pelo comprimento não decide. */
export function cabecalhoCabe(cabecalho: string): boolean {
  // Cada unidade de UTF-16 vira de um a três bytes em UTF-8 (um par substituto, quatro por duas).
  if (cabecalho.length > MAIOR_CABECALHO) return false;
  if (cabecalho.length * 3 <= MAIOR_CABECALHO) return true;
  return new TextEncoder().encode(cabecalho).byteLength <= MAIOR_CABECALHO;
}

/** Os quadros de um buffer, na ordem, sem cópia; um buffer vazio ainda é um quadro. */
export function quadrosDe(buffer: Uint8Array): Uint8Array[] {
  if (buffer.byteLength <= MAIOR_QUADRO) return [buffer];
  const quadros: Uint8Array[] = [];
  for (let i = 0; i < buffer.byteLength; i += MAIOR_QUADRO)
    quadros.push(buffer.subarray(i, Math.min(i + MAIOR_QUADRO, buffer.byteLength)));
  return quadros;
}

/** Chave que marca, no JSON, o lugar de um buffer; nenhum dado nosso tem chave com caractere nulo. */
const MARCA = '\u0000b';

/** Uma ficha só tem caracteres que entram crus num caminho de URL. */
const FICHA_VALIDA = /^[A-Za-z0-9_-]{16,128}$/;

/**
 * Codifica uma mensagem. Com `guardar`, cada buffer para o qual ele devolve uma ficha fica fora
 * dos quadros: o cabeçalho leva a ficha no lugar dele ("f"), e quem recebe busca os bytes por ela.
 */
export function codificarMensagem(
  mensagem: MensagemParaPrincipal | MensagemParaInterface,
  guardar?: (bytes: Uint8Array) => string | null,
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
  const fichas = guardar ? buffers.map((b) => guardar(b)) : [];
  if (!fichas.some((f) => f !== null))
    return { cabecalho: `{"b":${tamanhos},"m":${json}}`, buffers };
  return {
    cabecalho: `{"b":${tamanhos},"f":${JSON.stringify(fichas)},"m":${json}}`,
    buffers: buffers.filter((_, i) => fichas[i] === null),
  };
}

function malformada(): never {
  throw new Error('Mensagem da ponte malformada.');
}

export interface BytesPorBuscar {
  ficha: string;
  tamanho: number;
}

/**
 * Uma mensagem que só fica inteira depois de buscar os buffers das fichas. `bruta` é a mensagem
 * ainda com as marcas, para quem precisa do id quando a busca falha.
 */
export class MensagemPorBuscar {
  constructor(
    readonly bruta: unknown,
    readonly fichas: BytesPorBuscar[],
    private readonly buffers: Array<Uint8Array | null>,
  ) {}

  /** Recebe os bytes na ordem de `fichas`; um tamanho diferente do anunciado é recusado. */
  completar(buscados: Uint8Array[]): unknown {
    if (buscados.length !== this.fichas.length) malformada();
    let j = 0;
    const todos = this.buffers.map((b) => {
      if (b) return b;
      const buscado = buscados[j];
      if (!buscado || buscado.byteLength !== this.fichas[j++]?.tamanho) malformada();
      return buscado;
    });
    return restaurar(this.bruta, todos);
  }
}

/**
 * Um pedido cujo cabeçalho passou de MAIOR_CABECALHO: chega no lugar dele, depois de pulados os
 * buffers que ele anunciou, para quem recebe recusar só esse pedido.
 */
export class PedidoGrandeDemais {
  constructor(readonly id: number) {}
}

/**
 * O começo do cabeçalho de um pedido como codificarMensagem o escreve: tamanhos, tipo e id vêm
 * antes de tudo, então um cabeçalho grande demais não precisa ser lido inteiro.
 */
const INICIO_PEDIDO = /^\{"b":\[(\d+(?:,\d+)*)?\],"m":\{"tipo":"pedido","id":(\d+)[,}]/;
/** Quanto do começo de um cabeçalho grande demais se lê; cabe a lista de tamanhos de centenas de buffers. */
const INICIO_LIDO = 16 * 1024;

interface Pendente {
  m: unknown;
  tamanhos: number[];
  fichas: Array<string | null>;
  buffers: Array<Uint8Array | null>;
  /** O buffer grande que ainda está chegando em quadros; sem bytes quando ele é pulado. */
  parcial?: { bytes: Uint8Array | null; escritos: number };
  /** O id de um pedido grande demais: os quadros dele são contados e jogados fora. */
  recusado?: number;
}

/**
 * Junta os quadros que chegam numa mensagem. `aceitar` devolve a mensagem quando o último quadro
 * dela chega, e undefined enquanto faltam buffers. Os buffers entregues passam a ser de quem recebe.
 * Só com `aceitarFichas` um cabeçalho pode mandar buscar buffers: aí chega uma MensagemPorBuscar.
 */
export class MontadorMensagens {
  private pendente: Pendente | null = null;

  constructor(private readonly aceitarFichas = false) {}

  aceitar(quadro: string | Uint8Array): unknown {
    if (typeof quadro === 'string') {
      if (this.pendente) malformada();
      this.pendente = this.lerCabecalho(quadro);
    } else this.juntarQuadro(quadro);
    return this.concluir();
  }

  /**
   * Um cabeçalho de texto acima de MAIOR_CABECALHO, em bytes: do começo dele saem só o id e os
   * tamanhos. Devolve PedidoGrandeDemais quando o último buffer anunciado passa (na hora, se não há
   * nenhum); um começo que não é de pedido é malformado.
   */
  pularCabecalho(texto: Uint8Array): unknown {
    if (this.pendente) malformada();
    const inicio = new TextDecoder().decode(texto.subarray(0, INICIO_LIDO));
    const [, lista, id] = INICIO_PEDIDO.exec(inicio) ?? malformada();
    const tamanhos = lista ? lista.split(',').map(Number) : [];
    if (!tamanhos.every(Number.isSafeInteger) || !Number.isSafeInteger(Number(id))) malformada();
    this.pendente = { m: null, tamanhos, fichas: [], buffers: [], recusado: Number(id) };
    return this.concluir();
  }

  private concluir(): unknown {
    const p = this.pendente;
    if (!p) return undefined;
    // O lugar de uma ficha não espera quadro.
    while (p.buffers.length < p.tamanhos.length && p.fichas[p.buffers.length]) p.buffers.push(null);
    if (p.buffers.length < p.tamanhos.length) return undefined;
    this.pendente = null;
    if (p.recusado !== undefined) return new PedidoGrandeDemais(p.recusado);
    const fichas = p.fichas.flatMap((ficha, i) =>
      ficha ? [{ ficha, tamanho: p.tamanhos[i] ?? 0 }] : [],
    );
    if (fichas.length > 0) return new MensagemPorBuscar(p.m, fichas, p.buffers);
    return restaurar(p.m, p.buffers as Uint8Array[]);
  }

  /**
   * Um buffer de até MAIOR_QUADRO chega num quadro só, sem cópia; um maior chega em quadros de
   * MAIOR_QUADRO exatos e o resto no último, e é montado aqui.
   */
  private juntarQuadro(quadro: Uint8Array): void {
    const p = this.pendente;
    const tamanho = p?.tamanhos[p.buffers.length];
    if (!p || tamanho === undefined) malformada();
    const pular = p.recusado !== undefined;
    if (tamanho <= MAIOR_QUADRO) {
      if (quadro.byteLength !== tamanho) malformada();
      p.buffers.push(pular ? null : quadro);
      return;
    }
    p.parcial ??= { bytes: pular ? null : new Uint8Array(tamanho), escritos: 0 };
    const parcial = p.parcial;
    if (quadro.byteLength !== Math.min(MAIOR_QUADRO, tamanho - parcial.escritos)) malformada();
    parcial.bytes?.set(quadro, parcial.escritos);
    parcial.escritos += quadro.byteLength;
    if (parcial.escritos < tamanho) return;
    p.buffers.push(parcial.bytes);
    delete p.parcial;
  }

  private lerCabecalho(quadro: string): Pendente {
    const { m, b, f } = JSON.parse(quadro) as { m: unknown; b: unknown; f?: unknown };
    if (!Array.isArray(b) || !b.every((n) => Number.isSafeInteger(n) && (n as number) >= 0))
      malformada();
    const tamanhos = b as number[];
    if (f === undefined) return { m, tamanhos, fichas: [], buffers: [] };
    const valida = (x: unknown) => x === null || (typeof x === 'string' && FICHA_VALIDA.test(x));
    if (!this.aceitarFichas || !Array.isArray(f) || f.length !== b.length || !f.every(valida))
      malformada();
    return { m, tamanhos, fichas: f as Array<string | null>, buffers: [] };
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
