// Exportação de 30 s em 1080p60, 16:9, ajustes padrão, com a câmera da vista em movimento (um
// clique a cada 3 s) e o microfone, no programa de verdade: o servidor da ponte, os manipuladores
// e a janela sem tela abertos pelo próprio código da Brisko, sem Playwright. O diálogo é clicado
// como um usuário faria, com K fatias pedidas pelo ajuste de medição.
// Imprime, para K = 1, 4, 8 e o K escolhido: segundos de saída ÷ segundos de relógio (meta ≥ 1,5
// em K = 8; alvo 2,5), e onde vai o tempo: as etapas somadas das fatias, o salvar (o som, misturado
// durante as fatias, entra com elas numa passada só, conferida) e o resto (fontes, abertura dos
// workers, diálogo). No fim,
// o tamanho do vídeo contra o libx264 crf 20 dos mesmos quadros.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { criarGravacaoDeTeste } from '../e2e/apoio/fixture';
import { numeroDeFatias, quadrosPrevistos } from '../src/interface/export/fatias';

const DURACAO = Number(process.env.DURACAO_SEG ?? 30);
// FATIAS=8,0 mede só essas rodadas; 0 é o K escolhido pelo programa.
const rodadas = (process.env.FATIAS ?? '1,4,8,0')
  .split(',')
  .map((k) => (Number(k) > 0 ? Number(k) : null));
const base = mkdtempSync(join(tmpdir(), 'brisko-bench-exportar-'));
process.env.BRISKO_PASTA_TESTE = base;
const cliquesSeg = Array.from({ length: Math.floor(DURACAO / 3) }, (_, i) => 1.5 + 3 * i);
const gravacao = await criarGravacaoDeTeste(join(base, 'Documentos', 'Brisko', 'Gravações'), {
  duracaoSeg: DURACAO,
  cliquesSeg,
});
// Importados depois de BRISKO_PASTA_TESTE: as pastas do programa são decididas ao carregar.
const { abrirJanelaDaBrisko } = await import('./janelaDaBrisko');
const { manipuladoresDasAreas } = await import('../src/main/ponte/manipuladores');
const { avaliarNaJanela } = await import('../src/main/plataforma/janela');

const carga = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Espera uma expressão da página ficar verdadeira. */
async function esperar(expressao: string, limiteMs = 900_000): Promise<void> {
  const fim = Date.now() + limiteMs;
  while (!(await avaliarNaJanela(`Boolean(${expressao})`))) {
    if (Date.now() > fim) throw new Error(`A página não chegou a: ${expressao}`);
    await pausa(100);
  }
}

// Ajudas da página: achar os botões do diálogo pelo texto, como o usuário os lê.
const AJUDAS = `(() => {
  const botao = (texto) => [
    ...(document.querySelector('[aria-label="Exportar vídeo"]')?.querySelectorAll('button') ?? []),
  ].find((b) => b.textContent.trim() === texto);
  window.medicao = { botao };
})()`;

interface Rodada {
  relogio: number;
  etapas: Record<string, number>;
}

async function exportar(k: number | null): Promise<Rodada> {
  const valor = k === null ? 'null' : `'${k}'`;
  return (await avaliarNaJanela(`(async () => {
    const chave = 'brisko:exportarFatias';
    const k = ${valor};
    if (k === null) localStorage.removeItem(chave); else localStorage.setItem(chave, k);
    performance.clearMeasures();
    const inicio = performance.now();
    window.medicao.botao('Exportar').click();
    // O resultado da rodada anterior some assim que a nova começa.
    while (window.medicao.botao('Pronto! Mostrar na pasta'))
      await new Promise((r) => setTimeout(r, 10));
    while (!window.medicao.botao('Pronto! Mostrar na pasta')) {
      await new Promise((r) => setTimeout(r, 50));
      const erro = document.querySelector('.dialogo-exportar__erro');
      if (erro) throw new Error(erro.textContent);
    }
    const relogio = (performance.now() - inicio) / 1000;
    const etapas = {};
    for (const m of performance.getEntriesByType('measure'))
      if (m.name.startsWith('exportacao.')) etapas[m.name.slice(11)] = m.duration / 1000;
    return { relogio, etapas };
  })()`)) as Rodada;
}

const fechar = await abrirJanelaDaBrisko(
  join(import.meta.dirname, '..', 'dist', 'interface'),
  manipuladoresDasAreas,
  base,
);
try {
  await esperar(`document.querySelector('.cartao')`, 60_000);
  await avaliarNaJanela(`document.querySelector('.cartao').click()`);
  await esperar(`document.querySelector('[aria-label="Início do corte"]')`, 60_000);
  await avaliarNaJanela(AJUDAS);
  await avaliarNaJanela(`document.querySelector('.botao-exportar').click()`);
  await esperar(`window.medicao.botao('Exportar')`, 60_000);

  const pedacos = [{ inicio: 0, fim: DURACAO, velocidade: 1 }];
  const escolhido = numeroDeFatias(availableParallelism(), quadrosPrevistos(pedacos, 60));
  console.log(`${availableParallelism()} núcleos; carga no início: ${carga()}`);
  for (const k of rodadas) {
    const { relogio, etapas } = await exportar(k);
    const nome = k === null ? `K escolhido (${escolhido})` : `K = ${k}`;
    const somadas = ['decodificar', 'desenhar', 'codificar']
      .map((e) => `${e} ${(etapas[e] ?? 0).toFixed(1)} s`)
      .join(', ');
    const salvar = etapas.salvar ?? 0;
    const resto = relogio - (etapas.fatias ?? 0) - salvar;
    console.log(
      `${nome}: ${(DURACAO / relogio).toFixed(2)} s de saída por s de relógio (${relogio.toFixed(1)} s)`,
    );
    console.log(
      `  fatias ${(etapas.fatias ?? 0).toFixed(1)} s de relógio (somadas nos workers: ${somadas});` +
        ` junção com o som e conferência ${salvar.toFixed(2)} s;` +
        ` o resto ${resto.toFixed(1)} s`,
    );
  }
  console.log(`carga no fim: ${carga()}`);

  // O mesmo vídeo, sem som, contra o libx264 crf 20 dos mesmos quadros.
  const mp4 = join(gravacao.pasta, 'Brisko.mp4');
  const soVideo = join(base, 'so-video.mp4');
  const x264 = join(base, 'x264.mp4');
  const ffmpeg = (...a: string[]) =>
    execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...a]);
  ffmpeg('-i', mp4, '-an', '-c', 'copy', soVideo);
  ffmpeg('-i', mp4, '-an', '-c:v', 'libx264', '-crf', '20', '-pix_fmt', 'yuv420p', x264);
  const mb = (f: string) => statSync(f).size / 1e6;
  console.log(
    `tamanho: ${mb(soVideo).toFixed(1)} MB contra ${mb(x264).toFixed(1)} MB do libx264 crf 20` +
      ` (${(mb(soVideo) / mb(x264)).toFixed(2)}×)`,
  );
} finally {
  await fechar();
  rmSync(base, { recursive: true, force: true, maxRetries: 5 });
}
process.exit(0);
