// Revezamento do canal do codificador: a interface posta na própria janela um pedido com uma
// MessagePort, e esta ponta liga a porta a um WebSocket próprio com o processo principal
// (quadros como binário, comandos como texto JSON).
import { DISCRIMINADOR_CANAL } from '../comum/rotas';

type Dados = ArrayBuffer | ArrayBufferView;

function ehBinario(valor: unknown): valor is Dados {
  return valor instanceof ArrayBuffer || ArrayBuffer.isView(valor);
}

function revezar(porta: MessagePort, pedido: Record<string, unknown>, endereco: string): void {
  const socket = new WebSocket(endereco);
  socket.binaryType = 'arraybuffer';
  const fila: Array<string | Dados> = [JSON.stringify(pedido)];
  const enviar = (dado: string | Dados) => {
    if (socket.readyState === WebSocket.OPEN) socket.send(dado);
    else if (socket.readyState === WebSocket.CONNECTING) fila.push(dado);
  };
  socket.addEventListener('open', () => {
    for (const dado of fila.splice(0)) socket.send(dado);
  });
  socket.addEventListener('message', (ev: MessageEvent<unknown>) => {
    if (ev.data instanceof ArrayBuffer) porta.postMessage(ev.data, [ev.data]);
    else if (typeof ev.data === 'string') porta.postMessage(JSON.parse(ev.data));
  });
  socket.addEventListener('close', () => porta.close());
  porta.addEventListener('message', (ev: MessageEvent<unknown>) => {
    enviar(ehBinario(ev.data) ? ev.data : JSON.stringify(ev.data));
  });
  porta.addEventListener('close', () => socket.close());
  porta.start();
}

/** Ouve os pedidos de canal da própria página; qualquer outra mensagem passa ao largo. */
export function ouvirPedidosDeCanal(endereco: string): void {
  window.addEventListener('message', (ev: MessageEvent<unknown>) => {
    if (ev.source !== window || ev.origin !== location.origin) return;
    const dados = ev.data as Record<string, unknown> | null;
    if (!dados || typeof dados !== 'object' || dados.brisko !== DISCRIMINADOR_CANAL) return;
    const porta = ev.ports[0];
    if (!porta) return;
    const { pasta, qual, largura, altura, fps } = dados;
    revezar(porta, { pasta, qual, largura, altura, fps }, endereco);
  });
}
