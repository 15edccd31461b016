// Tempo mediano de um quadro do compositor no Chromium (1920 × 1080 e 3840 × 2160), com a câmera
// em movimento, desfoque 0,5, bolha, legenda e selo; grava um quadro de cada formato em bench/saida.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { abrirPaginaDeTeste } from '../e2e/apoio/chromium';
import type * as ModuloCamadas from '../src/interface/scene/camadas';
import type * as ModuloCena from '../src/interface/scene/cenaDeTeste';
import type * as ModuloCompositor from '../src/interface/scene/compositor';
import type * as ModuloFontes from '../src/interface/subtitles/fontes';

const IMPORTAR = '(u) => import(u)';
const saida = join(import.meta.dirname, 'saida');
mkdirSync(saida, { recursive: true });

const p = await abrirPaginaDeTeste();
// O tsx marca funções com __name; na página ele não existe.
await p.pagina.evaluate('window.__name = (f) => f');
try {
  const quadros = await p.pagina.evaluate(async (importar) => {
    const carregar = (0, eval)(importar) as (u: string) => Promise<unknown>;
    const { cenaCompleta } = (await carregar('/scene/cenaDeTeste.ts')) as typeof ModuloCena;
    const { desenharQuadro } = (await carregar('/scene/compositor.ts')) as typeof ModuloCompositor;
    const { carregarFontes } = (await carregar('/subtitles/fontes.ts')) as typeof ModuloFontes;
    await carregarFontes();
    const pngs: Record<string, string> = {};
    for (const formato of ['16:9', '1:1', '9:16'] as const) {
      const c = cenaCompleta(formato);
      const tela = new OffscreenCanvas(c.outW, c.outH);
      const ctx = tela.getContext('2d', { alpha: false })!;
      desenharQuadro(ctx, c.fonte, c.W, c.H, 2.1, c.trilhas, c.ajustes, c.outW, c.outH, c.extras);
      const blob = await tela.convertToBlob({ type: 'image/png' });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let texto = '';
      for (const b of bytes) texto += String.fromCharCode(b);
      pngs[formato.replace(':', 'x')] = btoa(texto);
    }
    return pngs;
  }, IMPORTAR);
  for (const [nome, base64] of Object.entries(quadros)) {
    writeFileSync(join(saida, `quadro-${nome}.png`), Buffer.from(base64, 'base64'));
  }

  // "padrão": canvas comuns (aqui rasterizados pelo SwiftShader); "cpu": quadro e imagens de
  // origem com willReadFrequently, como a exportação desenha; o compositor acompanha o destino.
  // "vídeo": como "cpu", mas a gravação chega num VideoFrame I420, como sai do decodificador.
  for (const [modo, lado, quadrosMedidos] of [
    ['padrão', 1080, 30],
    ['padrão', 2160, 12],
    ['cpu', 1080, 30],
    ['cpu', 2160, 12],
    ['vídeo', 1080, 20],
  ] as const) {
    const ms = await p.pagina.evaluate(
      async ({ importar, cpu, video, lado, quadrosMedidos }) => {
        function emI420(tela: OffscreenCanvas, W: number, H: number): VideoFrame {
          const rgba = tela.getContext('2d')!.getImageData(0, 0, W, H).data;
          const yuv = new Uint8Array((W * H * 3) / 2);
          for (let y = 0; y < H; y++) {
            for (let x = 0; x < W; x++) {
              const i = (y * W + x) * 4;
              const [r, g, b] = [rgba[i]!, rgba[i + 1]!, rgba[i + 2]!];
              yuv[y * W + x] = 16 + 0.257 * r + 0.504 * g + 0.098 * b;
              if (x % 2 || y % 2) continue;
              const j = (y / 2) * (W / 2) + x / 2;
              yuv[W * H + j] = 128 - 0.148 * r - 0.291 * g + 0.439 * b;
              yuv[(W * H * 5) / 4 + j] = 128 + 0.439 * r - 0.368 * g - 0.071 * b;
            }
          }
          return new VideoFrame(yuv, {
            format: 'I420',
            codedWidth: W,
            codedHeight: H,
            timestamp: 0,
          });
        }
        const carregar = (0, eval)(importar) as (u: string) => Promise<unknown>;
        const { camadas } = (await carregar('/scene/camadas.ts')) as typeof ModuloCamadas;
        const { cenaCompleta } = (await carregar('/scene/cenaDeTeste.ts')) as typeof ModuloCena;
        const { desenharQuadro } = (await carregar(
          '/scene/compositor.ts',
        )) as typeof ModuloCompositor;
        camadas.clear();
        const c = cenaCompleta('16:9', lado, cpu);
        if (video) c.fonte = emI420(c.fonte as OffscreenCanvas, c.W, c.H);
        const tela = new OffscreenCanvas(c.outW, c.outH);
        const ctx = tela.getContext('2d', { alpha: false, willReadFrequently: cpu })!;
        const tempos: number[] = [];
        // De 1,7 s em diante a câmera entra no zoom: o desfoque trabalha em todos os quadros.
        for (let i = 0; i < quadrosMedidos + 5; i++) {
          const t = 1.7 + i / 60;
          const inicio = performance.now();
          desenharQuadro(ctx, c.fonte, c.W, c.H, t, c.trilhas, c.ajustes, c.outW, c.outH, c.extras);
          // Ler um pixel obriga o desenho a terminar de verdade.
          ctx.getImageData(0, 0, 1, 1);
          if (i >= 5) tempos.push(performance.now() - inicio);
        }
        tempos.sort((a, b) => a - b);
        return tempos[Math.floor(tempos.length / 2)]!;
      },
      { importar: IMPORTAR, cpu: modo !== 'padrão', video: modo === 'vídeo', lado, quadrosMedidos },
    );
    const tamanho = lado === 1080 ? '1920x1080' : '3840x2160';
    console.log(`quadro do compositor ${tamanho}, canvas ${modo}: mediana ${ms.toFixed(2)} ms`);
  }
  console.log(`quadros de amostra em ${saida}`);
} finally {
  await p.encerrar();
}
