// Abrir gravações de 1 e de 60 minutos em 1080p60, do tamanho de uma captura de verdade (6 Mbit/s:
// a de 60 minutos passa de 2,5 GB), no programa de verdade: do clique no cartão ao primeiro quadro
// da prévia (meta ≤ 1,5 s cada, a longa até 1,5× a curta) e o pico da memória somada de todos os
// processos com a gravação aberta e tocando (meta ≤ 1 GB na longa, até 300 MB acima da curta).
// `npx tsx bench/abertura.bench.ts 10` mede a longa com outro número de minutos.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { alongarGravacao, criarGravacaoDeTeste, raizGravacoes } from '../e2e/apoio/fixture';
import {
  abrirProgramaNoProcesso,
  memoriaDoPrograma,
  memoriaPorPapel,
  memoriaProporcional,
  picoDeMemoria,
} from './apoio/programa';

const MINUTOS_LONGA = Number(process.argv[2] ?? 60);
const PEDACO_SEG = 30;
const TOCANDO_SEG = 10;
const MB = 1024 * 1024;

const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-bench-abertura-'));
const raiz = raizGravacoes(pastaTeste);

/** Um pedaço de 30 s repetido até `minutos`; a duração no cartão identifica cada gravação. */
async function gravacaoDe(minutos: number, criadoEm: Date) {
  const pedaco = await criarGravacaoDeTeste(raiz, {
    duracaoSeg: PEDACO_SEG,
    kbps: 6000,
    criadoEm,
    cliquesSeg: [2, 9, 17, 25],
  });
  const g = await alongarGravacao(pedaco, (minutos * 60) / PEDACO_SEG);
  return { ...g, tamanho: statSync(join(g.pasta, 'gravacao.mp4')).size, minutos };
}

// Na página: o instante de cada imagem que entra na prévia.
const INSTRUMENTAR = `(() => {
  window.mostrados = [];
  const transferir = ImageBitmapRenderingContext.prototype.transferFromImageBitmap;
  ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (imagem) {
    window.mostrados.push(performance.now());
    return transferir.call(this, imagem);
  };
})()`;

const botao = (texto: string) =>
  `[...document.querySelectorAll('button')].find((b) => b.textContent.trim() === '${texto}')`;

try {
  const inicioPreparo = performance.now();
  const gravacoes = await Promise.all([
    gravacaoDe(1, new Date('2026-03-01T10:00:00Z')),
    gravacaoDe(MINUTOS_LONGA, new Date('2026-03-01T11:00:00Z')),
  ]);
  console.log(`gravações montadas em ${((performance.now() - inicioPreparo) / 1000).toFixed(0)} s`);
  const programa = await abrirProgramaNoProcesso(pastaTeste);
  try {
    await programa.esperar(`document.querySelectorAll('.cartao').length === 2`);
    console.log(`tela inicial, por processo (MB): ${memoriaPorPapel()}`);
    await programa.avaliar(INSTRUMENTAR);
    const medidas: { minutos: number; ms: number; pico: number }[] = [];
    for (const g of gravacoes) {
      const duracao = `${g.minutos}:00`;
      const antes = memoriaDoPrograma();
      let ms = 0;
      const pico = await picoDeMemoria(async () => {
        ms = await programa.avaliar<number>(`new Promise((pronto) => {
          window.mostrados.length = 0;
          const clique = performance.now();
          [...document.querySelectorAll('.cartao')]
            .find((c) => c.textContent.includes('${duracao}'))
            .click();
          const olhar = () =>
            window.mostrados.length > 0 ? pronto(window.mostrados[0] - clique) : setTimeout(olhar, 5);
          olhar();
        })`);
        await programa.esperar(`document.querySelector('[aria-label="Início do corte"]')`);
        await programa.esperar(`${botao('Tocar')}`);
        await programa.avaliar(`${botao('Tocar')}.click()`);
        await new Promise((r) => setTimeout(r, TOCANDO_SEG * 1000));
        console.log(
          `  tocando, por processo (MB): ${memoriaPorPapel()}; proporcional somada ${(memoriaProporcional() / MB).toFixed(0)} MB`,
        );
      });
      const tocou = await programa.avaliar<number>(`window.mostrados.length`);
      await programa.avaliar(`${botao('Pausar')}?.click()`);
      console.log(
        `${g.minutos} min (${(g.tamanho / MB).toFixed(0)} MB): clique no cartão → primeiro quadro ${ms.toFixed(0)} ms; ` +
          `memória somada ${(antes / MB).toFixed(0)} MB antes, pico ${(pico / MB).toFixed(0)} MB aberta e tocando ` +
          `(${tocou} quadros mostrados em ${TOCANDO_SEG} s)`,
      );
      medidas.push({ minutos: g.minutos, ms, pico });
      await programa.avaliar(
        `[...document.querySelectorAll('button')].find((b) => b.getAttribute('aria-label') === 'Gravações' || b.textContent.trim() === 'Gravações').click()`,
      );
      await programa.esperar(`document.querySelectorAll('.cartao').length === 2`);
    }
    const [curta, longa] = medidas as [(typeof medidas)[0], (typeof medidas)[0]];
    console.log(
      `abertura da longa ÷ curta: ${(longa.ms / curta.ms).toFixed(2)} (meta ≤ 1,5; cada uma ≤ 1500 ms)`,
    );
    console.log(
      `pico da longa ${(longa.pico / MB).toFixed(0)} MB (meta ≤ 1024), ${((longa.pico - curta.pico) / MB).toFixed(0)} MB acima da curta (meta ≤ 300)`,
    );
  } finally {
    await programa.encerrar();
  }
} finally {
  rmSync(pastaTeste, { recursive: true, force: true });
}
