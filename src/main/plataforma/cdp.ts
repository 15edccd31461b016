// Cliente mínimo do protocolo DevTools sobre --remote-debugging-pipe: o navegador lê comandos do
// descritor 3 e escreve respostas e eventos no 4, cada mensagem JSON terminada por um byte nulo.
// O tubo só existe entre nós e o navegador; nenhum outro processo da máquina o alcança.
import type { Readable, Writable } from 'node:stream';
import type { ProtocolMapping } from 'devtools-protocol/types/protocol-mapping';

type Parametros = Record<string, unknown>;
type Comandos = ProtocolMapping.Commands;
type Eventos = ProtocolMapping.Events;

/**
 * Os parâmetros de um comando, tipados pelo protocolo publicado, e a sessão depois deles; um
 * comando sem parâmetros leva um objeto vazio no lugar, para a sessão ficar sempre na mesma casa.
 */
export type ArgumentosComando<M extends keyof Comandos> = Comandos[M]['paramsType'] extends []
  ? [parametros?: Record<string, never>, sessao?: string]
  : [...Comandos[M]['paramsType'], sessao?: string];
export type ResultadoComando<M extends keyof Comandos> = Comandos[M]['returnType'];
type OuvinteEvento<E extends keyof Eventos> = (
  parametros: Eventos[E][0],
  sessao: string | undefined,
) => void;
type OuvinteQualquer = (parametros: unknown, sessao: string | undefined) => void;

interface MensagemCdp {
  id?: number;
  method?: string;
  params?: Parametros;
  result?: unknown;
  error?: { message: string };
  sessionId?: string;
}

/**
 * Commands go out with a numeric id and a pending promise; receber cuts the incoming text into
 * messages, and tratar settles the promise with that id or hands an event to its listeners.
 * Closing is final: fechar rejects what is still pending, and a later enviar is rejected at once.
 */
export class ConexaoCdp {
  private proximoId = 1;
  /**
   * Text after the last null byte, kept until the next chunk completes the message.
   */
  private resto = '';
  private fechada = false;
  private readonly pendentes = new Map<
    number,
    { resolver(v: unknown): void; rejeitar(e: Error): void }
  >();
  private readonly ouvintes = new Map<string, Set<OuvinteQualquer>>();
  private readonly aoFecharFns: Array<() => void> = [];

  constructor(
    private readonly escrita: Writable,
    leitura: Readable,
  ) {
    // The decoder holds back a UTF-8 character split between two chunks, so receber joins whole
    // characters only.
    leitura.setEncoding('utf8');
    leitura.on('data', (pedaco: string) => this.receber(pedaco));
    leitura.on('close', () => this.fechar());
    leitura.on('error', () => this.fechar());
    escrita.on('error', () => this.fechar());
  }

  enviar<M extends keyof Comandos>(
    metodo: M,
    ...argumentos: ArgumentosComando<M>
  ): Promise<ResultadoComando<M>> {
    if (this.fechada) return Promise.reject(new Error('O navegador da janela foi fechado.'));
    const [parametros = {}, sessao] = argumentos as unknown as [Parametros?, string?];
    const id = this.proximoId++;
    const mensagem: MensagemCdp = { id, method: metodo, params: parametros };
    if (sessao) mensagem.sessionId = sessao;
    return new Promise<ResultadoComando<M>>((resolver, rejeitar) => {
      // Registered before the write, so the reply finds its entry however soon it arrives.
      this.pendentes.set(id, { resolver: (v) => resolver(v as ResultadoComando<M>), rejeitar });
      this.escrita.write(JSON.stringify(mensagem) + '\0');
    });
  }

  aoEvento<E extends keyof Eventos>(metodo: E, fn: OuvinteEvento<E>): () => void {
    let conjunto = this.ouvintes.get(metodo);
    if (!conjunto) this.ouvintes.set(metodo, (conjunto = new Set()));
    const ouvinte = fn as OuvinteQualquer;
    conjunto.add(ouvinte);
    return () => void conjunto.delete(ouvinte);
  }

  aoFechar(fn: () => void): void {
    // A late subscriber runs at once, because fechar will not go through the list again.
    if (this.fechada) fn();
    else this.aoFecharFns.push(fn);
  }

  private receber(pedaco: string): void {
    this.resto += pedaco;
    let fim: number;
    // One chunk may hold several messages or part of one: with A, null, B, null, C, the loop
    // handles A and B and leaves C in resto.
    while ((fim = this.resto.indexOf('\0')) >= 0) {
      const texto = this.resto.slice(0, fim);
      // Cut before tratar runs, so a message whose parsing or listener throws is not read again.
      this.resto = this.resto.slice(fim + 1);
      this.tratar(JSON.parse(texto) as MensagemCdp);
    }
  }

  private tratar(mensagem: MensagemCdp): void {
    if (mensagem.id !== undefined) {
      const pendente = this.pendentes.get(mensagem.id);
      if (!pendente) return;
      this.pendentes.delete(mensagem.id);
      if (mensagem.error) pendente.rejeitar(new Error(mensagem.error.message));
      else pendente.resolver(mensagem.result);
      return;
    }
    if (!mensagem.method) return;
    // Goes over a copy, so a listener added during delivery waits for the next event. Events of
    // every session arrive here, and listeners filter by the session argument themselves.
    for (const fn of [...(this.ouvintes.get(mensagem.method) ?? [])])
      fn(mensagem.params ?? {}, mensagem.sessionId);
  }

  private fechar(): void {
    // Several stream events lead here; only the first one counts.
    if (this.fechada) return;
    // Set before the callbacks run, so a command sent from one of them is rejected instead of
    // waiting forever.
    this.fechada = true;
    for (const p of this.pendentes.values())
      p.rejeitar(new Error('O navegador da janela foi fechado.'));
    this.pendentes.clear();
    for (const fn of this.aoFecharFns.splice(0)) fn();
  }
}
