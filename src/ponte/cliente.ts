// O lado da interface da conexão com o processo principal: um WebSocket, um mapa de pedidos
// pendentes e os avisos que chegam sem pedido.
import { comPrefixoIpc } from '../comum/ipc';
import {
  codificarMensagem,
  decodificarMensagem,
  type MensagemParaInterface,
} from '../comum/protocolo';
import type { NomeNotificacao, NomeOperacao } from '../comum/rotas';

const CONEXAO_PERDIDA = 'A ligação com o processo principal foi perdida.';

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
  private readonly fila: Uint8Array[] = [];
  private proximoId = 1;
  private caiu = false;

  constructor(endereco: string) {
    this.socket = new WebSocket(endereco);
    this.socket.binaryType = 'arraybuffer';
    this.socket.addEventListener('open', () => {
      for (const quadro of this.fila.splice(0)) this.socket.send(quadro);
    });
    this.socket.addEventListener('message', (ev: MessageEvent<unknown>) => {
      if (ev.data instanceof ArrayBuffer) this.receber(new Uint8Array(ev.data));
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
      const quadro = codificarMensagem({ tipo: 'pedido', id, operacao, argumentos });
      if (this.socket.readyState === WebSocket.OPEN) this.socket.send(quadro);
      else this.fila.push(quadro);
    });
  }

  inscrever(nome: NomeNotificacao, fn: (valor: unknown) => void): () => void {
    let conjunto = this.ouvintes.get(nome);
    if (!conjunto) this.ouvintes.set(nome, (conjunto = new Set()));
    const ouvinte = (valor: unknown) => fn(valor);
    conjunto.add(ouvinte);
    return () => void conjunto.delete(ouvinte);
  }

  private receber(quadro: Uint8Array): void {
    const mensagem = decodificarMensagem(quadro) as MensagemParaInterface;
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
