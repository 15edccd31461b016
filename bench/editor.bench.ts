// O laço da prévia no programa de verdade, tocando a gravação de teste de 1920 × 1080 a 60 fps com
// os padrões: mediana, p95 e máximo do tempo de cada quadro desenhado, e o tempo do clique no
// cartão (que pede abrirProjeto) até o primeiro quadro da prévia. Grava o editor em 16:9 e 9:16,
// parado num quadro com zoom, em bench/saida.
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { criarGravacaoDeTeste } from '../e2e/apoio/fixture';
import { iniciarPrograma } from '../e2e/apoio/programa';
import { instrumentar, medidas, percentil } from './apoio/quadros';

const saida = join(import.meta.dirname, 'saida');
mkdirSync(saida, { recursive: true });

const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-bench-editor-'));
const programa = await iniciarPrograma({ pastaTeste });
try {
  const { pagina } = programa;
  await pagina.setViewportSize({ width: 1920, height: 1080 });
  const raiz = join(pastaTeste, 'Documentos', 'Brisko', 'Gravações');
  await criarGravacaoDeTeste(raiz);
  await pagina.addInitScript(instrumentar);
  await pagina.reload();
  await pagina.locator('.cartao').first().waitFor({ timeout: 30_000 });

  const clique = await pagina.evaluate(() => performance.now());
  await pagina.locator('.cartao').first().click();
  await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor({ timeout: 60_000 });
  const primeiro = (await medidas(pagina)).quadros[0]?.fim ?? NaN;

  // Tocando do começo ao fim; o primeiro segundo é aquecimento.
  await pagina.waitForTimeout(1500);
  const tocar = await pagina.evaluate(() => performance.now());
  await pagina.getByRole('button', { name: 'Tocar', exact: true }).click();
  await pagina.getByRole('button', { name: 'Tocar', exact: true }).waitFor({ timeout: 30_000 });
  const depois = (await medidas(pagina)).quadros.filter((q) => q.fim > tocar + 1000);
  const tocando = depois.map((q) => q.ms).sort((a, b) => a - b);
  const segundos = ((depois.at(-1)?.fim ?? 0) - (depois[0]?.fim ?? 0)) / 1000;
  const buffer = await pagina.locator('.previa').evaluate((c: HTMLCanvasElement) => ({
    w: c.width,
    h: c.height,
  }));

  const mediana = percentil(tocando, 0.5);
  const p95 = percentil(tocando, 0.95);
  const maximo = tocando.at(-1) ?? NaN;
  const acima = tocando.filter((ms) => ms > 16).length;
  console.log(
    `prévia ${buffer.w} × ${buffer.h}, ${tocando.length} quadros tocando após aquecimento`,
  );
  console.log(`quadro da prévia: mediana ${mediana.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms`);
  console.log(`quadros desenhados por segundo tocando: ${(tocando.length / segundos).toFixed(1)}`);
  console.log(`máximo ${maximo.toFixed(2)} ms; quadros acima de 16 ms: ${acima}`);
  console.log(
    `abrirProjeto (clique no cartão) → primeiro quadro: ${(primeiro - clique).toFixed(0)} ms`,
  );

  // Parado em 2,5 s: dentro do primeiro zoom automático, com a câmera já aproximada.
  for (const formato of ['16:9', '9:16'] as const) {
    await pagina.getByRole('button', { name: formato, exact: true }).click();
    const regua = await pagina.locator('.regua').boundingBox();
    if (!regua) throw new Error('A régua não apareceu.');
    await pagina.mouse.click(regua.x + (2.5 / 12) * regua.width, regua.y + regua.height / 2);
    await pagina.waitForTimeout(600);
    await pagina.screenshot({ path: join(saida, `editor-${formato.replace(':', 'x')}.png`) });
  }
} finally {
  await programa.encerrar();
  rmSync(pastaTeste, { recursive: true, force: true });
}
