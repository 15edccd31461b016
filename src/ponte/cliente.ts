// O lado da interface da conexão com o processo principal: um WebSocket, um mapa de pedidos
// pendentes e os avisos que chegam sem pedido.
import { comPrefixoIpc } from '../comum/ipc';
import {
  codificarMensagem,
  MensagemPorBuscar,
  MontadorMensagens,
  quadrosDe,
  type MensagemCodificada,
  type MensagemParaInterface,
} from '../comum/protocolo';
import type { NomeNotificacao, NomeOperacao } from '../comum/rotas';

const CONEXAO_PERDIDA = 'A ligação com o processo principal foi perdida.';
const BYTES_PERDIDOS = 'Não foi possível receber os dados do processo principal.';

/** Busca os bytes guardados sob uma ficha; cada chamada devolve uma cópia só de quem pediu. */
export type BuscarBytes = (ficha: string) => Promise<Uint8Array>;

interface Pendente {
  operacao: NomeOperacao;
  resolver(valor: unknown): void;
  rejeitar(erro: Error): void;
  aoProgredir: ((valor: unknown) => void) | null;
}

export class ClientePonte {
  private readonly socket: WebSocket;
  private readonly pendentes = new Map<number, Pendente>();
  private readonly ouvintes = new Map<NomeNotificacao, Set<(valor: unknown) => void>>();
  private readonly fila: MensagemCodificada[] = [];
  private readonly montador = new MontadorMensagens(true);
  private proximoId = 1;
  private caiu = false;

  constructor(
    endereco: string,
    private readonly buscarBytes: BuscarBytes,
  ) {
    this.socket = new WebSocket(endereco);
    this.socket.binaryType = 'arraybuffer';
    this.socket.addEventListener('open', () => {
      for (const mensagem of this.fila.splice(0)) this.mandar(mensagem);
    });
    this.socket.addEventListener('message', (ev: MessageEvent<unknown>) => {
      const quadro = ev.data instanceof ArrayBuffer ? new Uint8Array(ev.data) : ev.data;
      if (typeof quadro !== 'string' && !(quadro instanceof Uint8Array)) return;
      let mensagem: unknown;
      try {
        mensagem = this.montador.aceitar(quadro);
      } catch {
        this.socket.close();
        return;
      }
      if (mensagem instanceof MensagemPorBuscar) void this.completar(mensagem);
      else if (mensagem !== undefined) this.receber(mensagem as MensagemParaInterface);
    });
    this.socket.addEventListener('close', () => this.cair());
  }

  pedir(operacao: NomeOperacao, argumentos: unknown[], aoProgredir: ((v: unknown) => void) | null) {
    return new Promise<unknown>((resolver, rejeitar) => {
      if (this.caiu) {
        rejeitar(new Error(comPrefixoIpc(operacao, CONEXAO_PERDIDA)));
        return;
      }
      const id = this.proximoId++;
      this.pendentes.set(id, { operacao, resolver, rejeitar, aoProgredir });
      const mensagem = codificarMensagem({ tipo: 'pedido', id, operacao, argumentos });
      if (this.socket.readyState === WebSocket.OPEN) this.mandar(mensagem);
      else this.fila.push(mensagem);
    });
  }

  inscrever(nome: NomeNotificacao, fn: (valor: unknown) => void): () => void {
    let conjunto = this.ouvintes.get(nome);
    if (!conjunto) this.ouvintes.set(nome, (conjunto = new Set()));
    const ouvinte = (valor: unknown) => fn(valor);
    conjunto.add(ouvinte);
    return () => void conjunto.delete(ouvinte);
  }

  private mandar({ cabecalho, buffers }: MensagemCodificada): void {
    this.socket.send(cabecalho);
    for (const buffer of buffers) for (const quadro of quadrosDe(buffer)) this.socket.send(quadro);
  }

  /** Só uma resposta chega com fichas; se a busca falha, o pedido falha com uma frase clara. */
  private async completar(porBuscar: MensagemPorBuscar): Promise<void> {
    const { id } = porBuscar.bruta as { id: number };
    let mensagem: MensagemParaInterface;
    try {
      const buscados = await Promise.all(porBuscar.fichas.map((f) => this.buscarBytes(f.ficha)));
      mensagem = porBuscar.completar(buscados) as MensagemParaInterface;
    } catch {
      mensagem = { tipo: 'resposta', id, ok: false, mensagem: BYTES_PERDIDOS };
    }
    this.receber(mensagem);
  }

  private receber(mensagem: MensagemParaInterface): void {
    switch (mensagem.tipo) {
      case 'resposta': {
        const pendente = this.pendentes.get(mensagem.id);
        if (!pendente) return;
        this.pendentes.delete(mensagem.id);
        if (mensagem.ok) pendente.resolver(mensagem.valor);
        else pendente.rejeitar(new Error(comPrefixoIpc(pendente.operacao, mensagem.mensagem)));
        return;
      }
      case 'progresso':
        this.pendentes.get(mensagem.id)?.aoProgredir?.(mensagem.valor);
        return;
      case 'aviso':
        for (const ouvinte of [...(this.ouvintes.get(mensagem.nome) ?? [])])
          ouvinte(mensagem.valor);
        return;
    }
  }

  private cair(): void {
    this.caiu = true;
    this.fila.length = 0;
    for (const pendente of this.pendentes.values())
      pendente.rejeitar(new Error(comPrefixoIpc(pendente.operacao, CONEXAO_PERDIDA)));
    this.pendentes.clear();
  }
}
