// Corpos de pedido: gravados no disco aos pedaços, com limite, nunca inteiros na memória.
import { createHash } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import { Transform } from 'node:stream';
import { ErroServico } from './respostas';
import { temporarioDe } from './temporarios';

function grandeDemais(frase: string): ErroServico {
  return new ErroServico(413, frase);
}

function interrompido(): ErroServico {
  return new ErroServico(400, 'O envio foi interrompido antes do fim. Tente de novo.');
}

function tamanhoDeclarado(pedido: IncomingMessage): number | null {
  const valor = pedido.headers['content-length'];
  return valor === undefined ? null : Number(valor);
}

export interface CorpoGravado {
  bytes: number;
  sha256: string;
}

/**
 * Grava o corpo em `destino` (por um temporário e um rename, para nunca sobrar parte pela metade
 * com o nome certo). Mais que `limite` bytes recusa com 413 e a frase dada.
 */
export async function gravarCorpo(
  pedido: IncomingMessage,
  destino: string,
  limite: number,
  fraseLimite: string,
): Promise<CorpoGravado> {
  const declarado = tamanhoDeclarado(pedido);
  if (declarado !== null && declarado > limite) throw grandeDemais(fraseLimite);
  const temporario = temporarioDe(destino);
  const resumo = createHash('sha256');
  let bytes = 0;
  const contar = new Transform({
    transform(trecho: Buffer, _codificacao, pronto) {
      bytes += trecho.length;
      if (bytes > limite) return pronto(grandeDemais(fraseLimite));
      resumo.update(trecho);
      pronto(null, trecho);
    },
  });
  try {
    await new Promise<void>((resolver, rejeitar) => {
      const arquivo = createWriteStream(temporario);
      let acabou = false;
      const falhar = (erro: Error) => {
        if (acabou) return;
        acabou = true;
        // Sem destruir o pedido: a resposta de falha ainda tem de chegar ao cliente.
        pedido.unpipe(contar);
        arquivo.destroy();
        rejeitar(erro);
      };
      contar.once('error', falhar);
      arquivo.once('error', falhar);
      pedido.once('error', falhar);
      pedido.once('close', () => {
        if (!pedido.complete) falhar(interrompido());
      });
      arquivo.once('close', () => {
        if (acabou) return;
        acabou = true;
        resolver();
      });
      pedido.pipe(contar).pipe(arquivo);
    });
    await rename(temporario, destino);
  } catch (erro) {
    await rm(temporario, { force: true });
    throw erro instanceof ErroServico ? erro : interrompido();
  }
  return { bytes, sha256: resumo.digest('hex') };
}

/** Lê um corpo JSON pequeno; nada de JSON válido vira 400. */
export async function lerJson(pedido: IncomingMessage, limite: number): Promise<unknown> {
  const declarado = tamanhoDeclarado(pedido);
  if (declarado !== null && declarado > limite)
    throw grandeDemais('Os dados enviados passam do tamanho permitido.');
  const trechos: Buffer[] = [];
  await new Promise<void>((resolver, rejeitar) => {
    let bytes = 0;
    const aoLer = (trecho: Buffer) => {
      bytes += trecho.length;
      if (bytes <= limite) return void trechos.push(trecho);
      pedido.off('data', aoLer);
      pedido.pause();
      rejeitar(grandeDemais('Os dados enviados passam do tamanho permitido.'));
    };
    pedido.on('data', aoLer);
    pedido.once('end', () => resolver());
    pedido.once('error', () => rejeitar(interrompido()));
  });
  try {
    return JSON.parse(Buffer.concat(trechos).toString('utf8')) as unknown;
  } catch {
    throw new ErroServico(400, 'Os dados enviados não são um JSON válido.');
  }
}
