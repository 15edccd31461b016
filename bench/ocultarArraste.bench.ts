// A prévia enquanto uma área escondida é arrastada na aba "Ocultar": mediana e p95 do tempo de
// cada quadro desenhado durante o arraste, contra a mesma prévia parada sem arraste (a diferença é
// o custo do arraste nas guias), quadros por segundo, e o tempo de cada movimento do ponteiro até
// a tarefa seguinte ao render do React que ele pediu. Esse tempo inclui a pintura da página pelo
// navegador entre um e outro; o tratador do ponteiro em si fica abaixo de 1 ms.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { criarGravacaoDeTeste } from '../e2e/apoio/fixture';
import { iniciarPrograma } from '../e2e/apoio/programa';
import { instrumentar, medidas, percentil } from './apoio/quadros';

const MOVIMENTOS = 240;

/** Do movimento do ponteiro até a tarefa seguinte ao render do React que ele agendou. */
function medirPonteiro() {
  const w = window as unknown as { ponteiro: number[] };
  w.ponteiro = [];
  let inicio = 0;
  const canal = new MessageChannel();
  canal.port1.onmessage = () => w.ponteiro.push(performance.now() - inicio);
  window.addEventListener('pointermove', () => (inicio = performance.now()), true);
  // Na volta da bolha o React já agendou o render: esta mensagem vem depois dele.
  window.addEventListener('pointermove', () => canal.port2.postMessage(0));
}

async function janela(pagina: Page, acao: () => Promise<void>) {
  const inicio = await pagina.evaluate(() => performance.now());
  await acao();
  const fim = await pagina.evaluate(() => performance.now());
  const quadros = (await medidas(pagina)).quadros.filter((q) => q.fim > inicio && q.fim <= fim);
  const ms = quadros.map((q) => q.ms).sort((a, b) => a - b);
  return {
    mediana: percentil(ms, 0.5),
    p95: percentil(ms, 0.95),
    porSegundo: (quadros.length * 1000) / (fim - inicio),
  };
}

const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-bench-ocultar-'));
const programa = await iniciarPrograma({ pastaTeste });
try {
  const { pagina } = programa;
  await pagina.setViewportSize({ width: 1920, height: 1080 });
  await criarGravacaoDeTeste(join(pastaTeste, 'Documentos', 'Brisko', 'Gravações'));
  await pagina.addInitScript(instrumentar);
  await pagina.reload();
  await pagina.locator('.cartao').first().click({ timeout: 30_000 });
  await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor({ timeout: 60_000 });
  await pagina.getByRole('tab', { name: 'Ocultar' }).click();
  // Parado em 2,5 s, dentro do primeiro zoom automático.
  const regua = await pagina.locator('.regua').boundingBox();
  const previa = await pagina.locator('.previa').boundingBox();
  if (!regua || !previa) throw new Error('A prévia não apareceu.');
  await pagina.mouse.click(regua.x + (2.5 / 12) * regua.width, regua.y + regua.height / 2);
  await pagina.waitForTimeout(800);
  const em = (fx: number, fy: number) =>
    [previa.x + fx * previa.width, previa.y + fy * previa.height] as const;
  await pagina.mouse.move(...em(0.3, 0.3));
  await pagina.mouse.down();
  await pagina.mouse.move(...em(0.5, 0.5), { steps: 6 });
  await pagina.mouse.up();
  await pagina.waitForTimeout(500);

  await pagina.evaluate(medirPonteiro);
  const parada = await janela(pagina, () => pagina.waitForTimeout(3000));
  const arrastando = await janela(pagina, async () => {
    await pagina.mouse.move(...em(0.4, 0.4));
    await pagina.mouse.down();
    for (let i = 0; i < MOVIMENTOS; i++) {
      const a = (i / MOVIMENTOS) * 4 * Math.PI;
      await pagina.mouse.move(...em(0.4 + 0.15 * Math.cos(a), 0.4 + 0.15 * Math.sin(a)));
      await pagina.waitForTimeout(12);
    }
    await pagina.mouse.up();
  });
  const linha = (nome: string, m: typeof parada) =>
    console.log(
      `${nome}: mediana ${m.mediana.toFixed(2)} ms, p95 ${m.p95.toFixed(2)} ms, ${m.porSegundo.toFixed(1)} quadros/s`,
    );
  linha('quadro da prévia parada, sem arraste', parada);
  linha(`quadro da prévia arrastando uma área (${MOVIMENTOS} movimentos)`, arrastando);
  const ponteiro = (
    await pagina.evaluate(() => (window as unknown as { ponteiro: number[] }).ponteiro)
  )
    .slice(-MOVIMENTOS)
    .sort((a, b) => a - b);
  console.log(
    `movimento do ponteiro até depois do render (com a pintura da página): mediana ${percentil(ponteiro, 0.5).toFixed(2)} ms, p95 ${percentil(ponteiro, 0.95).toFixed(2)} ms`,
  );
  const [area] = await pagina.evaluate(() =>
    [...document.querySelectorAll('.lista-itens .item')].map((e) => e.textContent),
  );
  if (!area) throw new Error('A área não foi desenhada.');
} finally {
  await programa.encerrar();
  rmSync(pastaTeste, { recursive: true, force: true });
}
