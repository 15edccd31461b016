// O diálogo de exportação no Chromium, com React de verdade e uma exportação curta de verdade; do
// som em diante a ponte é trocada por um objeto que anota os pedidos.
import { mkdtempSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste } from '../../../../e2e/apoio/chromium';
import { criarGravacaoDeTeste, type GravacaoDeTeste } from '../../../../e2e/apoio/fixture';
import { ligarExportacaoDeTeste, servirGravacao } from '../../../../e2e/exportacao.apoio';
import type { Pedaco } from '../../../comum/pedacos';
import type * as MAjustes from '../../model/ajustes';
import type * as MTrilhas from '../../scene/trilhas';
import type * as MDialogo from './DialogoExportar';
import type * as MUso from './useExportacao';
import type * as React from 'react';
import type * as ReactDom from 'react-dom/client';

/**
 * Created while the module loads, because `beforeAll` already needs it to write the recording.
 */
const base = mkdtempSync(join(tmpdir(), 'brisko-dialogo-'));
/**
 * One page and one recording serve all the tests; `montar` replaces the page's content each time.
 */
let p: PaginaDeTeste;
let gravacao: GravacaoDeTeste;

beforeAll(async () => {
  // The two do not depend on each other, so they run in parallel; the steps below need both, the
  // page to serve to and the folder to serve from.
  [p, gravacao] = await Promise.all([
    abrirPaginaDeTeste(),
    criarGravacaoDeTeste(base, { duracaoSeg: 2, largura: 320, altura: 180, cliquesSeg: [] }),
  ]);
  await servirGravacao(p, join(gravacao.pasta, 'gravacao.mp4'));
  await ligarExportacaoDeTeste(p);
});
afterAll(async () => {
  // The page goes first, so that nothing is still serving the video when its folder is deleted.
  await p.encerrar();
  await rm(base, { recursive: true, force: true });
});

/** Monta o diálogo com o estado do editor (useExportacao) e uma ponte que anota os pedidos. */
async function montar(pedacos: Pedaco[]) {
  // O React da página tem de ser o mesmo que os módulos usam: o endereço vem do módulo transformado.
  const endereco = p.servidor.resolvedUrls?.local[0] ?? '';
  // Fetches the module as Vite serves it, with its imports already rewritten to the addresses the
  // browser will load.
  const fonte = await (await fetch(`${endereco}editor/exportar/useExportacao.ts`)).text();
  // Captures the quoted path ending in `/react.js` plus whatever follows it, such as a query. A
  // second copy of React under another address would have its own hook state, and `useExportacao`
  // would fail inside it.
  const react = /from\s+"(\/[^"]*\/react\.js[^"]*)"/.exec(fonte)?.[1] ?? '/@id/react';
  // Only the file name is swapped, so a query in the captured path carries over to `react-dom`.
  // The fallback path has no `/react.js` in it and would pass through unchanged.
  const dom = react.replace('/react.js', '/react-dom_client.js');
  // This callback runs inside the browser: it cannot see the variables of this file, so everything
  // it needs arrives as serialisable arguments, and the functions are created on the inside.
  await p.pagina.evaluate(
    async ({ react, dom, projeto, pedacos, pasta }) => {
      // The import is hidden in a string because Vitest rewrites a literal `import()` into a
      // helper of its own that the page does not have.
      const carregar = (0, eval)('(u) => import(u)') as (u: string) => Promise<unknown>;
      localStorage.setItem('brisko:exportarSemPlaca', '1');
      // O pré-empacotamento do Vite expõe o CommonJS do React como `default`.
      const padrao = <T>(m: unknown) => ((m as { default?: T }).default ?? m) as T;
      const R = padrao<typeof React>(await carregar(react));
      const { createRoot } = padrao<typeof ReactDom>(await carregar(dom));
      const { DialogoExportar } = (await carregar(
        '/editor/exportar/DialogoExportar.tsx',
      )) as typeof MDialogo;
      const { useExportacao } = (await carregar(
        '/editor/exportar/useExportacao.ts',
      )) as typeof MUso;
      const { calcularTrilhas } = (await carregar('/scene/trilhas.ts')) as typeof MTrilhas;
      const { AJUSTES_PADRAO } = (await carregar('/model/ajustes.ts')) as typeof MAjustes;
      const w = window as unknown as { pedidos: unknown[][]; api: object; gravacaoTeste: string };
      const video = w.gravacaoTeste;
      // Starts a fresh list on each mount, so a test sees only its own requests.
      w.pedidos = [];
      w.api = {
        ...w.api,
        // Notes the call without its first argument and answers with a fixed path, which the
        // dialog then treats as the exported file. The comma expression does both in one arrow
        // function.
        salvarExportacao: (...a: unknown[]) => (
          w.pedidos.push(['mp4', ...a.slice(1)]),
          Promise.resolve('/g/Brisko.mp4')
        ),
        salvarGif: () => Promise.resolve('/g/Brisko.gif'),
        // Noted in the same list as the export, so the test can check the order of the two.
        mostrarArquivo: (c: string) => (w.pedidos.push(['mostrar', c]), Promise.resolve()),
      };
      const entradas = {
        pasta,
        projeto,
        video,
        camera: null,
        dim: { W: 320, H: 180 },
        trilhas: calcularTrilhas(projeto, AJUSTES_PADRAO, 2, 320, 180),
        corte: { inicio: 0, fim: 2 },
        ajustes: AJUSTES_PADRAO,
        pedacos,
        extras: {},
        frases: null,
        // There is no editor around the dialog here, so pausing and restoring the preview do
        // nothing.
        pausar: () => undefined,
        reporPrevia: () => undefined,
      };
      // `useExportacao` is a hook and can only run inside a component; this one holds its state
      // and hands it to the dialog, as the editor would.
      function Hospedeiro() {
        const exportacao = useExportacao();
        return R.createElement(DialogoExportar, {
          exportacao,
          entradas,
          nome: '15 de jan. de 2026 10:00',
          remover: [],
          acelerados: 0,
          textos: 0,
          legendas: false,
          aoFechar: () => undefined,
        });
      }
      document.body.innerHTML =
        '<div id="raiz" style="position:relative;width:380px;height:420px;background:#151020"></div>';
      createRoot(document.getElementById('raiz')!).render(R.createElement(Hospedeiro));
    },
    { react, dom, projeto: gravacao.projeto, pedacos, pasta: gravacao.pasta },
  );
  // The locator is resolved at each use, so it may be returned before React has finished
  // rendering. The name matches the section's `aria-label`.
  return p.pagina.getByRole('region', { name: 'Exportar vídeo' });
}

describe('DialogoExportar', () => {
  test('exporta, mostra o resultado, e só a troca de tipo de arquivo o esquece', async () => {
    const dialogo = await montar([{ inicio: 0, fim: 1, velocidade: 1 }]);
    // The recording lasts 2 s, but the summary shows 0:01.0 because the only piece covers 0 to 1 s
    // at normal speed.
    await expect
      .poll(() => dialogo.textContent())
      .toContain('1920 × 1080 · 60 fps · 0:01.0 · com áudio');
    await dialogo.getByRole('button', { name: 'Exportar', exact: true }).click();
    const pronto = dialogo.getByRole('button', { name: 'Pronto! Mostrar na pasta' });
    // A real encoding runs behind this button, hence the long wait.
    await pronto.waitFor({ timeout: 30_000 });
    await pronto.click();
    // A new resolution keeps the result on screen; the switch to GIF below is what clears it.
    await dialogo.getByRole('button', { name: '4K' }).click();
    expect(await pronto.count()).toBe(1);
    await dialogo.getByRole('button', { name: 'GIF animado' }).click();
    expect(await pronto.count()).toBe(0);
    await expect.poll(() => dialogo.textContent()).toContain('852 × 480 · 15 fps');
    const pedidos = await p.pagina.evaluate(
      () => (window as unknown as { pedidos: unknown[] }).pedidos,
    );
    // Comparing the whole list also proves that changing the options started no further export.
    expect(pedidos).toEqual([
      ['mp4', [{ inicio: 0, fim: 1, velocidade: 1 }], '', { microfone: 1, sistema: 0.7 }],
      ['mostrar', '/g/Brisko.mp4'],
    ]);
  });

  test('"Mostrar na pasta" sem gerenciador de arquivos diz a frase da falha, sem o prefixo da ponte', async () => {
    const dialogo = await montar([{ inicio: 0, fim: 0.5, velocidade: 1 }]);
    await dialogo.getByRole('button', { name: 'Exportar', exact: true }).click();
    const pronto = dialogo.getByRole('button', { name: 'Pronto! Mostrar na pasta' });
    await pronto.waitFor({ timeout: 30_000 });
    const frase = 'Nenhum gerenciador de arquivos abriu a pasta “/g”; abra-a por outro caminho.';
    await p.pagina.evaluate((frase) => {
      const w = window as unknown as { api: Record<string, unknown> };
      // Replaced only after the export, and still picked up, because the dialog asks for the
      // bridge at the moment of the click. The rejection copies the way Electron wraps an error
      // that crosses the bridge.
      w.api.mostrarArquivo = () =>
        Promise.reject(new Error(`Error invoking remote method 'mostrarArquivo': Error: ${frase}`));
    }, frase);
    await pronto.click();
    // An exact match, so any leftover of the wrapping text fails the test.
    await expect.poll(() => dialogo.locator('.dialogo-exportar__erro').textContent()).toBe(frase);
  });

  test('sem pedaços: a linha de erro com "Falha ao exportar: " e nenhum resultado', async () => {
    // An empty list means the cuts left nothing to export, and the failure must reach the screen
    // as text.
    const dialogo = await montar([]);
    await dialogo.getByRole('button', { name: 'Exportar', exact: true }).click();
    await expect
      .poll(() => dialogo.locator('.dialogo-exportar__erro').textContent())
      .toBe('Falha ao exportar: Não sobrou nada do vídeo depois dos cortes.');
    // No polling needed: the error is already showing, so the attempt has ended.
    expect(await dialogo.getByRole('button', { name: 'Pronto! Mostrar na pasta' }).count()).toBe(0);
  });
});
