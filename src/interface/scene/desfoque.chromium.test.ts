// O filtro barato na escala da tela, medido no Chromium de verdade contra o "high".
import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste } from '../../../e2e/apoio/chromium';
import { qualidadeDaEscala } from './desfoque';

let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
});
afterAll(async () => {
  await p.encerrar();
});

/**
 * Uma tela de programa, o pior caso para um filtro: texto pequeno escuro no claro, em vários
 * tamanhos, e linhas de 1 px. Desenhada na escala `fator` com `filtro` e com o "high" numa
 * superfície da CPU, como a exportação; devolve o PSNR entre as duas e a diferença média por canal.
 */
async function compararFiltros(
  fator: number,
  filtro: ImageSmoothingQuality,
): Promise<{ psnr: number; media: number }> {
  return p.pagina.evaluate(
    ([fator, filtro]) => {
      const [W, H] = [960, 540];
      const fonte = new OffscreenCanvas(W, H);
      const f = fonte.getContext('2d')!;
      f.fillStyle = '#f4f5f7';
      f.fillRect(0, 0, W, H);
      for (let i = 0; i < 22; i++) {
        f.fillStyle = i % 2 ? '#1b1f24' : '#3a6ee8';
        f.font = `${10 + (i % 5) * 3}px sans-serif`;
        f.fillText(
          'Configurações do projeto — arquivo_01.ts 1234567890',
          10 + (i % 3) * 20,
          18 + i * 17,
        );
      }
      f.strokeStyle = '#888';
      for (let x = 0; x < W; x += 7) {
        f.beginPath();
        f.moveTo(x + 0.5, 400);
        f.lineTo(x + 0.5, H);
        f.stroke();
      }
      const desenhar = (q: ImageSmoothingQuality) => {
        const [w, h] = [Math.round(W * fator), Math.round(H * fator)];
        const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true })!;
        ctx.imageSmoothingEnabled = true;
        ctx.imageSmoothingQuality = q;
        ctx.drawImage(fonte, 0, 0, W, H, 0, 0, w, h);
        return ctx.getImageData(0, 0, w, h).data;
      };
      const [a, b] = [desenhar(filtro), desenhar('high')];
      let quadrados = 0;
      let absolutos = 0;
      for (let i = 0; i < a.length; i++) {
        if (i % 4 === 3) continue;
        const d = a[i]! - b[i]!;
        quadrados += d * d;
        absolutos += Math.abs(d);
      }
      const canais = (a.length / 4) * 3;
      const psnr = quadrados === 0 ? Infinity : 10 * Math.log10((255 * 255 * canais) / quadrados);
      return { psnr, media: absolutos / canais };
    },
    [fator, filtro] as const,
  );
}

// 40 dB é o limiar usual de diferença sem perda visível; a média fica abaixo de um nível e meio
// em 255. O bilinear sem mipmaps custa um terço do "high" (o "medium" reduz igual ao "high").
test.each([0.7, 0.75, 0.89, 1, 1.37, 1.5, 2])(
  'na escala %s o "low" não se distingue do "high"',
  async (fator) => {
    expect(qualidadeDaEscala(fator)).toBe('low');
    const { psnr, media } = await compararFiltros(fator, 'low');
    expect(psnr).toBeGreaterThanOrEqual(40);
    expect(media).toBeLessThan(1.5);
  },
);

test('abaixo de 0,7 o "low" já serrilha o texto pequeno: fica o "high"', async () => {
  expect(qualidadeDaEscala(0.6)).toBe('high');
  expect((await compararFiltros(0.6, 'low')).psnr).toBeLessThan(40);
});
