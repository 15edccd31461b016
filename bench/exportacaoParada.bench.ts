// Uma gravação de tela parada contra uma em movimento, as duas de 20 s em 1080p60 com o microfone,
// sem cliques nem teclas, exportadas pelo diálogo do programa de verdade com os ajustes padrão. Na
// parada a imagem e o cursor não mudam: os quadros repetidos vão ao codificador sem desenho.
// Imprime o tempo de cada uma, as fatias e os quadros que saíram sem desenho, e quantas vezes a
// parada é mais rápida (meta ≥ 3), com a carga da máquina ao lado.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DocumentoProjeto } from '../src/comum/projeto';
import { criarGravacaoDeTeste, raizGravacoes } from '../e2e/apoio/fixture';
import { abrirProgramaNoProcesso } from './apoio/programa';

const DURACAO = 20;
const carga = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-bench-exportar-parada-'));
const raiz = raizGravacoes(pastaTeste);

/** A gravação de teste sem teclas; a parada tem um quadro só repetido e o cursor num lugar. */
async function preparar(parada: boolean, minuto: number): Promise<void> {
  const g = await criarGravacaoDeTeste(raiz, {
    duracaoSeg: DURACAO,
    cliquesSeg: [],
    criadoEm: new Date(Date.UTC(2026, 2, 1, 10, minuto)),
  });
  const arquivo = join(g.pasta, 'projeto.json');
  const projeto = JSON.parse(readFileSync(arquivo, 'utf8')) as DocumentoProjeto;
  projeto.teclas = [];
  projeto.digitacao = [];
  if (parada) {
    projeto.eventos = [{ t: 0, tipo: 'mover', x: 700, y: 400 }];
    const imagem = join(pastaTeste, 'parada.png');
    const ffmpeg = (...a: string[]) =>
      execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...a]);
    ffmpeg('-f', 'lavfi', '-i', 'testsrc2=size=1920x1080', '-frames:v', '1', imagem);
    ffmpeg(
      ...['-loop', '1', '-framerate', '60', '-i', imagem, '-t', String(DURACAO)],
      ...['-c:v', 'libx264', '-preset', 'veryfast', '-crf', '23', '-g', '60'],
      ...['-pix_fmt', 'yuv420p', '-movflags', '+faststart', join(g.pasta, 'gravacao.mp4')],
    );
  }
  writeFileSync(arquivo, JSON.stringify(projeto));
}

const botao = (texto: string, dentro = 'document') =>
  `[...${dentro}.querySelectorAll('button')].find((b) => b.textContent.trim() === '${texto}')`;
const DIALOGO = `document.querySelector('[aria-label="Exportar vídeo"]')`;

interface Medida {
  relogio: number;
  fatias: number;
  repetidos: number;
  /** Segundos somados nos workers por etapa. */
  etapas: Record<string, number>;
}

try {
  // A mais nova aparece primeiro: o cartão 0 é a parada.
  await preparar(false, 0);
  await preparar(true, 1);
  const programa = await abrirProgramaNoProcesso(pastaTeste);
  try {
    await programa.esperar(`document.querySelectorAll('.cartao').length === 2`);
    if (process.env.FATIAS)
      await programa.avaliar(
        `localStorage.setItem('brisko:exportarFatias', '${process.env.FATIAS}')`,
      );
    const medidas: Medida[] = [];
    for (const [i, nome] of ['parada', 'em movimento'].entries()) {
      await programa.avaliar(`document.querySelectorAll('.cartao')[${i}].click()`);
      await programa.esperar(`document.querySelector('.botao-exportar:not(:disabled)')`);
      await programa.avaliar(`document.querySelector('.botao-exportar').click()`);
      await programa.esperar(botao('Exportar', DIALOGO));
      const antes = carga();
      const medida = await programa.avaliar<Medida>(`(async () => {
        performance.clearMeasures();
        performance.clearMarks();
        const inicio = performance.now();
        ${botao('Exportar', DIALOGO)}.click();
        while (!${botao('Pronto! Mostrar na pasta', DIALOGO)}) {
          await new Promise((r) => setTimeout(r, 50));
          const erro = document.querySelector('.dialogo-exportar__erro');
          if (erro) throw new Error(erro.textContent);
        }
        const relogio = (performance.now() - inicio) / 1000;
        const fatias = performance.getEntriesByName('exportacao.fatias')[0]?.duration ?? 0;
        const repetidos = performance.getEntriesByName('exportacao.repetidos')[0]?.detail ?? 0;
        const etapas = {};
        for (const e of ['decodificar', 'desenhar', 'codificar'])
          etapas[e] = (performance.getEntriesByName('exportacao.' + e)[0]?.duration ?? 0) / 1000;
        return { relogio, fatias: fatias / 1000, repetidos, etapas };
      })()`);
      medidas.push(medida);
      console.log(
        `${nome}: ${medida.relogio.toFixed(1)} s de relógio (${(DURACAO / medida.relogio).toFixed(2)} s de saída por s),` +
          ` fatias ${medida.fatias.toFixed(1)} s (somadas nos workers: ${Object.entries(
            medida.etapas,
          )
            .map(([e, s]) => `${e} ${s.toFixed(1)} s`)
            .join(', ')}); ${medida.repetidos} de ${DURACAO * 60} quadros sem desenho` +
          ` (carga antes ${antes}, depois ${carga()}; outros testes rodam na máquina ao mesmo tempo)`,
      );
      await programa.avaliar(`${botao('Gravações')}.click()`);
      await programa.esperar(`document.querySelectorAll('.cartao').length === 2`);
    }
    const [parada, movendo] = medidas as [Medida, Medida];
    console.log(
      `a parada é ${(movendo.relogio / parada.relogio).toFixed(2)}× mais rápida no relógio e` +
        ` ${(movendo.fatias / parada.fatias).toFixed(2)}× nas fatias (meta ≥ 3)`,
    );
  } finally {
    await programa.encerrar();
  }
} finally {
  rmSync(pastaTeste, { recursive: true, force: true, maxRetries: 5 });
}
process.exit(0);
