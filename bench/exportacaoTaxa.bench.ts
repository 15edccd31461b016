// A taxa de bits das fatias contra o libx264 crf 20 dos mesmos quadros. Os quadros de 1080p60 da
// gravação de teste (a câmera da vista em movimento, um clique a cada 3 s) são montados na página
// pelo montador da exportação; cada um vai, em NV12, para uma referência sem perdas na pasta e para
// o codificador das fatias, com a taxa que a exportação usa. Imprime a taxa, o tamanho e o SSIM de
// cada um contra a referência (meta: SSIM ≥ 0,995 com até 1,3× o tamanho do libx264).
// `TAXA_MBPS=6` mede outra taxa no lugar da da exportação.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { abrirPaginaDeTeste } from '../e2e/apoio/chromium';
import { criarGravacaoDeTeste, raizGravacoes } from '../e2e/apoio/fixture';
import { ligarExportacaoDeTeste, servirGravacao } from '../e2e/exportacao.apoio';
import type { ApiBrisko } from '../src/comum/rotas';
import type * as MMidia from '../src/comum/midia';
import type * as MCodificador from '../src/interface/export/codificadorFatia';
import type * as MMontador from '../src/interface/export/montador';
import type * as MNv12 from '../src/interface/export/nv12NaCpu';
import type * as MTaxa from '../src/interface/export/taxa';
import type * as MAjustes from '../src/interface/model/ajustes';
import type * as MFonte from '../src/interface/scene/fonteGravacao';
import type * as MTrilhas from '../src/interface/scene/trilhas';

/**
 * Sets the length of the recording, the span given to the assembler and the divisor for Mbit/s, so
 * all three stay in step when DURACAO_SEG changes it.
 */
const DURACAO = Number(process.env.DURACAO_SEG ?? 4);
const [LARGURA, ALTURA, FPS] = [1920, 1080, 60];
const carga = () =>
  loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');

const pastaTeste = mkdtempSync(join(tmpdir(), 'brisko-bench-exportar-taxa-'));
/**
 * The first click comes at 1.5 s and the others follow 3 s apart: a DURACAO of 6 gives ceil(6 / 3)
 * = 2 entries, 1.5 and 4.5.
 */
const cliquesSeg = Array.from({ length: Math.ceil(DURACAO / 3) }, (_, i) => 1.5 + 3 * i);
const gravacao = await criarGravacaoDeTeste(raizGravacoes(pastaTeste), {
  duracaoSeg: DURACAO,
  cliquesSeg,
});
const p = await abrirPaginaDeTeste();
const raiz = new URL('..', import.meta.url).pathname;
try {
  await ligarExportacaoDeTeste(p);
  const video = await servirGravacao(p, join(gravacao.pasta, 'gravacao.mp4'));
  // The callback runs inside the page, so it can't reach this script's imports or constants.
  // Whatever it needs travels in the argument object, and only plain values such as the rate and
  // the part names come back.
  const { taxa, nomes } = await p.pagina.evaluate(
    async ({ pedida, video, pasta, projeto, duracao, W, H, largura, altura, fps, comum }) => {
      // Keeping import() inside a string stops the tool that compiles this script from rewriting
      // it; the page resolves the address by itself at run time.
      const carregar = (0, eval)('(u) => import(u)') as (u: string) => Promise<unknown>;
      const { FonteGravacao } = (await carregar('/scene/fonteGravacao.ts')) as typeof MFonte;
      const { calcularTrilhas } = (await carregar('/scene/trilhas.ts')) as typeof MTrilhas;
      const { AJUSTES_PADRAO } = (await carregar('/model/ajustes.ts')) as typeof MAjustes;
      const { criarMontador } = (await carregar('/export/montador.ts')) as typeof MMontador;
      const { CodificadorFatia } = (await carregar(
        '/export/codificadorFatia.ts',
      )) as typeof MCodificador;
      const { paraNv12, tamanhoNv12 } = (await carregar('/export/nv12NaCpu.ts')) as typeof MNv12;
      const { taxaDeBits } = (await carregar('/export/taxa.ts')) as typeof MTaxa;
      const { enderecoParte } = (await carregar(comum)) as typeof MMidia;
      const { api } = window as unknown as { api: ApiBrisko };
      // The order matters: the first part takes the raw NV12 frames and the second the encoder's
      // output. The returned names keep that order for the ffmpeg steps outside the page.
      const [referencia, codificada] = (await api.abrirPartes(pasta, 'mp4', 2)) as [
        MMidia.ParteEscrita,
        MMidia.ParteEscrita,
      ];
      // A single piece at speed 1 covers the whole recording, so nothing is cut or sped up.
      const pedacos = [{ inicio: 0, fim: duracao, velocidade: 1 }];
      const cena = {
        ...{ W, H, largura, altura, pedacos, fps, extras: {}, camera: null },
        ajustes: AJUSTES_PADRAO,
        trilhas: calcularTrilhas(projeto, AJUSTES_PADRAO, duracao, W, H),
      };
      const superficie = new OffscreenCanvas(largura, altura);
      // Each frame is read back below, and willReadFrequently asks the browser to favour that over
      // accelerated drawing.
      const ctx = superficie.getContext('2d', { alpha: false, willReadFrequently: true })!;
      const montador = criarMontador(cena, ctx, null);
      const taxa = pedida ?? taxaDeBits(largura, altura, fps);
      const codificador = new CodificadorFatia(fps, taxa, codificada);
      // Both buffers are allocated once and overwritten for each frame: 1920 × 1080 × 4 =
      // 8,294,400 bytes for the RGBA one. This holds because the copy, the conversion and the PUT
      // of one frame finish before the next frame starts.
      const rgba = new Uint8Array(largura * altura * 4);
      const nv12 = new Uint8Array(tamanhoNv12(largura, altura));
      const fonte = await FonteGravacao.abrir(video);
      for await (const amostra of fonte.quadros(0, duracao)) {
        // The output frame numbers come from the assembler, not from counting samples, so n serves
        // both as the position in the reference and as the number given to the encoder.
        for (const n of montador.pendentes(amostra.timestamp)) {
          await montador.desenhar(n, amostra.toCanvasImageSource());
          const quadro = new VideoFrame(superficie, { timestamp: 0 });
          // copyTo is given no format and therefore copies in the frame's own one. BGRA and BGRX
          // both start with B; other formats, or a null one, are read as RGBA. A wrong order would
          // swap red and blue in the reference.
          const ordem = quadro.format?.startsWith('B') ? 'BGRA' : 'RGBA';
          await quadro.copyTo(rgba, { layout: [{ offset: 0, stride: largura * 4 }] });
          quadro.close();
          paraNv12(rgba, ordem, largura, altura, nv12);
          // The raw file has no index, so frame n must start exactly at n times the frame size.
          // With 3,110,400 bytes per 1080p NV12 frame, frame 2 starts at 6,220,800.
          const r = await fetch(enderecoParte(referencia, n * nv12.length), {
            method: 'PUT',
            body: nv12,
          });
          // fetch resolves even on an HTTP error status, so without this check a refused write
          // would leave a hole in the reference and spoil the SSIM.
          if (!r.ok) throw new Error(`referência: ${r.status}`);
          // Encodes the same canvas that was just copied to the reference, before the next drawing
          // replaces it.
          await codificador.adicionar(ctx, n);
        }
        amostra.close();
        if (montador.completa) break;
      }
      // Must finish before the callback returns, because ffmpeg reads this part right afterwards.
      await codificador.terminar();
      fonte.fechar();
      return { taxa, nomes: [referencia.nome, codificada.nome] };
    },
    {
      pedida: process.env.TAXA_MBPS ? Number(process.env.TAXA_MBPS) * 1e6 : null,
      video,
      pasta: gravacao.pasta,
      projeto: gravacao.projeto,
      duracao: DURACAO,
      W: gravacao.largura,
      H: gravacao.altura,
      largura: LARGURA,
      altura: ALTURA,
      fps: FPS,
      comum: `/@fs${raiz}src/comum/midia.ts`,
    },
  );
  const [bruta, parte] = nomes.map((n) => join(gravacao.pasta, n)) as [string, string];
  // Os rótulos que a junção põe: o codificador do navegador marca a faixa limitada como cheia.
  const codificada = join(pastaTeste, 'fatias.mp4');
  // Only the range flag in the stream's headers changes; with `-c copy` the coded pictures, and
  // hence the quality being measured, stay as the encoder left them.
  const rotulo = 'h264_metadata=video_full_range_flag=0';
  spawnSync('ffmpeg', [
    '-y',
    '-v',
    'error',
    '-i',
    parte,
    '-c',
    'copy',
    '-bsf:v',
    rotulo,
    codificada,
  ]);
  // Raw video describes nothing about itself, so format, size and rate have to come before its -i.
  // The same input feeds both libx264 and the SSIM comparison.
  const referencia = ['-f', 'rawvideo', '-pix_fmt', 'nv12', '-s', `${LARGURA}x${ALTURA}`];
  const entradaBruta = [...referencia, '-r', String(FPS), '-i', bruta];
  const x264 = join(pastaTeste, 'x264.mp4');
  spawnSync('ffmpeg', [
    '-y',
    '-v',
    'error',
    ...entradaBruta,
    '-c:v',
    'libx264',
    '-crf',
    '20',
    x264,
  ]);
  // ffmpeg writes no output file here: the ssim filter reports on stderr, and the number after
  // `All:` is the average over all planes. If that text is missing, the result is NaN.
  const ssim = (arquivo: string) => {
    const { stderr } = spawnSync(
      'ffmpeg',
      [
        ...['-i', arquivo, ...entradaBruta, '-lavfi', '[0:v]format=nv12[a];[a][1:v]ssim'],
        '-f',
        'null',
        '-',
      ],
      { encoding: 'utf8' },
    );
    return Number(/All:([\d.]+)/.exec(stderr)?.[1]);
  };
  // Counts the whole file, container included: 2,000,000 bytes over 4 s give 4 Mbit/s.
  const mbps = (f: string) => (statSync(f).size * 8) / DURACAO / 1e6;
  console.log(
    `${DURACAO} s de 1080p60; taxa pedida ${(taxa / 1e6).toFixed(2)} Mbit/s (carga ${carga()};` +
      ' outros testes rodam na máquina ao mesmo tempo)',
  );
  console.log(
    `fatias: ${mbps(codificada).toFixed(2)} Mbit/s, SSIM ${ssim(codificada).toFixed(4)};` +
      ` libx264 crf 20: ${mbps(x264).toFixed(2)} Mbit/s, SSIM ${ssim(x264).toFixed(4)};` +
      ` ${(mbps(codificada) / mbps(x264)).toFixed(2)}× o tamanho (meta ≤ 1,3 com SSIM ≥ 0,995)`,
  );
} finally {
  await p.encerrar();
  rmSync(pastaTeste, { recursive: true, force: true, maxRetries: 5 });
}
// Reached only when the measurement succeeded, since an exception leaves through the finally
// block; it ends the process even if some handle is still open.
process.exit(0);
