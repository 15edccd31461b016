// A página do link no Chromium de verdade: o vídeo, em pé, deitado ou quadrado, cabe inteiro na
// janela sem rolar e sem tarja preta em volta, do notebook ao celular.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { ARGUMENTOS_CHROMIUM, acharChromium } from '../../e2e/apoio/chromium';
import {
  criarVideoDeTeste,
  enviarVideo,
  subirServico,
  type ServicoDeTeste,
} from '../../e2e/apoio/servico';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-pagina-'));
let s: ServicoDeTeste;
let navegador: Browser;

beforeAll(async () => {
  s = await subirServico();
  navegador = await chromium.launch({ executablePath: acharChromium(), args: ARGUMENTOS_CHROMIUM });
});
afterAll(async () => {
  await navegador?.close();
  await s?.encerrar();
  rmSync(pasta, { recursive: true, force: true });
});

const formatos = [
  ['em pé', 360, 640],
  ['deitado', 640, 360],
  ['quadrado', 480, 480],
] as const;
const janelas = [
  ['notebook', 1280, 800],
  ['celular', 390, 844],
] as const;

test.each(formatos.flatMap((f) => janelas.map((j) => [...f, ...j] as const)))(
  'vídeo %s (%ix%i) na janela de %s (%ix%i)',
  async (_formato, largura, altura, _janela, larguraJanela, alturaJanela) => {
    const { mp4 } = criarVideoDeTeste(pasta, 1, `${largura}x${altura}`);
    const video = await enviarVideo(s.base, readFileSync(mp4), undefined, {
      titulo: 'Um título bem comprido para ver se ele quebra a página em duas linhas ou mais',
      largura,
      altura,
    });
    const pagina = await navegador.newPage({
      viewport: { width: larguraJanela, height: alturaJanela },
    });
    try {
      await pagina.goto(video.url);
      await pagina.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
      const medida = await pagina.evaluate(() => {
        const elemento = document.querySelector('video') as HTMLVideoElement;
        const caixa = elemento.getBoundingClientRect();
        const raiz = document.documentElement;
        return {
          rolagem: [raiz.scrollWidth - innerWidth, raiz.scrollHeight - innerHeight],
          caixa: [caixa.left, caixa.top, caixa.right, caixa.bottom],
          proporcaoCaixa: caixa.width / caixa.height,
          proporcaoVideo: elemento.videoWidth / elemento.videoHeight,
          ocupa: Math.max(caixa.width / innerWidth, caixa.height / innerHeight),
          janela: [innerWidth, innerHeight],
        };
      });
      expect(medida.rolagem).toEqual([0, 0]);
      const [esquerda = 0, topo = 0, direita = 0, base = 0] = medida.caixa;
      expect(Math.min(esquerda, topo)).toBeGreaterThanOrEqual(0);
      expect(direita).toBeLessThanOrEqual(larguraJanela);
      expect(base).toBeLessThanOrEqual(alturaJanela);
      // A caixa tem a proporção do próprio vídeo: nada de faixa preta dos lados ou em cima.
      expect(medida.proporcaoCaixa).toBeCloseTo(medida.proporcaoVideo, 2);
      // E usa a janela: encosta na largura ou na altura disponível.
      expect(medida.ocupa).toBeGreaterThan(0.7);
    } finally {
      await pagina.close();
    }
  },
);
