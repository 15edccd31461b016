// Abrir uma gravação de 300 MB pela ponte até a página: do pedido até os bytes na interface.
// Meta: até 2 s. Imprime cada uma das três aberturas e a mediana. `npx tsx bench/abrirProjeto.bench.ts 150`
// abre uma gravação de outro tamanho, em MB.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ApiBrisko } from '../src/comum/rotas';
import { criarGravacaoFalsa } from './apoio/gravacaoFalsa';
import { iniciarPrograma } from '../e2e/apoio/programa';

declare const window: { api: ApiBrisko };

const MB = 1024 * 1024;
const TOTAL_MB = Number(process.argv[2] ?? 300);
// Como numa gravação longa: quase tudo é a tela, o resto câmera e microfone.
const TAMANHOS = {
  'gravacao.mp4': Math.round(TOTAL_MB * 0.9 * MB),
  'camera.mp4': Math.round(TOTAL_MB * 0.07 * MB),
  'audio.m4a': Math.round(TOTAL_MB * 0.03 * MB),
};
const TOTAL = Object.values(TAMANHOS).reduce((a, b) => a + b, 0);

const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-bench-abrir-'));
const pasta = criarGravacaoFalsa(pastaTeste, TAMANHOS, {
  duracaoSeg: 600,
  audio: { arquivo: 'audio.m4a', microfone: 'Mic', inicioMs: -170 },
  camera: { arquivo: 'camera.mp4', dispositivo: 'Cam', inicioMs: -20 },
});
writeFileSync(join(pasta, 'miniatura.jpg'), 'j');

const programa = await iniciarPrograma({ pastaTeste });
try {
  const segundos: number[] = [];
  for (let i = 0; i < 3; i++) {
    const { ms, bytes } = await programa.pagina.evaluate(async (caminho) => {
      const inicio = performance.now();
      const aberto = await window.api.abrirProjeto(caminho);
      const ms = performance.now() - inicio;
      return {
        ms,
        bytes:
          aberto.video.byteLength +
          (aberto.camera?.byteLength ?? 0) +
          (aberto.audio?.byteLength ?? 0),
      };
    }, pasta);
    if (bytes !== TOTAL) throw new Error(`Chegaram ${bytes} bytes em vez de ${TOTAL}.`);
    segundos.push(ms / 1000);
    console.log(`abertura ${i + 1}: ${(ms / 1000).toFixed(2)} s`);
  }
  const mediana = [...segundos].sort((a, b) => a - b)[1] ?? 0;
  console.log(
    `abrirProjeto de ${TOTAL_MB} MB pela ponte: ${mediana.toFixed(2)} s (mediana; meta ≤ 2 s)`,
  );
} catch (erro) {
  console.error(`abrirProjeto de ${TOTAL_MB} MB pela ponte falhou:`, erro);
  process.exitCode = 1;
} finally {
  await programa.encerrar();
  rmSync(pastaTeste, { recursive: true, force: true, maxRetries: 5 });
}
