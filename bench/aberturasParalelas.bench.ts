// Cem abrirProjeto ao mesmo tempo, de uma gravação de 14 MB, por uma conexão da ponte de verdade
// que nunca busca os bytes das fichas (como um chamador hostil com o segredo). Imprime o pico da
// memória do processo e a memória depois que as cem respostas chegaram. Meta: abaixo de 300 MB.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { WebSocket } from 'ws';
import { criarGravacaoFalsa } from './apoio/gravacaoFalsa';

const MB = 1024 * 1024;
const VEZES = 100;

const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-bench-paralelas-'));
process.env.BRISKO_PASTA_TESTE = pastaTeste;
const pasta = criarGravacaoFalsa(
  pastaTeste,
  { 'gravacao.mp4': 13 * MB, 'audio.m4a': 1 * MB },
  { audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: 0 } },
);

// A guarda lê a raiz do ambiente ao carregar: os módulos da ponte vêm depois da variável.
const { iniciarServidorPonte } = await import('../src/main/ponte/servidor');
const { atenderPonte } = await import('../src/main/ponte/conexao');
const { manipuladoresBiblioteca } = await import('../src/main/biblioteca/manipuladores');
const { codificarMensagem } = await import('../src/comum/protocolo');

const interfaceVazia = mkdtempSync(join(tmpdir(), 'brisko-bench-interface-'));
writeFileSync(join(interfaceVazia, 'index.html'), '<!doctype html>');
const servidor = await iniciarServidorPonte({
  pastaInterface: interfaceVazia,
  aoConectarPonte: (socket) => atenderPonte(socket, manipuladoresBiblioteca),
  aoConectarCanal: (socket) => socket.close(),
});

const mb = (bytes: number) => (bytes / MB).toFixed(0);
let pico = 0;
const amostrar = setInterval(() => (pico = Math.max(pico, process.memoryUsage().rss)), 5);
const antes = process.memoryUsage().rss;
try {
  const ws = new WebSocket(`${servidor.origem.replace('http', 'ws')}/ponte?s=${servidor.segredo}`, {
    origin: servidor.origem,
  });
  await new Promise((pronto) => ws.once('open', pronto));
  let respostas = 0;
  const todas = new Promise<void>((pronto) =>
    ws.on('message', (dados, binario) => {
      if (!binario && ++respostas === VEZES) pronto();
    }),
  );
  const inicio = performance.now();
  for (let id = 1; id <= VEZES; id++)
    ws.send(
      codificarMensagem({ tipo: 'pedido', id, operacao: 'abrirProjeto', argumentos: [pasta] })
        .cabecalho,
    );
  await todas;
  const ms = performance.now() - inicio;
  await new Promise((pronto) => setTimeout(pronto, 500));
  const depois = process.memoryUsage().rss;
  process.stdout.write(
    `${VEZES} abrirProjeto de 14 MB em paralelo: ${ms.toFixed(0)} ms; memória antes ${mb(antes)} MB, ` +
      `pico ${mb(pico)} MB, depois de todas as respostas ${mb(depois)} MB (meta: abaixo de 300 MB)\n`,
  );
  ws.close();
} finally {
  clearInterval(amostrar);
  await servidor.fechar();
  rmSync(pastaTeste, { recursive: true, force: true });
  rmSync(interfaceVazia, { recursive: true, force: true });
}
