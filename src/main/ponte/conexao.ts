// Uma janela ligada à ponte: monta os pedidos que chegam, atende vários ao mesmo tempo e manda o
// progresso só para o pedido que o gerou, enquanto ele durar.
import { ARGUMENTOS, type TabelaArgumentos } from '../../comum/argumentos';
import type { WebSocket } from 'ws';
import {
  codificarMensagem,
  MAIOR_CABECALHO,
  MENSAGEM_GRANDE_DEMAIS,
  MontadorMensagens,
  PedidoGrandeDemais,
  quadrosDe,
  type MensagemCodificada,
  type MensagemParaInterface,
  type Resposta,
} from '../../comum/protocolo';
import { registrarJanelaConectada } from './avisos';
import { bytesDaMensagem } from './bytes';
import { despachar, ehOperacao, mensagemDoErro } from './despachar';
import { descartarBytesDe, guardarBytes, LIMIAR_BUSCA } from './guardados';
import type { Manipuladores } from './tipos';

/** `esquemas`: os argumentos que cada rota aceita; os testes do transporte dão os seus. */
export function atenderPonte(
  socket: WebSocket,
  manipuladores: Partial<Manipuladores>,
  esquemas: TabelaArgumentos = ARGUMENTOS,
): void {
  const mandar = ({ cabecalho, buffers }: MensagemCodificada) => {
    if (socket.readyState !== socket.OPEN) return false;
    socket.send(cabecalho, { binary: false });
    for (const buffer of buffers)
      for (const quadro of quadrosDe(buffer)) socket.send(quadro, { binary: true });
    return true;
  };
  // Um quadro fora do protocolo de WebSocket vira erro do socket; sem ouvinte, derrubaria o processo.
  socket.on('error', () => socket.terminate());
  const enviar = (mensagem: MensagemParaInterface) => mandar(codificarMensagem(mensagem));
  // Só o resultado de um pedido vai por ficha: ele tem um destino só, e a ficha vale uma vez.
  const guardar = (bytes: Uint8Array) =>
    bytes.byteLength >= LIMIAR_BUSCA ? guardarBytes(bytes, socket) : null;
  const responder = (resposta: Resposta) => {
    // Com a conexão já fechada, nada se guarda: ninguém viria buscar.
    if (socket.readyState !== socket.OPEN) return;
    mandar(codificarMensagem({ tipo: 'resposta', ...resposta }, guardar));
  };
  const desligar = registrarJanelaConectada({ enviar: mandar });
  socket.on('close', () => {
    desligar();
    descartarBytesDe(socket);
  });

  const montador = new MontadorMensagens();
  socket.on('message', (dados, binario) => {
    let pedido: unknown;
    try {
      const bytes = bytesDaMensagem(dados);
      if (binario) pedido = montador.aceitar(bytes);
      // Grande demais não se decodifica: do começo saem o id e os buffers a pular.
      else if (bytes.byteLength > MAIOR_CABECALHO) pedido = montador.pularCabecalho(bytes);
      else pedido = montador.aceitar(Buffer.from(bytes).toString('utf8'));
    } catch {
      // Quem fala fora do protocolo não é a nossa página.
      socket.close(1003);
      return;
    }
    if (pedido === undefined) return;
    if (pedido instanceof PedidoGrandeDemais) {
      responder({ id: pedido.id, ok: false, mensagem: MENSAGEM_GRANDE_DEMAIS });
      return;
    }
    const { tipo, id, operacao, argumentos } = (pedido ?? {}) as Record<string, unknown>;
    if (tipo !== 'pedido' || !Number.isSafeInteger(id) || !Array.isArray(argumentos)) {
      socket.close(1003);
      return;
    }
    const idPedido = id as number;
    if (!ehOperacao(operacao)) {
      responder({ id: idPedido, ok: false, mensagem: 'Operação desconhecida.' });
      return;
    }
    let ativo = true;
    const contexto = {
      aoProgredir: (valor: unknown) => {
        if (ativo) enviar({ tipo: 'progresso', id: idPedido, valor });
      },
    };
    despachar(manipuladores, operacao, argumentos, contexto, esquemas).then(
      (valor) => {
        ativo = false;
        responder({ id: idPedido, ok: true, valor: valor ?? null });
      },
      (erro: unknown) => {
        ativo = false;
        responder({ id: idPedido, ok: false, mensagem: mensagemDoErro(erro) });
      },
    );
  });
}
