// A prévia dos workers, no Chromium de verdade: parada ou depois de uma busca, a imagem que
// chega ao canvas é o quadro que o compositor desenha direto na página no mesmo instante.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, IMPORTAR, type PaginaDeTeste } from '../../../../e2e/apoio/chromium';

let p: PaginaDeTeste;
let pasta: string;

beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'brisko-previa-'));
  // 2 s a 30 quadros/s com padrão que se move a cada quadro: um quadro trocado aparece inteiro.
  const video = join(pasta, 'tela.mp4');
  execFileSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...['-i', 'testsrc2=size=640x360:rate=30:duration=2', '-c:v', 'libx264'],
    ...['-pix_fmt', 'yuv420p', '-g', '15', video],
  ]);
  p = await abrirPaginaDeTeste();
  await p.pagina.evaluate(
    async ({ importar, dados }) => {
      const carregar = (0, eval)(importar) as (u: string) => Promise<object>;
      const modulos = await Promise.all(
        [
          '/editor/previa/laco.ts',
          '/editor/previa/desenhoPrevia.ts',
          '/editor/previa/tipos.ts',
          '/editor/relogio.ts',
          '/scene/trilhas.ts',
          '/model/ajustes.ts',
        ].map(carregar),
      );
      const w = window as unknown as Record<string, unknown>;
      w.m = Object.assign({}, ...modulos) as object;
      const bytes = Uint8Array.from(atob(dados), (c) => c.charCodeAt(0));
      const tela = document.createElement('video');
      tela.muted = true;
      tela.src = URL.createObjectURL(new Blob([bytes], { type: 'video/mp4' }));
      await new Promise((pronto) => tela.addEventListener('loadeddata', pronto, { once: true }));
      w.tela = tela;
      // Imagens que chegam a um canvas da prévia, e pedidos de quadro da página.
      w.mostradas = 0;
      w.quadrosPedidos = 0;
      const transferir = Object.getOwnPropertyDescriptor(
        ImageBitmapRenderingContext.prototype,
        'transferFromImageBitmap',
      )!.value as (this: ImageBitmapRenderingContext, imagem: ImageBitmap | null) => void;
      ImageBitmapRenderingContext.prototype.transferFromImageBitmap = function (imagem) {
        (w.mostradas as number)++;
        transferir.call(this, imagem);
      };
      // Workers criados e os que já avisaram das fontes: depois disso não redesenham sozinhos.
      w.workers = 0;
      w.fontes = 0;
      const Original = window.Worker;
      window.Worker = class extends Original {
        constructor(...a: ConstructorParameters<typeof Worker>) {
          super(...a);
          (w.workers as number)++;
          this.addEventListener('message', (e: MessageEvent<{ tipo?: string }>) => {
            if (e.data.tipo === 'fontes') (w.fontes as number)++;
          });
        }
      };
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) => {
        (w.quadrosPedidos as number)++;
        return raf(cb);
      };
    },
    { importar: IMPORTAR, dados: readFileSync(video).toString('base64') },
  );
});

afterAll(async () => {
  await p?.encerrar();
  rmSync(pasta, { recursive: true, force: true });
});

interface Resultado {
  /** Média da diferença absoluta por canal entre a prévia e o desenho direto. */
  diferenca: number;
  /** A mesma medida cinco quadros ao lado: mostra que a comparação enxerga um quadro trocado. */
  vizinho: number;
  /** Imagens que chegaram ao canvas e quadros pedidos à tela no meio segundo parado depois. */
  mostradasParado: number;
  pedidosParado: number;
  /** Imagens que chegaram enquanto tocava. */
  mostradasTocando: number;
}

/**
 * Busca cada tempo em `buscas`, sem esperar entre elas, toca `tocarMs` (se dado) e pausa, e compara
 * a prévia final com o desenho direto. `semWorkers`: todo worker cai ao carregar.
 */
function comparar(
  buscas: number[],
  ajustes: Record<string, unknown>,
  tocarMs: number,
  semWorkers = false,
): Promise<Resultado> {
  return p.pagina.evaluate(
    async ({ buscas, ajustes, tocarMs, semWorkers }) => {
      type M = Record<string, (...a: unknown[]) => unknown> & {
        LacoPrevia: new (...a: unknown[]) => {
          definir(projeto: unknown, cena: unknown): void;
          acordar: () => void;
          fechar(): void;
        };
        AJUSTES_PADRAO: Record<string, unknown>;
      };
      const w = window as unknown as { m: M; tela: HTMLVideoElement; mostradas: number };
      const contadores = w as unknown as {
        mostradas: number;
        quadrosPedidos: number;
        workers: number;
        fontes: number;
      };
      const { m, tela } = w;
      const W = 640;
      const H = 360;
      // Um clique em 1 s: a câmera aproxima e se move em torno dele.
      const projeto = {
        tela: { x: 0, y: 0, largura: W, altura: H },
        eventos: [
          { t: 0, tipo: 'mover', x: 100, y: 80 },
          { t: 1000, tipo: 'apertar', botao: 'esquerdo', x: 480, y: 260 },
          { t: 1080, tipo: 'soltar', botao: 'esquerdo', x: 480, y: 260 },
        ],
      };
      const todos = { ...m.AJUSTES_PADRAO, ...ajustes };
      const trilhas = m.calcularTrilhas!(projeto, todos, 2, W, H);
      const cena = { W, H, trilhas, ajustes: todos, extras: {} };

      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 270;
      document.body.append(canvas);
      const ref = <T>(current: T) => ({ current });
      // Tudo inteiro, sem marcas por cima: só o quadro do compositor.
      const semMarcas = { guia: false, ocultar: false, areas: [], selArea: null, foco: null };
      const instantaneo = ref({
        ...semMarcas,
        corte: { inicio: 0, fim: 2 },
        pedacos: [{ inicio: 0, fim: 2, velocidade: 1 }],
        exportando: false,
        elastico: ref(null),
      });
      const tocadores = {
        tela: ref(tela),
        microfone: ref(null),
        sistema: ref(null),
        camera: ref(null),
        previa: ref(canvas),
      };
      const Contado = window.Worker;
      if (semWorkers)
        window.Worker = class extends Contado {
          constructor(_url: string | URL, opcoes?: WorkerOptions) {
            super('/nao-existe.worker.js', opcoes);
          }
        };
      const laco = new m.LacoPrevia(tocadores, instantaneo, m.criarRelogio!());
      window.Worker = Contado;
      laco.definir(projeto, cena);
      // Como no editor: o fim de uma busca, tocar e pausar acordam o laço.
      const eventos = ['seeked', 'play', 'pause'];
      for (const ev of eventos) tela.addEventListener(ev, laco.acordar);

      const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));
      if (semWorkers) {
        // Os que nunca carregam também não avisam das fontes.
        await esperar(1000);
        contadores.fontes = contadores.workers;
      }
      while (contadores.fontes < contadores.workers) await esperar(50);
      const buscou = new Promise((r) => tela.addEventListener('seeked', r));
      for (const t of buscas) tela.currentTime = t;
      while (tela.seeking) await buscou;
      const antesDeTocar = contadores.mostradas;
      if (tocarMs > 0) {
        await tela.play();
        await esperar(tocarMs);
        tela.pause();
      }
      const mostradasTocando = contadores.mostradas - antesDeTocar;
      // A imagem da última busca chega depois dela; então, nada novo por 400 ms.
      const depoisDaBusca = contadores.mostradas;
      while (contadores.mostradas === depoisDaBusca) await esperar(50);
      let antes = -1;
      while (antes !== contadores.mostradas) {
        antes = contadores.mostradas;
        await esperar(400);
      }
      const lidos = (fonte: CanvasImageSource) => {
        const c = new OffscreenCanvas(480, 270).getContext('2d')!;
        c.drawImage(fonte, 0, 0);
        return c.getImageData(0, 0, 480, 270).data;
      };
      const previa = lidos(canvas);

      const mostradas = contadores.mostradas;
      const pedidos = contadores.quadrosPedidos;
      await esperar(500);
      const mostradasParado = contadores.mostradas - mostradas;
      const pedidosParado = contadores.quadrosPedidos - pedidos;
      laco.fechar();
      for (const ev of eventos) tela.removeEventListener(ev, laco.acordar);

      // O desenho de hoje: o compositor na linha principal, no contexto opaco, com o <video>.
      const direto = async (t: number) => {
        if (Math.abs(tela.currentTime - t) > 1e-6) {
          tela.currentTime = t;
          await new Promise((r) => tela.addEventListener('seeked', r, { once: true }));
        }
        const c = document.createElement('canvas');
        c.width = 480;
        c.height = 270;
        const ctx = c.getContext('2d', { alpha: false })!;
        const marcas = { ...semMarcas, elastico: null, razao: 1 };
        const q = { t, largura: 480, altura: 270, camera: null, obturador: 1 / 60, marcas };
        m.desenharPrevia!(ctx, tela, cena, q);
        return lidos(c);
      };
      const media = (a: Uint8ClampedArray, b: Uint8ClampedArray) => {
        let soma = 0;
        for (let i = 0; i < a.length; i++) soma += Math.abs(a[i]! - b[i]!);
        return soma / a.length;
      };
      const t = tela.currentTime;
      const diferenca = media(previa, await direto(t));
      const vizinho = media(previa, await direto(t > 1 ? t - 5 / 30 : t + 5 / 30));
      canvas.remove();
      return { diferenca, vizinho, mostradasParado, pedidosParado, mostradasTocando };
    },
    { buscas, ajustes, tocarMs, semWorkers },
  );
}

test.each([
  ['parada no começo, sem zoom', [0.2], {}, 0],
  ['buscada para o meio do zoom, com desfoque de movimento', [1.1], { desfoqueMovimento: 1 }, 0],
  ['arrastada depressa por três pontos, vale o último', [0.3, 1.7, 0.9], {}, 0],
  ['com margem zero e sem sombra', [1.5], { margem: 0, sombra: false }, 0],
  ['tocada meio segundo e pausada no meio do zoom', [0.8], {}, 500],
])(
  '%s: é o quadro do compositor e, parada, não redesenha',
  async (_nome, buscas, ajustes, tocarMs) => {
    const r = await comparar(buscas, ajustes, tocarMs);
    // Tocando, a prévia anda sozinha; o limite é baixo porque a máquina dos testes vive carregada.
    if (tocarMs > 0) expect(r.mostradasTocando).toBeGreaterThan(3);
    // O worker recebe o quadro embrulhado num VideoFrame e só arredonda diferente aqui e ali;
    // cinco quadros ao lado a diferença passa de vários níveis.
    expect(r.diferenca).toBeLessThan(1);
    expect(r.vizinho).toBeGreaterThan(r.diferenca * 3 + 2);
    expect(r.mostradasParado).toBe(0);
    expect(r.pedidosParado).toBe(0);
  },
);

test('sem nenhum worker de pé, a página desenha o mesmo quadro', async () => {
  const r = await comparar([1.2], {}, 0, true);
  expect(r.diferenca).toBeLessThan(1);
  expect(r.vizinho).toBeGreaterThan(r.diferenca * 3 + 2);
  expect(r.pedidosParado).toBe(0);
});
