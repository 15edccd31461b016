// O lado principal do revezamento do canal do codificador. A primeira mensagem do WebSocket é o
// pedido (pasta, qual, largura, altura, fps); depois dele, cada mensagem binária é um quadro e
// cada texto é um registro em JSON.
//
// Quem atende o canal se registra com registrarAtendenteCanal e recebe uma PortaCanal:
//   enviar(m)     registro ou texto vão como JSON (a interface recebe o valor já decodificado);
//                 Uint8Array vai cru.
//   aoReceber(fn) fn recebe cada mensagem da interface: Uint8Array para quadros, o valor
//                 decodificado do JSON para comandos.
//   fechar()      fecha a porta; a interface vê a porta fechada.
//   aoFechar(fn)  a interface fechou a porta ou a página foi embora.
import type { WebSocket } from 'ws';
import {
  ehTipoIntermediario,
  INTERMEDIARIOS,
  type TipoIntermediario,
} from '../exportacao/intermediarios';
import { join } from 'node:path';
import { bytesDaMensagem } from './bytes';
import { mensagemDoErro } from './despachar';
import { pastaSegura } from './pastaSegura';

export interface PortaCanal {
  enviar(mensagem: unknown): void;
  aoReceber(fn: (mensagem: unknown) => void): void;
  fechar(): void;
  aoFechar(fn: () => void): void;
}

export interface PedidoCanalGuardado {
  pasta: string;
  qual: TipoIntermediario;
  /** O intermediário dentro da pasta, onde o codificador escreve. */
  destino: string;
  largura: number;
  altura: number;
  fps: number;
}

export type AtendenteCanal = (porta: PortaCanal, pedido: PedidoCanalGuardado) => void;

let atendente: AtendenteCanal | null = null;

export function registrarAtendenteCanal(fn: AtendenteCanal): void {
  atendente = fn;
}

function numero(valor: unknown): number {
  if (typeof valor !== 'number' || !Number.isFinite(valor) || valor <= 0)
    throw new Error('Pedido de canal do codificador inválido.');
  return valor;
}

export function validarPedidoCanal(
  bruto: unknown,
  guarda: (caminho: unknown) => string = pastaSegura,
): PedidoCanalGuardado {
  const pedido = (bruto && typeof bruto === 'object' ? bruto : {}) as Record<string, unknown>;
  const pasta = guarda(pedido.pasta);
  if (!ehTipoIntermediario(pedido.qual))
    throw new Error('Tipo de exportação desconhecido para o canal do codificador.');
  return {
    pasta,
    qual: pedido.qual,
    destino: join(pasta, INTERMEDIARIOS[pedido.qual]),
    largura: numero(pedido.largura),
    altura: numero(pedido.altura),
    fps: numero(pedido.fps),
  };
}

function portaDoSocket(socket: WebSocket): PortaCanal & { entregar(m: unknown): void } {
  let receber: ((m: unknown) => void) | null = null;
  // O atendente pode ligar o ouvinte depois de a primeira mensagem já ter chegado.
  const guardadas: unknown[] = [];
  return {
    enviar(mensagem) {
      if (socket.readyState !== socket.OPEN) return;
      if (mensagem instanceof Uint8Array) socket.send(mensagem, { binary: true });
      else socket.send(JSON.stringify(mensagem), { binary: false });
    },
    aoReceber(fn) {
      receber = fn;
      for (const m of guardadas.splice(0)) fn(m);
    },
    fechar: () => socket.close(1000),
    aoFechar: (fn) => void socket.on('close', () => fn()),
    entregar(m) {
      if (receber) receber(m);
      else guardadas.push(m);
    },
  };
}

export function atenderRevezamento(socket: WebSocket): void {
  // Um quadro fora do protocolo de WebSocket vira erro do socket; sem ouvinte, derrubaria o processo.
  socket.on('error', () => socket.terminate());
  const porta = portaDoSocket(socket);
  let pedidoFeito = false;
  const recusar = (mensagem: string) => {
    porta.enviar({ erro: mensagem });
    porta.fechar();
  };
  socket.on('message', (dados, binario) => {
    const bytes = bytesDaMensagem(dados);
    if (pedidoFeito) {
      if (binario) porta.entregar(bytes);
      else {
        try {
          porta.entregar(JSON.parse(Buffer.from(bytes).toString('utf8')) as unknown);
        } catch {
          porta.fechar();
        }
      }
      return;
    }
    pedidoFeito = true;
    try {
      if (binario) throw new Error('Pedido de canal do codificador inválido.');
      const pedido = validarPedidoCanal(JSON.parse(Buffer.from(bytes).toString('utf8')));
      if (!atendente) throw new Error('O canal do codificador não está disponível.');
      atendente(porta, pedido);
    } catch (erro) {
      recusar(
        erro instanceof SyntaxError
          ? 'Pedido de canal do codificador inválido.'
          : mensagemDoErro(erro),
      );
    }
  });
}
