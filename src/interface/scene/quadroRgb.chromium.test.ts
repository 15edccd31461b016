// Quadros I420 e NV12 rotulados, convertidos pelo shader e lidos de volta de uma superfície da
// CPU: a cor é a da matriz dos rótulos, inclusive o azul saturado que a conversão da CPU perdia.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste, IMPORTAR } from '../../../e2e/apoio/chromium';
import type * as ModuloQuadro from './quadroRgb';

let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
  await p.pagina.evaluate(async (importar) => {
    const carregar = (0, eval)(importar) as (u: string) => Promise<typeof ModuloQuadro>;
    (window as unknown as { m: typeof ModuloQuadro }).m = await carregar('/scene/quadroRgb.ts');
  }, IMPORTAR);
});
afterAll(async () => {
  await p.encerrar();
});

interface Caso {
  formato: 'I420' | 'NV12';
  matriz: 'bt709' | 'smpte170m';
  cheia: boolean;
  yuv: number[];
  rgb: number[];
}

// YUV de cada RGB pela matriz e faixa do caso, como o FFmpeg grava; 34 × 18 tem croma de largura
// ímpar (17), para a leitura seguir o passo de cada plano.
test.each<[string, Caso]>([
  [
    'azul saturado, BT.709 limitada, I420',
    { formato: 'I420', matriz: 'bt709', cheia: false, yuv: [92, 188, 102], rgb: [42, 89, 215] },
  ],
  [
    'laranja saturado, BT.709 limitada, NV12',
    { formato: 'NV12', matriz: 'bt709', cheia: false, yuv: [114, 96, 192], rgb: [228, 87, 46] },
  ],
  [
    'roxo, BT.601 cheia, I420',
    {
      formato: 'I420',
      matriz: 'smpte170m',
      cheia: true,
      yuv: [102, 168, 156],
      rgb: [142, 68, 173],
    },
  ],
])('%s', async (_nome, caso) => {
  const cores = await p.pagina.evaluate(async (c) => {
    const { ConversorQuadro } = (window as unknown as { m: typeof ModuloQuadro }).m;
    const [w, h] = [34, 18];
    const [y, u, v] = c.yuv as [number, number, number];
    const luma = new Uint8Array(w * h).fill(y);
    const n = (w / 2) * (h / 2);
    const croma =
      c.formato === 'I420'
        ? [...new Uint8Array(n).fill(u), ...new Uint8Array(n).fill(v)]
        : Array.from({ length: 2 * n }, (_, i) => (i % 2 === 0 ? u : v));
    const quadro = new VideoFrame(new Uint8Array([...luma, ...croma]), {
      format: c.formato,
      codedWidth: w,
      codedHeight: h,
      timestamp: 0,
      colorSpace: { matrix: c.matriz, primaries: 'bt709', transfer: 'bt709', fullRange: c.cheia },
    });
    const conversor = ConversorQuadro.criar()!;
    const imagem = await conversor.emRgb(quadro);
    quadro.close();
    const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true })!;
    ctx.drawImage(imagem, 0, 0);
    return [
      [1, 1],
      [w - 2, h - 2],
    ].map(([x, yy]) => Array.from(ctx.getImageData(x!, yy!, 1, 1).data.slice(0, 3)));
  }, caso);
  for (const cor of cores)
    cor.forEach((valor, c) => expect(Math.abs(valor - caso.rgb[c]!)).toBeLessThanOrEqual(3));
});

// Cada bloco 2 × 2 tem a cor da sua amostra de croma: nas quinas dos quadrantes um pixel a mais
// para o lado já é da outra cor, nas duas disposições de plano.
test.each(['I420', 'NV12'] as const)(
  'croma por bloco nas divisas dos quadrantes, %s',
  async (f) => {
    const cores = await p.pagina.evaluate(async (formato) => {
      const { ConversorQuadro } = (window as unknown as { m: typeof ModuloQuadro }).m;
      const [w, h] = [32, 16];
      const azul = [92, 188, 102];
      const laranja = [114, 96, 192];
      const corDoBloco = (cx: number, cy: number) => (cx < 8 === cy < 4 ? azul : laranja);
      const luma = Array.from({ length: w * h }, (_, i) => {
        const [x, y] = [i % w, Math.floor(i / w)];
        return corDoBloco(x >> 1, y >> 1)[0]!;
      });
      const blocos = Array.from({ length: (w / 2) * (h / 2) }, (_, i) =>
        corDoBloco(i % (w / 2), Math.floor(i / (w / 2))),
      );
      const croma =
        formato === 'I420'
          ? [...blocos.map((c) => c[1]!), ...blocos.map((c) => c[2]!)]
          : blocos.flatMap((c) => [c[1]!, c[2]!]);
      const quadro = new VideoFrame(new Uint8Array([...luma, ...croma]), {
        format: formato,
        codedWidth: w,
        codedHeight: h,
        timestamp: 0,
        colorSpace: { matrix: 'bt709', primaries: 'bt709', transfer: 'bt709', fullRange: false },
      });
      const imagem = await ConversorQuadro.criar()!.emRgb(quadro);
      quadro.close();
      const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(imagem, 0, 0);
      return [
        [15, 7],
        [16, 7],
        [15, 8],
        [16, 8],
      ].map(([x, y]) => Array.from(ctx.getImageData(x!, y!, 1, 1).data.slice(0, 3)));
    }, f);
    const [azul, laranja] = [
      [42, 89, 215],
      [228, 87, 46],
    ];
    [azul, laranja, laranja, azul].forEach((esperada, i) =>
      cores[i]!.forEach((v, c) => expect(Math.abs(v - esperada[c]!)).toBeLessThanOrEqual(3)),
    );
  },
);

// Só o trecho pedido (mais a folga do filtro) passa a RGB; o mesmo quadro pedido de novo com outro
// trecho converte também o que faltava, em vez de devolver a imagem anterior pela metade.
test('trecho lido: converte o pedido e, no mesmo quadro, o que falta depois', async () => {
  const lidas = await p.pagina.evaluate(async () => {
    const { ConversorQuadro } = (window as unknown as { m: typeof ModuloQuadro }).m;
    const [w, h] = [64, 32];
    const azul = [92, 188, 102];
    const laranja = [114, 96, 192];
    // Metade esquerda azul, direita laranja.
    const cor = (x: number) => (x < w / 2 ? azul : laranja);
    const luma = Array.from({ length: w * h }, (_, i) => cor(i % w)[0]!);
    const blocos = Array.from({ length: (w / 2) * (h / 2) }, (_, i) => cor(2 * (i % (w / 2))));
    const dados = [...luma, ...blocos.map((c) => c[1]!), ...blocos.map((c) => c[2]!)];
    const quadro = new VideoFrame(new Uint8Array(dados), {
      format: 'I420',
      codedWidth: w,
      codedHeight: h,
      timestamp: 0,
      colorSpace: { matrix: 'bt709', primaries: 'bt709', transfer: 'bt709', fullRange: false },
    });
    const conversor = ConversorQuadro.criar()!;
    const ler = async (trecho: { x: number; y: number; w: number; h: number }) => {
      const imagem = await conversor.emRgb(quadro, trecho);
      const ctx = new OffscreenCanvas(w, h).getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(imagem, 0, 0);
      return [
        [45, 10],
        [2, 28],
      ].map(([x, y]) => Array.from(ctx.getImageData(x!, y!, 1, 1).data));
    };
    const primeira = await ler({ x: 40, y: 4, w: 10, h: 10 });
    const segunda = await ler({ x: 0, y: 20, w: 8, h: 12 });
    quadro.close();
    return { primeira, segunda };
  });
  const perto = (lida: number[], rgb: number[]) =>
    rgb.forEach((v, c) => expect(Math.abs(lida[c]! - v)).toBeLessThanOrEqual(3));
  const [azul, laranja] = [
    [42, 89, 215],
    [228, 87, 46],
  ];
  perto(lidas.primeira[0]!, laranja);
  // Fora do trecho e da folga nada foi escrito ainda: transparente.
  expect(lidas.primeira[1]![3]).toBe(0);
  perto(lidas.segunda[0]!, laranja);
  perto(lidas.segunda[1]!, azul);
});
