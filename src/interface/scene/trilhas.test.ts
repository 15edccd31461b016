/*
 * Checks the path from mouse events to what a frame shows: the screen area and output sizes,
 * automatic zoom blocks, the spring step, the camera and cursor tracks, and the mapping between
 * recording and output pixels. Most track tests build a small project, run calcularTrilhas and
 * read either the last sample, once the springs have settled, or an instant through cameraEm and
 * cursorEm. Expected values depend on the default settings, so changing those moves many numbers
 * here.
 */
import { describe, expect, it } from 'vitest';
import type { BlocoZoom, Formato } from '../../comum/edicao';
import type { DocumentoProjeto, EventoMouse } from '../../comum/projeto';
import { AJUSTES_PADRAO } from '../model/ajustes';
import { areaVideo } from './areaVideo';
import { dimensoes } from './formatos';
import { geometria, paraGravacao, paraSaida } from './geometria';
import { mola } from './mola';
import { calcularTrilhas, cameraEm, cursorEm, vistaBase, type Trilhas } from './trilhas';
import { zoomsAutomaticos } from './zoomsAutomaticos';

const W = 1920;
const H = 1080;

/**
 * The screen size can differ from W × H, which makes calcularTrilhas rescale the event positions;
 * by default the scale is 1.
 */
function projeto(
  eventos: EventoMouse[],
  largura = W,
  altura = H,
): Pick<DocumentoProjeto, 'tela' | 'eventos'> {
  return { tela: { x: 0, y: 0, largura, altura }, eventos };
}
const mover = (t: number, x: number, y: number): EventoMouse => ({ t, tipo: 'mover', x, y });
const clicar = (t: number, x: number, y: number): EventoMouse => ({
  t,
  tipo: 'apertar',
  botao: 'esquerdo',
  x,
  y,
});
/**
 * With zoom and foco null the block takes its level from the settings and follows the cursor or
 * the next click.
 */
const bloco = (inicio: number, fim: number, extra: Partial<BlocoZoom> = {}): BlocoZoom => ({
  id: 'b',
  inicio,
  fim,
  zoom: null,
  foco: null,
  ...extra,
});
const ajustes = (formato: Formato = '16:9') => ({ ...AJUSTES_PADRAO, formato });
/**
 * Only meaningful as a resting position if the track is long enough for the springs to settle.
 */
const ultima = (tr: Trilhas) => tr.camera.at(-1)!;

describe('área da tela e tamanhos de saída', () => {
  it.each<[Formato, number, number, { x0: number; y0: number; cw: number; ch: number }]>([
    ['16:9', 1920, 1080, { x0: 238.93, y0: 134.4, cw: 1442.13, ch: 811.2 }],
    ['9:16', 1080, 1920, { x0: 75.6, y0: 75.6, cw: 928.8, ch: 1768.8 }],
    ['1:1', 1080, 1080, { x0: 75.6, y0: 75.6, cw: 928.8, ch: 928.8 }],
  ])('%s em %s × %s', (formato, outW, outH, esperado) => {
    const area = areaVideo(ajustes(formato), outW, outH, W, H);
    for (const chave of ['x0', 'y0', 'cw', 'ch'] as const)
      expect(area[chave]).toBeCloseTo(esperado[chave], 1);
  });

  // The width bottoms out at 1 instead of going negative, which keeps the aspect ratio computed
  // from the area positive.
  it('margem maior que o quadro não dá área negativa', () => {
    const area = areaVideo({ formato: '9:16', margem: 60 }, 1080, 1920, W, H);
    expect(area.cw).toBe(1);
  });

  // 480 × 16/9 is 853.33, yet 852 is expected: the long side comes out even. 360 gives exactly
  // 640.
  it.each<[Formato, number, string]>([
    ['16:9', 1080, '1920x1080'],
    ['16:9', 2160, '3840x2160'],
    ['16:9', 480, '852x480'],
    ['16:9', 360, '640x360'],
    ['1:1', 720, '720x720'],
    ['9:16', 1440, '1440x2560'],
    ['9:16', 480, '480x852'],
  ])('dimensoes(%s, %s) = %s', (formato, lado, esperado) => {
    const d = dimensoes(formato, lado);
    expect(`${d.largura}x${d.altura}`).toBe(esperado);
  });
});

describe('zoomsAutomaticos', () => {
  const c = (t: number) => ({ t, x: 0, y: 0 });
  // Each click covers from 0.35 s before to 1.6 s after it. Clicks at 3 and 4.9 give 2.65–4.6 and
  // 4.55–6.5, which overlap and merge; at 3 and 5 a gap from 4.6 to 4.65 remains.
  it.each([
    ['1,9 s de distância dividem um bloco', [c(3), c(4.9)], [[2.65, 6.5]]],
    [
      '2,0 s de distância fazem dois',
      [c(3), c(5)],
      [
        [2.65, 4.6],
        [4.65, 6.6],
      ],
    ],
    ['clique antes de anteciparSeg começa em 0', [c(0.2)], [[0, 1.8]]],
    ['sem cliques, sem blocos', [], []],
  ])('%s', (_n, cliques, esperado) => {
    const blocos = zoomsAutomaticos(cliques, AJUSTES_PADRAO);
    // Nine fixed decimals hide the floating-point noise of sums such as 3 − 0.35.
    expect(blocos.map((b) => [b.inicio, b.fim].map((v) => v.toFixed(9)))).toEqual(
      esperado.map((par) => par.map((v) => v.toFixed(9))),
    );
    expect(blocos.map((b) => b.id)).toEqual(esperado.map((_, i) => `auto-${i}`));
  });
});

describe('mola', () => {
  it('dá o passo com amortecimento crítico e chega ao alvo sem passar', () => {
    const passo = mola(40);
    // The velocity is updated first and the position then uses the new velocity: 40 × 100 / 60 =
    // 66.67, then 66.67 / 60 = 1.11. Using the old velocity would leave x1 at 0.
    const [x1, v1] = passo(0, 0, 100, 1 / 60);
    expect(v1).toBeCloseTo((40 * 100) / 60, 9);
    expect(x1).toBeCloseTo(v1 / 60, 9);
    let x = 0;
    let v = 0;
    let maximo = 0;
    // Ten seconds of steps; the maximum is tracked because the final value alone would not reveal
    // an overshoot along the way.
    for (let i = 0; i < 600; i++) {
      [x, v] = passo(x, v, 100, 1 / 60);
      maximo = Math.max(maximo, x);
    }
    expect(x).toBeCloseTo(100, 3);
    expect(maximo).toBeLessThanOrEqual(100 + 1e-9);
  });
});

describe('calcularTrilhas', () => {
  it('vista base: 16:9 inteira, 1:1 quadrada, 9:16 cortada em cerca de 567 × 1080', () => {
    expect(vistaBase(ajustes('16:9'), W, H)).toEqual({ w0: 1920, h0: 1080, cortada: false });
    expect(vistaBase(ajustes('1:1'), W, H)).toMatchObject({ w0: 1080, h0: 1080, cortada: true });
    // The area is 928.8 × 1768.8, an aspect of 0.525; at the full height of 1080 that gives a
    // width of about 567.
    const v = vistaBase(ajustes('9:16'), W, H);
    expect(v.w0).toBeCloseTo(567.1, 0);
    expect(v.h0).toBe(1080);
  });

  // Bloco do usuário cobrindo tudo, nível 2: vista 960 × 540, zona morta de ±240 × ±135.
  it.each([
    ['cursor a 230 px do foco: não anda', 960 + 230, 540 + 130, 480, 270],
    ['cursor a 300 px à direita: anda 60', 960 + 300, 540, 540, 270],
    ['cursor a 200 px abaixo: anda 65', 960, 540 + 200, 480, 335],
  ])('zona morta, %s', (_n, x, y, esperadoX, esperadoY) => {
    // The block outlasts the 10 s track, so the last sample is still zoomed. For the cursor at
    // 1260 the focus stops 240 short, at 1020, and the view starts at 1020 − 480 = 540.
    const tr = calcularTrilhas(projeto([mover(0, x, y)]), ajustes(), 10, W, H, [bloco(0, 20)]);
    expect(ultima(tr).w).toBeCloseTo(960, 6);
    expect(ultima(tr).h).toBeCloseTo(540, 6);
    expect(ultima(tr).x).toBeCloseTo(esperadoX, 1);
    expect(ultima(tr).y).toBeCloseTo(esperadoY, 1);
  });

  // The dead zone is a quarter of the view each side, 567 / 4 ≈ 142. At 130 px the focus stays at
  // 960; at 400 px it trails the cursor by that quarter, with no zoom block involved.
  it('9:16 sem cliques segue o cursor na vista base a partir de uns 142 px', () => {
    const perto = calcularTrilhas(projeto([mover(0, 960 + 130, 540)]), ajustes('9:16'), 8, W, H);
    const longe = calcularTrilhas(projeto([mover(0, 960 + 400, 540)]), ajustes('9:16'), 8, W, H);
    const w0 = vistaBase(ajustes('9:16'), W, H).w0;
    expect(ultima(perto).x).toBeCloseTo(960 - w0 / 2, 1);
    expect(ultima(longe).x).toBeCloseTo(960 + 400 - w0 / 4 - w0 / 2, 1);
    expect(ultima(longe).w).toBeCloseTo(w0, 6);
  });

  // An uncropped view without a block aims at the centre at level 1, so cursor movement must not
  // shift any sample, not just the last.
  it('16:9 sem cliques mostra a gravação inteira o tempo todo', () => {
    const tr = calcularTrilhas(
      projeto([mover(0, 100, 100), mover(2000, 1800, 900)]),
      ajustes(),
      5,
      W,
      H,
    );
    expect(tr.zooms).toEqual([]);
    for (const v of tr.camera) {
      expect([v.x, v.y, v.w, v.h].map((n) => n.toFixed(6))).toEqual([
        '0.000000',
        '0.000000',
        '1920.000000',
        '1080.000000',
      ]);
    }
  });

  it('clique: a câmera vira para ele antes, fecha no nível e volta', () => {
    const tr = calcularTrilhas(
      projeto([mover(0, 960, 540), clicar(3000, 1500, 300)]),
      ajustes(),
      8,
      W,
      H,
    );
    expect(tr.cliques).toEqual([{ t: 3, x: 1500, y: 300 }]);
    expect(tr.zooms).toMatchObject([{ id: 'auto-0', inicio: 2.65, fim: 4.6 }]);
    // The block starts at 2.65, so by the click the spring has had 0.35 s to move, but need not
    // have reached the level yet.
    const noClique = cameraEm(tr, 3);
    expect(noClique.w).toBeLessThan(1920);
    // Centro puxado para o clique, mas a vista não sai da gravação.
    expect(noClique.x + noClique.w / 2).toBeGreaterThan(960);
    expect(noClique.y).toBeGreaterThanOrEqual(0);
    expect(cameraEm(tr, 8).w).toBeCloseTo(1920, 0);
  });

  // 1920 / 3 = 640 wide, centred on 960. The cursor in the corner would pull the view away if the
  // fixed point did not take priority.
  it('nível próprio do bloco e ponto fixo: centra no ponto, ignora o cursor', () => {
    const tr = calcularTrilhas(projeto([mover(0, 10, 10)]), ajustes(), 10, W, H, [
      bloco(0, 20, { zoom: 3, foco: { x: 0.5, y: 0.5 } }),
    ]);
    expect(ultima(tr).w).toBeCloseTo(640, 1);
    expect(ultima(tr).x).toBeCloseTo(960 - 320, 1);
  });

  // The blocks are given in reverse order on purpose: the track sorts them by start, and the 1.5
  // one governs, giving 1920 / 1.5 = 1280 rather than 640.
  it('blocos sobrepostos: governa o de início mais cedo, em qualquer ordem da lista', () => {
    const tr = calcularTrilhas(projeto([mover(0, 960, 540)]), ajustes(), 10, W, H, [
      bloco(3, 20, { zoom: 3 }),
      bloco(0, 20, { zoom: 1.5 }),
    ]);
    expect(tr.zooms.map((b) => b.inicio)).toEqual([0, 3]);
    expect(ultima(tr).w).toBeCloseTo(1280, 1);
  });

  // An empty list is a choice and differs from a missing one: only null or undefined brings in the
  // automatic blocks.
  it('lista do usuário vazia: nunca dá zoom, mesmo com cliques', () => {
    const tr = calcularTrilhas(
      projeto([mover(0, 960, 540), clicar(1000, 500, 500)]),
      ajustes(),
      4,
      W,
      H,
      [],
    );
    expect(Math.min(...tr.camera.map((v) => v.w))).toBeCloseTo(1920, 6);
  });

  // One click lies past the right edge and the other left of 0. Since automatic blocks are built
  // from the accepted clicks, none appears either.
  it('clique fora da tela gravada: sem clique e sem bloco', () => {
    const tr = calcularTrilhas(
      projeto([mover(0, 5, 5), clicar(1000, 2500, 300), clicar(1200, -4, 3)]),
      ajustes(),
      4,
      W,
      H,
    );
    expect(tr.cliques).toEqual([]);
    expect(tr.zooms).toEqual([]);
  });

  it('ponteiro fora da tela: cursor some, a mola continua e ele volta deslizando da borda', () => {
    const tr = calcularTrilhas(
      projeto([mover(0, 1800, 500), mover(1000, 2400, 500), mover(2000, 1800, 500)]),
      ajustes(),
      3,
      W,
      H,
    );
    // The cursor spring starts at rest on the first movement, so the position is exact here, with
    // no slide in from the centre.
    expect(cursorEm(tr, 0.5)).toEqual({ x: 1800, y: 500 });
    expect(cursorEm(tr, 1.5)).toBeNull();
    const volta = cursorEm(tr, 2)!;
    // While hidden, the spring kept chasing 2400, so at 2 s it is still to the right of 1800 and
    // only starts coming back.
    expect(volta.x).toBeGreaterThan(1800);
  });

  it('sincroniaMs desloca movimentos, cliques e blocos; posições escalam pela tela gravada', () => {
    // The recorded screen is twice W × H, so 480 becomes 240. The click at 2 s moves to 1.5, and
    // its block runs from 1.5 − 0.35 to 1.5 + 1.6.
    const doc = projeto([mover(0, 480, 270), clicar(2000, 480, 270)], 3840, 2160);
    const tr = calcularTrilhas(doc, { ...ajustes(), sincroniaMs: -500 }, 4, W, H);
    expect(tr.cliques).toEqual([{ t: 1.5, x: 240, y: 135 }]);
    expect(tr.zooms[0]).toMatchObject({ inicio: expect.closeTo(1.15, 9) as number, fim: 3.1 });
  });

  it('duração 0 dá uma amostra; leitura fora dos limites usa as pontas', () => {
    // At least one sample is made even for zero duration, so reads clamp to it instead of finding
    // an empty track. Without mouse data its cursor is null.
    const tr = calcularTrilhas(projeto([]), ajustes(), 0, W, H);
    expect(tr.camera).toHaveLength(1);
    expect(tr.cursor).toEqual([null]);
    expect(cameraEm(tr, -5)).toEqual(tr.camera[0]);
    expect(cursorEm(tr, 99)).toBeNull();
  });
});

describe('leitura e geometria', () => {
  // Two samples written by hand, 1/60 s apart, so the reads are tested without the springs.
  const tr: Trilhas = {
    camera: [
      { x: 0, y: 0, w: 1920, h: 1080 },
      { x: 60, y: 30, w: 960, h: 540 },
    ],
    cursor: [{ x: 100, y: 100 }, null],
    cliques: [],
    zooms: [],
    larguraBase: 1920,
  };

  it('interpola entre amostras e o cursor segura a amostra quando a próxima é nula', () => {
    // Half a sample in, each value is the midpoint: (1920 + 960) / 2 = 1440. The cursor has no
    // second point to blend with and keeps the first.
    expect(cameraEm(tr, 0.5 / 60)).toEqual({ x: 30, y: 15, w: 1440, h: 810 });
    expect(cursorEm(tr, 0.5 / 60)).toEqual({ x: 100, y: 100 });
    expect(cursorEm(tr, 1)).toBeNull();
  });

  it('um ponto da gravação vai à saída e volta ao mesmo lugar', () => {
    // Instant 1 lies past the end, so the last sample is used: a 960-wide view starting at 60, 30.
    // That corner must land on the left edge of the screen area.
    const geo = geometria(tr, ajustes(), 1, W, H, 1920, 1080);
    expect(geo.k).toBeCloseTo(1442.13 / 960, 4);
    const canto = paraSaida(geo, 60, 30);
    expect(canto.x).toBeCloseTo(geo.x0, 9);
    // Object.values follows the order in which the properties were created, so this needs
    // paraSaida to return x before y.
    const volta = paraGravacao(
      geo,
      ...(Object.values(paraSaida(geo, 700, 400)) as [number, number]),
    );
    expect(volta.x).toBeCloseTo(700, 9);
    expect(volta.y).toBeCloseTo(400, 9);
  });
});
