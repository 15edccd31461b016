// Vazão da ponte: um buffer de 100 MB vai da interface ao processo principal e volta, pela ponte
// real (servidor, script da página e a janela do navegador sem tela, sem Playwright no meio).
// Imprime MB/s: (ida + volta) ÷ tempo do pedido. A meta é 200 MB/s ou mais.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Manipulador } from '../src/main/ponte/tipos';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-bench-ponte-'));
process.env.BRISKO_PASTA_TESTE = pasta;
writeFileSync(join(pasta, 'index.html'), '<!doctype html><title>Brisko</title>');
const { abrirJanelaDaBrisko } = await import('./janelaDaBrisko');
const { avaliarNaJanela } = await import('../src/main/plataforma/janela');

// O ws usa o bufferutil sozinho quando ele carrega (dos binários prontos do pacote); sem ele, a
// máscara de cada quadro é feita em JavaScript. WS_NO_BUFFER_UTIL=1 mede a diferença.
function comBufferutil(): boolean {
  if (process.env.WS_NO_BUFFER_UTIL) return false;
  try {
    createRequire(import.meta.url)('bufferutil');
    return true;
  } catch {
    return false;
  }
}

const MB = 100;
const RODADAS = 5;
const eco = ((_contexto: unknown, dados: unknown) =>
  dados) as unknown as Manipulador<'listarGravacoes'>;
const fechar = await abrirJanelaDaBrisko(pasta, () => ({ listarGravacoes: eco }), pasta);
try {
  const tempos = (await avaliarNaJanela(`(async () => {
    const dados = new Uint8Array(${MB} * 1e6);
    for (let i = 0; i < dados.length; i += 4096) dados[i] = (i / 4096) & 0xff;
    const saida = [];
    for (let rodada = 0; rodada < ${RODADAS}; rodada++) {
      const t0 = performance.now();
      const volta = await window.api.listarGravacoes(dados);
      saida.push(performance.now() - t0);
      if (volta.byteLength !== dados.byteLength || volta[4096 * 7] !== 7)
        throw new Error('Os bytes voltaram diferentes.');
    }
    return saida;
  })()`)) as number[];
  // A primeira rodada aquece o JIT e os buffers; fica de fora da mediana.
  const ordenados = tempos.slice(1).sort((a, b) => a - b);
  const mediana = ordenados[Math.floor(ordenados.length / 2)] ?? NaN;
  const vazao = (2 * MB) / (mediana / 1000);
  console.log(
    `ponte (ws ${comBufferutil() ? 'com' : 'sem'} bufferutil): ${MB} MB ida e volta em ${mediana.toFixed(0)} ms (mediana de ${ordenados.length}) → ${vazao.toFixed(0)} MB/s`,
  );
} finally {
  await fechar();
  rmSync(pasta, { recursive: true, force: true, maxRetries: 5 });
}
