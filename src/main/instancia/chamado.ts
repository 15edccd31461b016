// O chamado de uma partida à Brisko que já roda: a primeira ouve num socket local da pasta de
// dados e, quando a segunda pede, traz a janela para a frente e responde.
import { createHash } from 'node:crypto';
import { rmSync } from 'node:fs';
import { createConnection, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const PEDIDO = 'mostrar\n';
const RESPOSTA = 'pronto\n';

/** O endereço de um socket Unix cabe em pouco mais de 100 bytes; no Windows é um pipe nomeado. */
export function caminhoDoChamado(pastaDados: string, plataforma = process.platform): string {
  const resumo = createHash('sha256').update(pastaDados).digest('hex').slice(0, 16);
  if (plataforma === 'win32') return `\\\\.\\pipe\\brisko-${resumo}`;
  const caminho = join(pastaDados, 'brisko.sock');
  return Buffer.byteLength(caminho) < 100 ? caminho : join(tmpdir(), `brisko-${resumo}.sock`);
}

/** O arquivo do socket; o pipe nomeado do Windows some sozinho com o processo. */
export function apagarSocket(caminho: string): void {
  if (!caminho.startsWith('\\\\')) rmSync(caminho, { force: true });
}

/** Só quem tem a trava ouve: o socket que uma execução morta deixou pode ser apagado. */
export async function ouvirChamados(
  caminho: string,
  aoChamar: () => Promise<void>,
): Promise<Server> {
  apagarSocket(caminho);
  const servidor = createServer((socket) => {
    let recebido = '';
    socket.setTimeout(5000, () => socket.destroy());
    socket.on('error', () => undefined);
    socket.on('data', (pedaco: Buffer) => {
      recebido += pedaco.toString('latin1');
      if (recebido === PEDIDO) void aoChamar().finally(() => socket.end(RESPOSTA));
      else if (!PEDIDO.startsWith(recebido)) socket.destroy();
    });
  });
  await new Promise<void>((resolver, rejeitar) => {
    servidor.once('error', rejeitar);
    servidor.listen(caminho, () => {
      servidor.off('error', rejeitar);
      resolver();
    });
  });
  servidor.unref();
  return servidor;
}

function tentarChamado(caminho: string, limiteMs: number): Promise<boolean> {
  return new Promise((resolver) => {
    let resposta = '';
    const socket = createConnection(caminho);
    const acabar = () => {
      clearTimeout(relogio);
      socket.destroy();
      resolver(resposta === RESPOSTA);
    };
    const relogio = setTimeout(acabar, limiteMs);
    socket.on('connect', () => socket.write(PEDIDO));
    socket.on('data', (pedaco: Buffer) => {
      resposta += pedaco.toString('latin1');
      if (resposta === RESPOSTA) acabar();
    });
    socket.on('error', acabar);
    socket.on('close', acabar);
  });
}

/**
 * Chama a Brisko que tem a trava; tenta de novo por alguns segundos, porque ela pode ter acabado
 * de tomar a trava e ainda não estar ouvindo. Falso quando ela não respondeu.
 */
export async function chamarAPrimeira(caminho: string, limiteMs = 5000): Promise<boolean> {
  const fim = Date.now() + limiteMs;
  while (Date.now() < fim) {
    if (await tentarChamado(caminho, Math.max(fim - Date.now(), 1))) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  return false;
}
