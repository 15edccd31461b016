// A ponte real (servidor, conexão, revezamento e o script da página) num Chromium de verdade, mas
// com manipuladores dados pelo teste: serve para medir e provar o transporte sem depender das áreas.
// Defina BRISKO_PASTA_TESTE antes de importar este módulo: a guarda lê a raiz do ambiente.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import type { WebSocket } from 'ws';
import { z } from 'zod';
import type { TabelaArgumentos } from '../../src/comum/argumentos';
import { OPERACOES } from '../../src/comum/rotas';
import { atenderRevezamento } from '../../src/main/ponte/canal';
import { AVISO_DE_PORTA_FECHADA } from '../../src/main/plataforma/navegador';
import { atenderPonte } from '../../src/main/ponte/conexao';
import { montarScriptPonte } from '../../src/main/ponte/script';
import { iniciarServidorPonte, type ServidorPonte } from '../../src/main/ponte/servidor';
import type { Manipuladores } from '../../src/main/ponte/tipos';
import { ARGUMENTOS_CHROMIUM, acharChromium } from './chromium';

export interface BancadaPonte {
  pagina: Page;
  navegador: Browser;
  servidor: ServidorPonte;
  /** Quantas conexões de canal do codificador o servidor aceitou. */
  canaisAbertos(): number;
  /** Quantas conexões da ponte o servidor atendeu. */
  pontesAtendidas(): number;
  /** Derruba as conexões da ponte abertas e, por `ms`, fecha cada nova logo que ela chega. */
  cortarPonte(ms: number): void;
  encerrar(): Promise<void>;
}

/**
 * Os testes do transporte mandam qualquer coisa pelas rotas que escolhem: aqui elas aceitam todos os
 * argumentos, e o esquema de cada rota fica com os testes das áreas.
 */
const QUALQUER_ARGUMENTO = Object.fromEntries(
  OPERACOES.map((operacao) => [operacao, z.array(z.unknown())]),
) as unknown as TabelaArgumentos;

export async function abrirBancadaPonte(
  manipuladores: Partial<Manipuladores>,
): Promise<BancadaPonte> {
  const pasta = mkdtempSync(join(tmpdir(), 'brisko-bancada-'));
  writeFileSync(
    join(pasta, 'index.html'),
    '<!doctype html><html lang="pt-BR"><head><title>Brisko</title></head><body></body></html>',
  );
  let canais = 0;
  let pontes = 0;
  const abertas = new Set<WebSocket>();
  let recusarAte = 0;
  const servidor = await iniciarServidorPonte({
    pastaInterface: pasta,
    aoConectarPonte: (socket: WebSocket) => {
      if (Date.now() < recusarAte) {
        socket.terminate();
        return;
      }
      pontes++;
      abertas.add(socket);
      socket.on('close', () => abertas.delete(socket));
      atenderPonte(socket, manipuladores, QUALQUER_ARGUMENTO);
    },
    aoConectarCanal: (socket: WebSocket) => {
      canais++;
      atenderRevezamento(socket);
    },
  });
  const navegador = await chromium.launch({
    executablePath: acharChromium(),
    args: [...ARGUMENTOS_CHROMIUM, AVISO_DE_PORTA_FECHADA],
  });
  const pagina = await navegador.newPage();
  await pagina.addInitScript(
    await montarScriptPonte({ origem: servidor.origem, segredo: servidor.segredo }),
  );
  await pagina.goto(`${servidor.origem}/`);
  return {
    pagina,
    navegador,
    servidor,
    canaisAbertos: () => canais,
    pontesAtendidas: () => pontes,
    cortarPonte(ms) {
      recusarAte = Date.now() + ms;
      for (const socket of abertas) socket.terminate();
    },
    async encerrar() {
      await navegador.close();
      await servidor.fechar();
      rmSync(pasta, { recursive: true, force: true });
    },
  };
}
