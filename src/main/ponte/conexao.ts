// Uma janela ligada à ponte: decodifica os pedidos, atende vários ao mesmo tempo e manda o
// progresso só para o pedido que o gerou, enquanto ele durar.
import type { WebSocket } from 'ws';
import {
  codificarMensagem,
  decodificarMensagem,
  type MensagemParaInterface,
} from '../../comum/protocolo';
import { registrarJanelaConectada } from './avisos';
import { bytesDaMensagem } from './bytes';
import { despachar, ehOperacao, mensagemDoErro } from './despachar';
import type { Manipuladores } from './tipos';

export function atenderPonte(socket: WebSocket, manipuladores: Partial<Manipuladores>): void {
  const enviar = (mensagem: MensagemParaInterface) => {
    if (socket.readyState === socket.OPEN)
      socket.send(codificarMensagem(mensagem), { binary: true });
  };
  const sair = registrarJanelaConectada({
    enviar: (quadro) => {
      if (socket.readyState === socket.OPEN) socket.send(quadro, { binary: true });
    },
  });
  socket.on('close', sair);

  socket.on('message', (dados, binario) => {
    let pedido: Record<string, unknown>;
    try {
      if (!binario) throw new Error('texto');
      pedido = decodificarMensagem(bytesDaMensagem(dados)) as Record<string, unknown>;
    } catch {
      // Quem fala fora do protocolo não é a nossa página.
      socket.close(1003);
      return;
    }
    const { tipo, id, operacao, argumentos } = pedido;
    if (tipo !== 'pedido' || !Number.isSafeInteger(id) || !Array.isArray(argumentos)) {
      socket.close(1003);
      return;
    }
    const idPedido = id as number;
    if (!ehOperacao(operacao)) {
      enviar({ tipo: 'resposta', id: idPedido, ok: false, mensagem: 'Operação desconhecida.' });
      return;
    }
    let ativo = true;
    const contexto = {
      aoProgredir: (valor: unknown) => {
        if (ativo) enviar({ tipo: 'progresso', id: idPedido, valor });
      },
    };
    despachar(manipuladores, operacao, argumentos, contexto).then(
      (valor) => {
        ativo = false;
        enviar({ tipo: 'resposta', id: idPedido, ok: true, valor: valor ?? null });
      },
      (erro: unknown) => {
        ativo = false;
        enviar({ tipo: 'resposta', id: idPedido, ok: false, mensagem: mensagemDoErro(erro) });
      },
    );
  });
}
