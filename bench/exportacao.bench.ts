// Exportação de 30 s em 1080p60 com a câmera em movimento e os ajustes padrão, pelos dois caminhos.
// Imprime segundos de saída ÷ segundos de relógio (meta ≥ 1,5 no caminho por hardware) e, por
// etapas somadas uma a uma, onde o tempo vai: decodificar, desenhar, converter, codificar.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { abrirPaginaDeTeste } from '../e2e/apoio/chromium';
import { criarGravacaoDeTeste } from '../e2e/apoio/fixture';
import { exportarNaPagina, ligarCanalDeTeste, servirGravacao } from '../e2e/exportacao.apoio';
import type * as MAjustes from '../src/interface/model/ajustes';
import type * as MConversor from '../src/interface/export/conversorNv12';
import type * as MMontador from '../src/interface/export/montador';
import type * as MTrilhas from '../src/interface/scene/trilhas';
import type * as Mediabunny from 'mediabunny';

const DURACAO = Number(process.env.DURACAO_SEG ?? 30);
const base = mkdtempSync(join(tmpdir(), 'brisko-bench-exportar-'));
process.env.BRISKO_PASTA_TESTE = base;
const cliquesSeg = Array.from({ length: Math.floor(DURACAO / 3) }, (_, i) => 1.5 + 3 * i);
const gravacao = await criarGravacaoDeTeste(join(base, 'Documentos', 'Brisko', 'Gravações'), {
  duracaoSeg: DURACAO,
  cliquesSeg,
});
const p = await abrirPaginaDeTeste();
try {
  // O tsx guarda os nomes das funções com um __name que a página não tem.
  await p.pagina.evaluate('globalThis.__name = (f) => f');
  await servirGravacao(p.pagina, join(gravacao.pasta, 'gravacao.mp4'));
  const desligar = await ligarCanalDeTeste(p.pagina);
  const pedacos = [{ inicio: 0, fim: DURACAO, velocidade: 1 }];
  const comum = {
    projeto: gravacao.projeto,
    W: gravacao.largura,
    H: gravacao.altura,
    duracao: DURACAO,
    pasta: gravacao.pasta,
    qual: 'mp4' as const,
    pedacos,
    fps: 60,
    largura: 1920,
    altura: 1080,
  };

  // Etapas acumuladas na página: só decodificar; decodificar e desenhar; e ainda converter.
  const etapas = await p.pagina.evaluate(
    async ({ c }) => {
      const carregar = (0, eval)('(u) => import(u)') as (u: string) => Promise<unknown>;
      const mb = (await carregar('/@id/mediabunny')) as typeof Mediabunny;
      const { criarMontador } = (await carregar('/export/montador.ts')) as typeof MMontador;
      const { ConversorNv12 } = (await carregar('/export/conversorNv12.ts')) as typeof MConversor;
      const { calcularTrilhas } = (await carregar('/scene/trilhas.ts')) as typeof MTrilhas;
      const { AJUSTES_PADRAO } = (await carregar('/model/ajustes.ts')) as typeof MAjustes;
      const video = new Uint8Array(await (await fetch('/gravacao-teste.mp4')).arrayBuffer());
      const trilhas = calcularTrilhas(c.projeto, AJUSTES_PADRAO, c.duracao, c.W, c.H);
      const pedido = {
        ...c,
        video,
        trilhas,
        ajustes: AJUSTES_PADRAO,
        extras: {},
        camera: null,
        aoProgredir: () => undefined,
        sinal: new AbortController().signal,
      };
      const rodar = async (desenhar: boolean, converter: boolean) => {
        const superficie = new OffscreenCanvas(c.largura, c.altura);
        const ctx = superficie.getContext('2d', { alpha: false, willReadFrequently: true })!;
        const montador = criarMontador(pedido, ctx, null);
        const conversor = converter ? ConversorNv12.criar(c.largura, c.altura) : null;
        const emVoo: Promise<unknown>[] = [];
        const input = new mb.Input({ source: new mb.BufferSource(video), formats: mb.ALL_FORMATS });
        const trilha = (await input.getPrimaryVideoTrack())!;
        const inicio = performance.now();
        for await (const amostra of new mb.VideoSampleSink(trilha).samples(0, c.duracao)) {
          for (const n of desenhar ? montador.pendentes(amostra.timestamp) : []) {
            if (emVoo.length >= 3) await emVoo.shift();
            await montador.desenhar(n, amostra.toCanvasImageSource());
            if (conversor) emVoo.push(conversor.converter(superficie));
          }
          amostra.close();
        }
        await Promise.all(emVoo);
        const segundos = (performance.now() - inicio) / 1000;
        conversor?.liberar();
        input.dispose();
        return segundos;
      };
      return {
        decodificar: await rodar(false, false),
        desenhar: await rodar(true, false),
        converter: await rodar(true, true),
      };
    },
    { c: comum },
  );

  const medir = async (semPlaca: boolean) => {
    const inicio = performance.now();
    const r = await exportarNaPagina(p.pagina, { ...comum, semPlaca });
    if (r.erro) throw new Error(r.erro);
    if ((r.bytes === null) === semPlaca)
      throw new Error('A exportação não seguiu o caminho pedido.');
    return (performance.now() - inicio) / 1000;
  };
  const razao = (s: number) => (DURACAO / s).toFixed(2);
  const placa = await medir(false);
  console.log(
    `caminho por hardware: ${razao(placa)} s de saída por s de relógio (${placa.toFixed(1)} s)`,
  );
  const biblioteca = await medir(true);
  console.log(
    `caminho dentro da interface: ${razao(biblioteca)} s de saída por s de relógio (${biblioteca.toFixed(1)} s)`,
  );
  desligar();

  // O codificador sozinho, com os mesmos argumentos, sobre uma imagem que se move.
  const inicio = performance.now();
  const enc = spawnSync('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi'],
    ...['-i', `testsrc2=s=1920x1080:r=60:d=${DURACAO}`, '-pix_fmt', 'nv12'],
    ...['-c:v', 'libx264', '-preset', 'ultrafast', '-crf', '20', '-f', 'null', '-'],
  ]);
  if (enc.status !== 0) throw new Error(String(enc.stderr));
  const codificar = (performance.now() - inicio) / 1000;

  console.log('onde vai o tempo (etapas somadas, s por s de saída):');
  console.log(`  decodificar ${(etapas.decodificar / DURACAO).toFixed(3)}`);
  console.log(`  + desenhar ${(etapas.desenhar / DURACAO).toFixed(3)}`);
  console.log(`  + converter ${(etapas.converter / DURACAO).toFixed(3)}`);
  console.log(`  codificar (FFmpeg libx264 sozinho) ${(codificar / DURACAO).toFixed(3)}`);
} finally {
  await p.encerrar();
  rmSync(base, { recursive: true, force: true });
}
process.exit(0);
