// Exportações de gravações longas em 1080p60 (6 Mbit/s, como uma captura de verdade), no programa
// de verdade, pelo diálogo: 10 s de uma gravação de 10 s contra 10 s recortados do meio de uma de 60
// minutos (meta: até 1,5× o tempo), e as inteiras de 1, 5 e 30 minutos (metas: todas terminam; o
// pico da memória somada até 500 MB acima da de 1 minuto e no máximo 2,5 GB; o tempo de 30 min ÷ o
// de 1 min entre 25 e 35). `MINUTOS=1,5` mede só essas inteiras; `LONGA=10` recorta de uma de 10 min;
// `FATIAS=4` fixa o número de fatias, para ver quanto cada uma pesa na memória.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { alongarGravacao, criarGravacaoDeTeste, raizGravacoes } from '../e2e/apoio/fixture';
import {
  abrirProgramaNoProcesso,
  memoriaPorPapel,
  memoriaProporcional,
  picoDeMemoria,
} from './apoio/programa';

const PEDACO_SEG = 10;
const MB = 1024 * 1024;
const MINUTOS = (process.env.MINUTOS ?? '1,5,30')
  .split(',')
  .map(Number)
  .filter((m) => m > 0);
const LONGA = Number(process.env.LONGA ?? 60);

interface Rodada {
  nome: string;
  /** Como a duração aparece no cartão: acha a gravação na tela inicial. */
  cartao: string;
  minutos: number;
  corte: { inicio: number; fim: number } | null;
}

const rodadas: Rodada[] = [
  { nome: '10 s', cartao: '0:10', minutos: 1 / 6, corte: null },
  {
    nome: `10 s do meio de ${LONGA} min`,
    cartao: `${LONGA}:00`,
    minutos: LONGA,
    corte: { inicio: LONGA * 30 + 0.5, fim: LONGA * 30 + 10.5 },
  },
  ...MINUTOS.map((m) => ({
    nome: `${m} min inteiros`,
    cartao: `${m}:00`,
    minutos: m,
    corte: null,
  })),
];

const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-bench-exportar-longa-'));
const raiz = raizGravacoes(pastaTeste);

async function preparar(r: Rodada, i: number) {
  const pedaco = await criarGravacaoDeTeste(raiz, {
    duracaoSeg: PEDACO_SEG,
    kbps: 6000,
    criadoEm: new Date(Date.UTC(2026, 2, 1, 10, i)),
    cliquesSeg: [1.5, 4.5, 7.5],
  });
  const g = await alongarGravacao(pedaco, Math.round((r.minutos * 60) / PEDACO_SEG));
  if (r.corte) writeFileSync(join(g.pasta, 'edicao.json'), JSON.stringify({ corte: r.corte }));
}

// Os botões pelo texto, como o usuário os lê.
const botao = (texto: string, dentro = 'document') =>
  `[...${dentro}.querySelectorAll('button')].find((b) => b.textContent.trim() === '${texto}')`;
const DIALOGO = `document.querySelector('[aria-label="Exportar vídeo"]')`;

try {
  const inicio = performance.now();
  // Uma por vez: o FFmpeg de cada uma já usa os núcleos todos.
  for (const [i, r] of rodadas.entries()) await preparar(r, i);
  console.log(`gravações montadas em ${((performance.now() - inicio) / 1000).toFixed(0)} s`);
  const programa = await abrirProgramaNoProcesso(pastaTeste);
  try {
    await programa.esperar(`document.querySelectorAll('.cartao').length === ${rodadas.length}`);
    if (process.env.FATIAS)
      await programa.avaliar(
        `localStorage.setItem('brisko:exportarFatias', '${process.env.FATIAS}')`,
      );
    const medidas = new Map<string, { relogio: number; pico: number }>();
    for (const r of rodadas) {
      await programa.avaliar(
        `[...document.querySelectorAll('.cartao')].find((c) => c.textContent.includes('${r.cartao}')).click()`,
      );
      await programa.esperar(`document.querySelector('.botao-exportar:not(:disabled)')`);
      await programa.avaliar(`document.querySelector('.botao-exportar').click()`);
      await programa.esperar(botao('Exportar', DIALOGO));
      let relogio = 0;
      let proporcional = 0;
      let porPapel = '';
      const pico = await picoDeMemoria(async () => {
        const comeco = performance.now();
        await programa.avaliar(`${botao('Exportar', DIALOGO)}.click()`);
        // Uma falha também termina a espera, e é impressa com a frase do diálogo.
        await programa.esperar(
          `${botao('Pronto! Mostrar na pasta', DIALOGO)} || document.querySelector('.dialogo-exportar__erro')`,
          3 * 3600_000,
        );
        relogio = (performance.now() - comeco) / 1000;
        proporcional = memoriaProporcional();
        porPapel = memoriaPorPapel();
      });
      const erro = await programa.avaliar<string | null>(
        `document.querySelector('.dialogo-exportar__erro')?.textContent ?? null`,
      );
      const saidaSeg = r.corte ? r.corte.fim - r.corte.inicio : r.minutos * 60;
      if (erro) console.log(`${r.nome}: FALHOU — ${erro}`);
      else {
        medidas.set(r.nome, { relogio, pico });
        console.log(
          `${r.nome}: ${relogio.toFixed(1)} s de relógio (${(saidaSeg / relogio).toFixed(2)} s de saída por s); ` +
            `pico da memória somada ${(pico / MB).toFixed(0)} MB; no fim, proporcional ${(proporcional / MB).toFixed(0)} MB (${porPapel})`,
        );
      }
      await programa.avaliar(`${botao('Gravações')}.click()`);
      await programa.esperar(`document.querySelectorAll('.cartao').length === ${rodadas.length}`);
    }
    const dez = medidas.get(rodadas[0]!.nome);
    const recorte = medidas.get(rodadas[1]!.nome);
    if (dez && recorte)
      console.log(
        `10 s recortados ÷ 10 s: ${(recorte.relogio / dez.relogio).toFixed(2)} (meta ≤ 1,5)`,
      );
    const um = medidas.get('1 min inteiros');
    for (const m of MINUTOS.filter((m) => m > 1)) {
      const longa = medidas.get(`${m} min inteiros`);
      if (!um || !longa) continue;
      console.log(
        `${m} min ÷ 1 min: tempo ${(longa.relogio / um.relogio).toFixed(1)} (linear: ${m}); ` +
          `pico ${((longa.pico - um.pico) / MB).toFixed(0)} MB acima do de 1 min (meta ≤ 500)`,
      );
    }
  } finally {
    await programa.encerrar();
  }
} finally {
  rmSync(pastaTeste, { recursive: true, force: true, maxRetries: 5 });
}
