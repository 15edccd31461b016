// Desenho de verdade no Chromium, lido de volta pixel a pixel.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste, IMPORTAR } from '../../../e2e/apoio/chromium';
import { FUNDOS } from './fundos';

/**
 * One page serves all the tests, so module state such as the layer cache survives from one test to
 * the next.
 */
let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
  // Evaluated callbacks run inside the page and cannot see this module's variables, so the loader
  // travels as a string. The indirect eval turns it into a function in the page's global scope.
  // The merged exports stay in window.m for later calls.
  await p.pagina.evaluate(async (importar) => {
    const carregar = (0, eval)(importar) as (u: string) => Promise<Record<string, unknown>>;
    const w = window as unknown as Record<string, unknown>;
    w.m = {
      ...(await carregar('/scene/compositor.ts')),
      ...(await carregar('/model/ajustes.ts')),
    };
  }, IMPORTAR);
});
afterAll(async () => {
  await p.encerrar();
});

/**
 * Everything here crosses into the page as serialised data, so it holds plain values only.
 * Canvases and VideoFrames are built on the other side from these descriptions.
 */
interface Pedido {
  W: number;
  H: number;
  outW: number;
  outH: number;
  /** Vistas da câmera, uma por amostra (60 por segundo). */
  vistas: { x: number; y: number; w: number; h: number }[];
  ajustes?: Record<string, unknown>;
  extras?: Record<string, unknown>;
  /** "faixas": colunas de cores; "ruido": cores que mudam a cada pixel; senão uma cor lisa. */
  fonte: string;
  t?: number;
  comCamera?: boolean;
  /** Entregar a fonte como VideoFrame, como o decodificador da exportação. */
  comoVideo?: boolean;
  /** Cor que já estava no quadro antes de desenhar. */
  antes?: string;
}

/** Desenha um quadro com `desenharQuadro` e devolve os pixels RGBA. */
async function quadro(pedido: Pedido): Promise<{ px: Uint8ClampedArray; w: number }> {
  const dados = await p.pagina.evaluate((q) => {
    const m = (window as unknown as { m: Record<string, (...a: unknown[]) => unknown> }).m;
    const padrao = (m as unknown as { AJUSTES_PADRAO: Record<string, unknown> }).AJUSTES_PADRAO;
    const fonte = new OffscreenCanvas(q.W, q.H);
    const f = fonte.getContext('2d')!;
    if (q.fonte === 'faixas' || q.fonte === 'ruido') {
      const img = f.createImageData(q.W, q.H);
      for (let y = 0; y < q.H; y++) {
        for (let x = 0; x < q.W; x++) {
          // With "faixas" the row counts as 0, so every row is identical and only columns vary.
          // With "ruido" the row enters the sum: pixel (1, 1) gets 37 + 91 + 17 = 145 in red.
          const yy = q.fonte === 'ruido' ? y : 0;
          const v = (x * 37 + yy * 91 + ((x * yy) % 13) * 17) % 256;
          img.data.set([v, (x * 3) % 256, (255 - v + yy) % 256, 255], (y * q.W + x) * 4);
        }
      }
      f.putImageData(img, 0, 0);
    } else {
      f.fillStyle = q.fonte;
      f.fillRect(0, 0, q.W, q.H);
    }
    // Minimal tracks with no cursor, clicks or zooms, so that only the view moves the picture.
    // larguraBase is the full source width, which makes a view of half that width a zoom of 2.
    const trilhas = {
      camera: q.vistas,
      cursor: q.vistas.map(() => null),
      cliques: [],
      zooms: [],
      larguraBase: q.W,
    };
    // Shallow merge: a `camera` passed in replaces the whole default object, which is why
    // ajustesCom sends a complete one.
    const ajustes = { ...padrao, ...q.ajustes };
    const extras = { ...q.extras };
    if (q.comCamera) {
      const cam = new OffscreenCanvas(320, 180);
      const c = cam.getContext('2d')!;
      c.fillStyle = '#ff00ff';
      c.fillRect(0, 0, 320, 180);
      extras.camera = { fonte: cam, w: 320, h: 180 };
    }
    const tela = new OffscreenCanvas(q.outW, q.outH);
    const ctx = tela.getContext('2d', { alpha: false, willReadFrequently: true })!;
    // Painted first so that a pixel the drawing misses, or covers only partly, still shows this
    // colour.
    if (q.antes) {
      ctx.fillStyle = q.antes;
      ctx.fillRect(0, 0, q.outW, q.outH);
    }
    const entrada = q.comoVideo ? new VideoFrame(fonte, { timestamp: 0 }) : fonte;
    m.desenharQuadro!(ctx, entrada, q.W, q.H, q.t ?? 0, trilhas, ajustes, q.outW, q.outH, extras);
    // A VideoFrame holds its resources until it is closed, so it is released as soon as the
    // drawing is done.
    if (entrada instanceof VideoFrame) entrada.close();
    // Em base64: um array de milhões de números pesa demais no caminho de volta.
    const px = ctx.getImageData(0, 0, q.outW, q.outH).data;
    let texto = '';
    // Each byte becomes one argument of fromCharCode, and a call accepts a limited number of them.
    // Pieces of 32768 bytes stay below that limit: a 480 × 270 frame has 518400 bytes and takes 16
    // pieces.
    for (let i = 0; i < px.length; i += 0x8000) {
      texto += String.fromCharCode(...px.subarray(i, i + 0x8000));
    }
    return btoa(texto);
  }, pedido);
  return { px: new Uint8ClampedArray(Buffer.from(dados, 'base64')), w: pedido.outW };
}

/**
 * Returns RGB without alpha. Pixel (2, 1) of a frame 480 wide starts at byte (480 + 2) × 4 = 1928.
 */
const pixel = (q: { px: Uint8ClampedArray; w: number }, x: number, y: number) => {
  const i = (y * q.w + x) * 4;
  return [q.px[i]!, q.px[i + 1]!, q.px[i + 2]!];
};

/** Quantos bytes diferem: comparar milhões de números com toEqual é lento demais. */
const diferencas = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
  // Starts from the difference in length, so frames of different sizes can never count as equal.
  let n = Math.abs(a.length - b.length);
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) n++;
  return n;
};

/**
 * Expects the form #rrggbb: '#3366cc' becomes [51, 102, 204].
 */
const hex = (cor: string) => [1, 3, 5].map((i) => Number.parseInt(cor.slice(i, i + 2), 16));

/** A cor do papel de parede num pixel, pela conta das manchas sobre a base. */
function fundoEsperado(id: string, w: number, h: number, x: number, y: number): number[] {
  const fundo = FUNDOS.find((f) => f.id === id)!;
  let cor = hex(fundo.base);
  // The blobs are blended in list order, each over the result so far, so the order changes the
  // colour. Weight falls linearly from 1 at the centre to 0 at distance m.r × w; halfway out, the
  // blob and what lies below count equally. The radius uses the width on both axes, and the 0.5
  // samples the middle of the pixel.
  for (const m of fundo.manchas) {
    const d = Math.hypot(x + 0.5 - m.x * w, y + 0.5 - m.y * h);
    const a = Math.max(0, 1 - d / (m.r * w));
    const mancha = hex(m.cor);
    cor = cor.map((c, i) => c * (1 - a) + mancha[i]! * a);
  }
  return cor;
}

/**
 * Compares channel by channel with some slack, since gradients are rounded to whole levels when
 * drawn.
 */
const perto = (real: number[], esperado: number[], tolerancia = 3) =>
  real.every((v, i) => Math.abs(v - esperado[i]!) <= tolerancia);

/**
 * Two equal samples: any moment between them gives the same view, so the camera stands still.
 */
const parada = (w: number, h: number, x = 0, y = 0) => [
  { x, y, w, h },
  { x, y, w, h },
];

describe('áreas ocultas', () => {
  const base: Pedido = {
    W: 480,
    H: 270,
    outW: 480,
    outH: 270,
    vistas: parada(480, 270),
    ajustes: { margem: 0 },
    fonte: 'ruido',
  };
  // Em pixels da gravação: x 120, y 64, 120 × 64; com k = 1 é o mesmo na saída.
  const area = { id: 'a', x: 0.25, y: 64 / 270, w: 0.25, h: 64 / 270, inicio: 0, fim: 5 };

  test('"tarja" é exatamente #0d0f17 dentro e não toca em nada fora', async () => {
    const limpo = await quadro(base);
    const q = await quadro({ ...base, extras: { areas: [{ ...area, modo: 'tarja' }] } });
    // Collects the wrong coordinates instead of asserting per pixel, which avoids 129600 expect
    // calls and shows where a failure lies.
    const errados: string[] = [];
    for (let y = 0; y < 270; y++) {
      for (let x = 0; x < 480; x++) {
        const dentro = x >= 120 && x < 240 && y >= 64 && y < 128;
        const esperado = dentro ? '13,15,23' : pixel(limpo, x, y).join();
        if (pixel(q, x, y).join() !== esperado) errados.push(`${x},${y}`);
      }
    }
    expect(errados).toEqual([]);
  });

  test('"pixelar" vira blocos lisos de 16 × H/1080 pixels', async () => {
    const q = await quadro({ ...base, extras: { areas: [{ ...area, modo: 'pixelar' }] } });
    // Here b is 4, so the area splits into 30 × 16 = 480 blocks. The area's edges are multiples of
    // 4, so no block is cut.
    const b = (16 * 270) / 1080;
    const cores = new Set<string>();
    for (let by = 0; by < 64 / b; by++) {
      for (let bx = 0; bx < 120 / b; bx++) {
        const x0 = 120 + bx * b;
        const y0 = 64 + by * b;
        const cor = pixel(q, x0, y0);
        cores.add(cor.join());
        for (let y = y0; y < y0 + b; y++) {
          for (let x = x0; x < x0 + b; x++) {
            if (pixel(q, x, y).join() !== cor.join())
              throw new Error(`bloco não liso em ${x},${y}`);
          }
        }
      }
    }
    // Blocos vizinhos diferem: é a imagem reduzida, não uma cor só.
    expect(cores.size).toBeGreaterThan(100);
  });

  test('"desfocar" na borda da gravação borra a área inteira e nada fora dela', async () => {
    const limpo = await quadro(base);
    // The x after the spread moves the area to the left edge, where a blur has no pixels to take
    // from beyond the recording.
    const naBorda = { ...area, x: 0, modo: 'desfocar' };
    const q = await quadro({ ...base, extras: { areas: [naBorda] } });
    let iguaisDentro = 0;
    const foraMudados: string[] = [];
    for (let y = 0; y < 270; y++) {
      for (let x = 0; x < 480; x++) {
        const igual = pixel(q, x, y).join() === pixel(limpo, x, y).join();
        const dentro = x < 120 && y >= 64 && y < 128;
        if (dentro && igual) iguaisDentro++;
        if (!dentro && !igual) foraMudados.push(`${x},${y}`);
      }
    }
    expect(foraMudados).toEqual([]);
    // Allows 2% of the 7680 pixels, about 153, to keep their colour, because a blurred value may
    // coincide with the original.
    expect(iguaisDentro).toBeLessThan(120 * 64 * 0.02);
  });

  test('uma área fora do seu tempo não desenha nada', async () => {
    const limpo = await quadro(base);
    // The area ends at 5 s, so t 6 falls after it.
    const q = await quadro({ ...base, t: 6, extras: { areas: [{ ...area, modo: 'tarja' }] } });
    expect(diferencas(q.px, limpo.px)).toBe(0);
  });
});

describe('tela emoldurada e fundo', () => {
  // Gravação 4:3 num quadro 16:9: sem margem a tela vai de x = 120 a 840 e toca em cima e embaixo.
  const base: Pedido = {
    W: 720,
    H: 540,
    outW: 960,
    outH: 540,
    vistas: parada(720, 540),
    fonte: '#3366cc',
  };

  test('com margem 0 os cantos são retos e não há sombra', async () => {
    // The shadow is requested on purpose: camadaFundo must ignore it when the margin is 0, and
    // raioTela must give straight corners.
    const q = await quadro({ ...base, ajustes: { margem: 0, sombra: true } });
    for (const [x, y] of [
      [120, 0],
      [839, 0],
      [120, 539],
      [839, 539],
    ] as const) {
      expect(pixel(q, x, y)).toEqual([0x33, 0x66, 0xcc]);
    }
    for (const [x, y] of [
      [119, 0],
      [119, 539],
      [110, 270],
      [840, 539],
      [850, 270],
    ] as const) {
      expect(perto(pixel(q, x, y), fundoEsperado('aurora', 960, 540, x, y))).toBe(true);
    }
  });

  test('com margem os cantos são arredondados e a sombra escurece embaixo da tela', async () => {
    const q = await quadro({ ...base, ajustes: { margem: 7 } });
    // The margin is 7% of the width, 67.2 px, and the height limits the scale to about 0.751. The
    // screen then starts at pixel (210, 68), and yBaixo is 477, just below its bottom edge.
    const m = 0.07 * 960;
    const s = Math.min((960 - 2 * m) / 720, (540 - 2 * m) / 540);
    const x0 = Math.ceil((960 - 720 * s) / 2);
    const y0 = Math.ceil((540 - 540 * s) / 2);
    expect(pixel(q, x0, y0)).not.toEqual([0x33, 0x66, 0xcc]);
    expect(pixel(q, x0 + 40, y0 + 40)).toEqual([0x33, 0x66, 0xcc]);
    const yBaixo = Math.floor(y0 + 540 * s) + 4;
    const esperado = fundoEsperado('aurora', 960, 540, 480, yBaixo);
    const real = pixel(q, 480, yBaixo);
    // Compares the sum of the three channels with the plain wallpaper, and asks for a clear drop
    // of more than 30 so that rounding cannot pass for a shadow.
    expect(real.reduce((a, b) => a + b)).toBeLessThan(esperado.reduce((a, b) => a + b) - 30);
  });

  // O quadro é reaproveitado entre desenhos: nenhuma fresta pode mostrar o anterior.
  test.each([
    ['sem margem', { margem: 0 }, parada(720, 540)],
    ['com margem e cantos grandes', { margem: 7, raio: 40 }, parada(720, 540)],
    [
      'com a câmera andando e desfoque',
      { margem: 3, desfoqueMovimento: 1 },
      [
        { x: 0, y: 0, w: 720, h: 540 },
        { x: 200, y: 150, w: 360, h: 270 },
      ],
    ],
  ])('%s o quadro é pintado por inteiro', async (_, ajustes, vistas) => {
    // The time lies halfway between the two samples, so in the moving case the view is caught in
    // mid-change. Any gap would keep red in one frame and green in the other.
    const pedido = { ...base, ajustes, vistas, fonte: 'ruido', t: 0.5 / 60 };
    const sobreVermelho = await quadro({ ...pedido, antes: '#ff0000' });
    const sobreVerde = await quadro({ ...pedido, antes: '#00ff00' });
    expect(diferencas(sobreVermelho.px, sobreVerde.px)).toBe(0);
  });

  test('um fundo desconhecido pinta "aurora"', async () => {
    const q = await quadro({ ...base, ajustes: { margem: 0, fundo: 'nao-existe' } });
    // These points lie to the left and right of the screen, where only wallpaper shows. Checking
    // against "oceano" as well proves that the tolerance can tell two wallpapers apart.
    for (const [x, y] of [
      [0, 0],
      [60, 500],
      [900, 20],
      [959, 539],
    ] as const) {
      expect(perto(pixel(q, x, y), fundoEsperado('aurora', 960, 540, x, y))).toBe(true);
      expect(perto(pixel(q, x, y), fundoEsperado('oceano', 960, 540, x, y))).toBe(false);
    }
  });
});

test('o cache de camadas guarda no máximo sete imagens e devolve a mesma para a mesma chave', async () => {
  const r = await p.pagina.evaluate(async (importar) => {
    const carregar = (0, eval)(importar) as (u: string) => Promise<unknown>;
    const { camadaFundo, camadas } = (await carregar('/scene/camadas.ts')) as {
      camadaFundo: (a: object, w: number, h: number, area: object) => CanvasImageSource;
      camadas: Map<string, CanvasImageSource>;
    };
    // Earlier drawings may have filled the shared Map, and the sizes below only make sense from an
    // empty one.
    camadas.clear();
    const ajustes = { fundo: 'aurora', margem: 7, raio: 18, sombra: true };
    const tamanhos: number[] = [];
    const primeira = camadaFundo(ajustes, 64, 36, { x0: 4, y0: 4, cw: 56, ch: 28 });
    const repetida = camadaFundo(ajustes, 64, 36, { x0: 4, y0: 4, cw: 56, ch: 28 });
    // The first round repeats the existing key and leaves the size at 1. Widths 65 to 70 bring it
    // to 7, then width 71 empties the Map before storing itself, and the last rounds bring it back
    // to 5.
    for (let i = 0; i < 12; i++) {
      camadaFundo(ajustes, 64 + i, 36, { x0: 4, y0: 4, cw: 56, ch: 28 });
      tamanhos.push(camadas.size);
    }
    return { mesma: primeira === repetida, maior: Math.max(...tamanhos) };
  }, IMPORTAR);
  expect(r).toEqual({ mesma: true, maior: 7 });
});

describe('desfoque de movimento', () => {
  const base: Pedido = {
    W: 960,
    H: 540,
    outW: 480,
    outH: 270,
    vistas: parada(480, 270, 100, 80),
    ajustes: { margem: 0 },
    fonte: 'faixas',
    t: 0.01,
  };

  // The requirement is exact equality: with nothing moving, blending several views must not change
  // even one level.
  test('com a câmera parada o desfoque ligado dá os mesmos pixels que desligado', async () => {
    const sem = await quadro({ ...base, ajustes: { margem: 0, desfoqueMovimento: 0 } });
    const com = await quadro({ ...base, ajustes: { margem: 0, desfoqueMovimento: 1 } });
    expect(diferencas(com.px, sem.px)).toBe(0);
  });

  test('com a câmera andando o desfoque mistura as vistas', async () => {
    // 60 px de gravação por amostra: 30 px de saída em 1/60 s.
    const andando = {
      ...base,
      vistas: [0, 1, 2].map((i) => ({ x: 100 + 60 * i, y: 80, w: 480, h: 270 })),
    };
    const sem = await quadro({ ...andando, ajustes: { margem: 0, desfoqueMovimento: 0 } });
    const com = await quadro({ ...andando, ajustes: { margem: 0, desfoqueMovimento: 1 } });
    let diferentes = 0;
    // Looks only at the red channel, which in "faixas" changes from column to column, so a
    // horizontal mix shows there. More than half of the pixels must differ.
    for (let i = 0; i < sem.px.length; i += 4) if (sem.px[i] !== com.px[i]) diferentes++;
    expect(diferentes).toBeGreaterThan((480 * 270) / 2);
  });
});

describe('fonte em VideoFrame', () => {
  const andando = [
    { x: 0, y: 0, w: 320, h: 180 },
    { x: 80, y: 45, w: 160, h: 90 },
  ];
  const base: Pedido = { W: 320, H: 180, outW: 320, outH: 180, vistas: andando, fonte: 'ruido' };

  const desfocada = {
    id: 'a1',
    x: 0.2,
    y: 0.2,
    w: 0.4,
    h: 0.4,
    inicio: 0,
    fim: 1,
    modo: 'desfocar',
  };
  test.each([
    ['parada', parada(320, 180), {}, {}],
    ['andando, com desfoque', andando, { desfoqueMovimento: 1 }, {}],
    ['com área desfocada', andando, { desfoqueMovimento: 1 }, { areas: [desfocada] }],
  ])('%s dá os pixels da imagem comum', async (_, vistas, ajustes, extras) => {
    const pedido = { ...base, vistas, ajustes, extras, t: 0.5 / 60 };
    const comum = await quadro(pedido);
    const video = await quadro({ ...pedido, comoVideo: true });
    // Uses the mean difference per byte instead of equality, so small rounding is tolerated while
    // a displaced view still raises the total.
    let soma = 0;
    for (let i = 0; i < comum.px.length; i++) soma += Math.abs(comum.px[i]! - video.px[i]!);
    // O filtro simples arredonda a posição de outro jeito conforme a memória da imagem: num ruído
    // que muda a cada pixel isso dá alguns níveis aqui e ali; uma vista fora de lugar, dezenas em todo pixel.
    expect(soma / comum.px.length).toBeLessThan(4);
  });

  // A cópia do quadro é reaproveitada: um quadro novo, ou de outro tamanho, não pode mostrar o anterior.
  test('cada quadro novo aparece, também quando o tamanho muda', async () => {
    // The second case changes only the content and the third also the size. The output stays 320 ×
    // 180, so (160, 90) is its centre in all three.
    for (const [fonte, W, H] of [
      ['#ff0000', 320, 180],
      ['#0000ff', 320, 180],
      ['#00ff00', 160, 90],
    ] as const) {
      const q = await quadro({
        ...base,
        W,
        H,
        vistas: parada(W, H),
        fonte,
        comoVideo: true,
        ajustes: { margem: 0 },
      });
      expect(pixel(q, 160, 90)).toEqual(hex(fonte));
    }
  });
});

describe('bolha da câmera', () => {
  const base: Pedido = {
    W: 960,
    H: 540,
    outW: 960,
    outH: 540,
    // Vista de metade da largura base: a câmera está no zoom geral 2, fração 1.
    vistas: parada(480, 270, 200, 100),
    fonte: '#3366cc',
    comCamera: true,
  };
  test('"esconder" no zoom máximo não desenha nada, nem sombra nem etiqueta', async () => {
    const estilo = { noZoom: 'esconder', etiqueta: 'Ana', sombra: true, moldura: 'anel' };
    const semCamera = await quadro({ ...base, comCamera: false });
    // The view gives a zoom fraction of 1, so efeitoZoom returns opacity 0 and the frame must
    // equal one drawn with no camera at all.
    const q = await quadro({ ...base, ajustes: await ajustesCom(estilo) });
    expect(diferencas(q.px, semCamera.px)).toBe(0);
    // Contraprova: sem zoom a mesma bolha aparece.
    const parado = await quadro({
      ...base,
      vistas: parada(960, 540),
      ajustes: await ajustesCom(estilo),
    });
    // Needs its own reference without the bubble, because the full view shows a different picture
    // from the zoomed one above.
    const semBolha = await quadro({ ...base, vistas: parada(960, 540), comCamera: false });
    expect(diferencas(parado.px, semBolha.px)).toBeGreaterThan(0);
  });

  test('uma imagem de câmera com o estilo desligado não desenha bolha', async () => {
    const semCamera = await quadro({ ...base, comCamera: false });
    // The image is supplied but `ativo` is false. desenharCamera does not read that field, so the
    // decision has to be made before it is called.
    const q = await quadro({ ...base, ajustes: await ajustesCom({ ativo: false }) });
    expect(diferencas(q.px, semCamera.px)).toBe(0);
  });
});

/** Os ajustes padrão com campos do estilo da câmera trocados. */
async function ajustesCom(campos: Record<string, unknown>): Promise<Record<string, unknown>> {
  // Reads the defaults from the modules loaded in the page, so the tests use the same values as
  // the drawing.
  const camera = await p.pagina.evaluate(() => {
    const m = (window as unknown as { m: { AJUSTES_PADRAO: { camera: Record<string, unknown> } } })
      .m;
    return m.AJUSTES_PADRAO.camera;
  });
  return { camera: { ...camera, ...campos } };
}
