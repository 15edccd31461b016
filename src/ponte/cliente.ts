// O lado da interface da conexão com o processo principal: um WebSocket, um mapa de pedidos
// pendentes e os avisos que chegam sem pedido. Uma conexão que cai, por qualquer motivo, é aberta
// de novo; os salvamentos sem resposta vão outra vez, e os demais pedidos falham com uma frase.
import { comPrefixoIpc } from '../comum/ipc';
import {
  cabecalhoCabe,
  codificarMensagem,
  MENSAGEM_GRANDE_DEMAIS,
  MensagemPorBuscar,
  MontadorMensagens,
  quadrosDe,
  type MensagemCodificada,
  type MensagemParaInterface,
} from '../comum/protocolo';
import type { NomeNotificacao, NomeOperacao } from '../comum/rotas';

const CONEXAO_PERDIDA = 'A janela perdeu a ligação com a Brisko antes da resposta; tente de novo.';
const SEM_CONEXAO =
  'A janela perdeu a ligação com a Brisko, que está sendo refeita; tente de novo em instantes.';
const BYTES_PERDIDOS = 'A janela não conseguiu receber os dados pedidos à Brisko; tente de novo.';

/**
 * Os pedidos que podem ir de novo depois de uma queda: cada um grava um documento inteiro, e o que
 * chega por último vale. Os índices dizem quais argumentos nomeiam o documento.
 */
const REENVIAVEIS: Partial<Record<NomeOperacao, readonly number[]>> = {
  salvarEdicao: [0],
  salvarLegendas: [0, 2],
  guardarPreferencia: [0],
};

/** Espera antes de cada nova tentativa de conexão; depois da última, repete a última. */
const ESPERAS_MS = [100, 250, 500, 1000, 2000];
/** Só uma conexão que durou isto faz as esperas recomeçarem: uma que abre e cai logo não. */
const ESTAVEL_MS = 2000;

/** Busca os bytes guardados sob uma ficha; cada chamada devolve uma cópia só de quem pediu. */
export type BuscarBytes = (ficha: string) => Promise<Uint8Array>;

export interface EstadoLigacao {
  /** Uma conexão caiu (ou não abriu) e a próxima ainda não abriu. */
  caida: boolean;
  /** A frase da última falha de cada documento, até um salvamento dele dar certo. */
  salvamentosFalhos: string[];
}

interface Pendente {
  operacao: NomeOperacao;
  resolver(valor: unknown): void;
  rejeitar(erro: Error): void;
  aoProgredir: ((valor: unknown) => void) | null;
  /** O que ainda vai ao socket quando ele abrir; de um salvamento, fica até a resposta. */
  mensagem: MensagemCodificada | null;
  naFila: boolean;
  /** Só de um salvamento: a chave do documento que ele grava. */
  documento: string | null;
}

function documentoDe(operacao: NomeOperacao, argumentos: unknown[]): string | null {
  const indices = REENVIAVEIS[operacao];
  return indices ? `${operacao} ${JSON.stringify(indices.map((i) => argumentos[i]))}` : null;
}

export class ClientePonte {
  private socket: WebSocket;
  private ligada = false;
  private caida = false;
  private tentativas = 0;
  private abertaEm = 0;
  private montador = new MontadorMensagens(true);
  private readonly pendentes = new Map<number, Pendente>();
  private readonly falhos = new Map<string, string>();
  private readonly ouvintes = new Map<NomeNotificacao, Set<(valor: unknown) => void>>();
  private proximoId = 1;

  /** `endereco` é lido a cada conexão, para cada uma levar a credencial da vez. */
  constructor(
    private readonly endereco: () => string,
    private readonly buscarBytes: BuscarBytes,
    private readonly aoMudar: (estado: EstadoLigacao) => void = () => undefined,
  ) {
    this.socket = this.conectar();
  }

  pedir(operacao: NomeOperacao, argumentos: unknown[], aoProgredir: ((v: unknown) => void) | null) {
    return new Promise<unknown>((resolver, rejeitar) => {
      const documento = documentoDe(operacao, argumentos);
      const id = this.proximoId++;
      const mensagem = codificarMensagem({ tipo: 'pedido', id, operacao, argumentos });
      const falhar = (frase: string) => {
        rejeitar(new Error(comPrefixoIpc(operacao, frase)));
        this.anotarResultado(documento, frase);
      };
      // Recusado aqui: mandado, só faria o processo principal recusá-lo do mesmo jeito.
      if (!cabecalhoCabe(mensagem.cabecalho)) {
        falhar(MENSAGEM_GRANDE_DEMAIS);
        return;
      }
      // Fora os salvamentos, nada espera a volta: a pessoa não veria o efeito chegar minutos depois.
      if (this.caida && !documento) {
        falhar(SEM_CONEXAO);
        return;
      }
      const pendente = {
        operacao,
        resolver,
        rejeitar,
        aoProgredir,
        mensagem,
        naFila: true,
        documento,
      };
      this.pendentes.set(id, pendente);
      if (this.ligada) this.mandar(pendente);
    });
  }

  inscrever(nome: NomeNotificacao, fn: (valor: unknown) => void): () => void {
    let conjunto = this.ouvintes.get(nome);
    if (!conjunto) this.ouvintes.set(nome, (conjunto = new Set()));
    const ouvinte = (valor: unknown) => fn(valor);
    conjunto.add(ouvinte);
    return () => void conjunto.delete(ouvinte);
  }

  private conectar(): WebSocket {
    const socket = new WebSocket(this.endereco());
    socket.binaryType = 'arraybuffer';
    // Um socket já trocado por outro não fala mais nada.
    socket.addEventListener('open', () => {
      if (socket !== this.socket) return;
      this.ligada = true;
      this.caida = false;
      this.abertaEm = Date.now();
      for (const pendente of this.pendentes.values()) if (pendente.naFila) this.mandar(pendente);
      this.avisar();
    });
    socket.addEventListener('message', (ev: MessageEvent<unknown>) => {
      if (socket !== this.socket) return;
      const quadro = ev.data instanceof ArrayBuffer ? new Uint8Array(ev.data) : ev.data;
      if (typeof quadro !== 'string' && !(quadro instanceof Uint8Array)) return;
      let mensagem: unknown;
      try {
        mensagem = this.montador.aceitar(quadro);
      } catch {
        socket.close();
        return;
      }
      if (mensagem instanceof MensagemPorBuscar) void this.completar(mensagem);
      else if (mensagem !== undefined) this.receber(mensagem as MensagemParaInterface);
    });
    socket.addEventListener('close', () => {
      if (socket === this.socket) this.cair();
    });
    return socket;
  }

  private mandar(pendente: Pendente): void {
    const { mensagem } = pendente;
    if (!mensagem) return;
    pendente.naFila = false;
    // Os bytes de um pedido qualquer não ficam presos aqui depois de enviados.
    if (!pendente.documento) pendente.mensagem = null;
    this.socket.send(mensagem.cabecalho);
    for (const buffer of mensagem.buffers)
      for (const quadro of quadrosDe(buffer)) this.socket.send(quadro);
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
        this.anotarResultado(pendente.documento, mensagem.ok ? null : mensagem.mensagem);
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

  /** Quem chama um salvamento pode não mostrar a falha: o aviso da ponte a mostra até outro dar certo. */
  private anotarResultado(documento: string | null, falha: string | null): void {
    if (!documento) return;
    if (falha) this.falhos.set(documento, falha);
    else this.falhos.delete(documento);
    this.avisar();
  }

  private cair(): void {
    if (this.ligada && Date.now() - this.abertaEm >= ESTAVEL_MS) this.tentativas = 0;
    this.ligada = false;
    this.caida = true;
    // Um pedaço de mensagem da conexão velha não pode se juntar aos quadros da nova.
    this.montador = new MontadorMensagens(true);
    for (const [id, pendente] of this.pendentes) {
      if (pendente.documento) {
        pendente.naFila = true;
        continue;
      }
      this.pendentes.delete(id);
      pendente.rejeitar(new Error(comPrefixoIpc(pendente.operacao, CONEXAO_PERDIDA)));
    }
    const espera = ESPERAS_MS[Math.min(this.tentativas++, ESPERAS_MS.length - 1)];
    setTimeout(() => (this.socket = this.conectar()), espera);
    this.avisar();
  }

  private avisar(): void {
    this.aoMudar({ caida: this.caida, salvamentosFalhos: [...new Set(this.falhos.values())] });
  }
}
