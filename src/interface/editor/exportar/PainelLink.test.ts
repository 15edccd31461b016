// O painel do link no Chromium, com React de verdade; só a ponte é trocada por um objeto que o
// teste comanda (quando o envio progride, termina ou falha).
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste } from '../../../../e2e/apoio/chromium';
import type { EstadoLink } from '../../../comum/link';
import type * as MPainel from './PainelLink';
import type * as React from 'react';
import type * as ReactDom from 'react-dom/client';

/**
 * Resolved from this module's own URL, so the screenshots land in the same folder whatever
 * directory the run starts from.
 */
const SAIDA = join(new URL('../../../../e2e/saida', import.meta.url).pathname, 'painel-link');
/**
 * One page serves every test here, so montar has to rebuild the body and window.api each time, and
 * the tests must run one after another.
 */
let p: PaginaDeTeste;

const LINK = {
  id: 'abc',
  url: 'http://127.0.0.1:8787/v/abc',
  dono: 'segredo',
  criadoEm: '2026-12-23T10:00:00.000Z',
  expiraEm: null,
  tamanho: 10,
  modificadoMs: 1,
};
const SEM_LINK: EstadoLink = { link: null, desatualizado: false, temVideo: true };
const COM_LINK: EstadoLink = { link: LINK, desatualizado: false, temVideo: true };

beforeAll(async () => {
  mkdirSync(SAIDA, { recursive: true });
  p = await abrirPaginaDeTeste();
});
afterAll(async () => {
  await p.encerrar();
});

/**
 * What montar hangs on the page's window. estado is the answer the next ler gives, pedidos logs
 * the logged calls in order, and falharApagar is the message apagar rejects with, or null to let
 * it succeed. progredir and terminar exist only once criar has been called, and a second criar
 * replaces both.
 */
type Janela = {
  estado: EstadoLink;
  pedidos: string[];
  progredir: (f: number) => void;
  terminar: (ok: boolean, valor: unknown) => void;
  falharApagar: string | null;
  mudarVersao: (v: string) => void;
};

/** Monta o painel com uma ponte de mentira e devolve a região dele. */
async function montar(estado: EstadoLink) {
  const endereco = p.servidor.resolvedUrls?.local[0] ?? '';
  // The served module is read as text to find the React address written in its import. Loading
  // that exact address gives the test the same React instance the panel uses; with two copies the
  // panel's hooks would fail.
  const fonte = await (await fetch(`${endereco}editor/exportar/PainelLink.tsx`)).text();
  const react = /from\s+"(\/[^"]*\/react\.js[^"]*)"/.exec(fonte)?.[1] ?? '/@id/react';
  // Only the file name changes, so the folder and any query stay: /x/react.js?v=1 gives
  // /x/react-dom_client.js?v=1.
  const dom = react.replace('/react.js', '/react-dom_client.js');
  await p.pagina.evaluate(
    async ({ react, dom, estado }) => {
      // The import is built from text inside the page, so the test runner's transform can't
      // rewrite it into a loader call the browser doesn't have.
      const carregar = (0, eval)('(u) => import(u)') as (u: string) => Promise<unknown>;
      // Takes the default export when there is one, since a bundled CommonJS module can carry its
      // whole content there, and otherwise the module itself.
      const padrao = <T>(m: unknown) => ((m as { default?: T }).default ?? m) as T;
      const R = padrao<typeof React>(await carregar(react));
      const { createRoot } = padrao<typeof ReactDom>(await carregar(dom));
      const { PainelLink } = (await carregar('/editor/exportar/PainelLink.tsx')) as typeof MPainel;
      // As folhas de estilo do programa, para as fotos mostrarem o painel como o usuário o vê.
      for (const folha of [
        '/estilos/tema.css',
        '/editor/editor.css',
        '/editor/exportar/exportar.css',
      ])
        await carregar(folha);
      const w = window as unknown as Janela & { api: unknown };
      // Copies the wrapper Electron puts around a handler's error, so the tests can prove that the
      // panel removes it.
      const prefixo = (op: string, m: string) =>
        `Error invoking remote method '${op}': Error: ${m}`;
      w.estado = estado;
      w.pedidos = [];
      w.falharApagar = null;
      w.api = {
        link: {
          // Reads w.estado at the moment of the call, so a test can change the answer between two
          // readings.
          ler: () => Promise.resolve(w.estado),
          criar: (_pasta: string, _meta: unknown, aoProgredir: (f: number) => void) => {
            w.pedidos.push('criar');
            w.progredir = aoProgredir;
            // Stays pending until the test calls terminar, which keeps the panel in its sending
            // face for as long as the test needs.
            return new Promise((resolver, rejeitar) => {
              w.terminar = (ok, valor) =>
                ok ? resolver(valor) : rejeitar(new Error(prefixo('link.criar', String(valor))));
            });
          },
          cancelar: () => {
            w.pedidos.push('cancelar');
            // Ends the pending criar as a failure. The phrase contains "abort", which is what
            // fraseVisivel looks for to keep the panel quiet.
            w.terminar(false, 'Envio do link abortado.');
            return Promise.resolve();
          },
          apagar: () => {
            w.pedidos.push('apagar');
            return w.falharApagar
              ? Promise.reject(new Error(prefixo('link.apagar', w.falharApagar)))
              : Promise.resolve();
          },
          copiar: () => (w.pedidos.push('copiar'), Promise.resolve()),
          abrir: () => (w.pedidos.push('abrir'), Promise.resolve()),
        },
      };
      // Keeps versao in state and hands its setter to the window, so a test can change the prop of
      // a mounted panel instead of mounting a new one.
      function Hospedeiro() {
        const [versao, setVersao] = R.useState('/g/Brisko.mp4');
        w.mudarVersao = setVersao;
        return R.createElement(PainelLink, {
          pasta: '/g',
          versao,
          meta: {
            titulo: 'Gravação de 23 de dez. de 2026 10:00',
            duracao: 2,
            largura: 320,
            altura: 180,
          },
        });
      }
      // Replacing the whole body leaves a single #raiz, so the locator returned below can't match
      // a panel from an earlier test.
      document.body.innerHTML =
        '<div id="raiz" class="dialogo-exportar" style="position:static;margin:8px"></div>';
      createRoot(document.getElementById('raiz')!).render(R.createElement(Hospedeiro));
    },
    { react, dom, estado },
  );
  return p.pagina.locator('#raiz');
}

/** Roda na página, com a janela tipada; a função vai como texto, sem nada de fora dela. */
function comJanela<T>(f: (w: Janela) => T): Promise<T> {
  // The result of f is serialized on its way back, so pedidos arrives as a copy and has to be
  // compared by content.
  return p.pagina.evaluate<T>(`(${f.toString()})(window)`);
}

describe('PainelLink', () => {
  test('criar: barra e "Enviando… 42% · Cancelar"; cancelar volta ao começo sem frase', async () => {
    const raiz = await montar(SEM_LINK);
    await raiz.getByText('Quem tiver o link assiste no navegador.', { exact: false }).waitFor();
    await p.pagina.screenshot({
      path: join(SAIDA, 'sem-link.png'),
      clip: { x: 0, y: 0, width: 372, height: 200 },
    });
    await raiz.getByRole('button', { name: 'Criar link para compartilhar' }).click();
    // Possible only after the click, because criar is what sets progredir. 0.42 becomes 42% in the
    // label and stays 0.42 in the bar.
    await comJanela((w) => w.progredir(0.42));
    const cancelar = raiz.getByRole('button', { name: 'Enviando… 42% · Cancelar' });
    await cancelar.waitFor();
    expect(
      await raiz.getByRole('progressbar').evaluate((e) => (e as HTMLProgressElement).value),
    ).toBe(0.42);
    await p.pagina.screenshot({
      path: join(SAIDA, 'enviando.png'),
      clip: { x: 0, y: 0, width: 372, height: 200 },
    });
    await cancelar.click();
    await raiz.getByRole('button', { name: 'Criar link para compartilhar' }).waitFor();
    // No wait is needed: the panel sets its error before it clears the progress, so once the
    // create button is back a phrase would already be visible.
    expect(await raiz.locator('.painel-link__erro').count()).toBe(0);
    expect(await comJanela((w) => w.pedidos)).toEqual(['criar', 'cancelar']);
  });

  test('criado: o endereço, o texto de copiado por 2,5 s, e uma falha do serviço sem o prefixo', async () => {
    const raiz = await montar(SEM_LINK);
    const criar = raiz.getByRole('button', { name: 'Criar link para compartilhar' });
    await criar.click();
    // The bridge adds the prefix to this message, so the exact match below fails if the panel
    // shows the raw error.
    await comJanela((w) => w.terminar(false, 'O servidor de links respondeu 500.'));
    await expect
      .poll(() => raiz.locator('.painel-link__erro').textContent())
      .toBe('O servidor de links respondeu 500.');
    await criar.click();
    // A new attempt clears the old phrase as it starts, before the upload has any result.
    expect(await raiz.locator('.painel-link__erro').count()).toBe(0);
    // A função vai como texto para a página: o estado criado vai escrito nela.
    await comJanela((w) =>
      w.terminar(true, { ...w.estado, link: { url: 'http://127.0.0.1:8787/v/abc' } }),
    );
    const campo = raiz.getByRole('textbox', { name: 'Endereço do link' });
    await campo.waitFor();
    expect(await campo.inputValue()).toBe(LINK.url);
    const copiado = raiz.getByText('Link copiado. É só colar no WhatsApp, e-mail ou onde quiser.');
    await copiado.waitFor();
    await p.pagina.screenshot({
      path: join(SAIDA, 'com-link.png'),
      clip: { x: 0, y: 0, width: 372, height: 230 },
    });
    // The clock starts after the text appeared and the screenshot was taken, so part of the 2500
    // ms is already gone; hence the looser 1500 ms bound.
    const inicio = Date.now();
    await copiado.waitFor({ state: 'detached', timeout: 10_000 });
    expect(Date.now() - inicio).toBeGreaterThan(1500);
  });

  test('depois de exportar de novo, o painel relê o estado e oferece atualizar o link', async () => {
    const raiz = await montar(COM_LINK);
    await raiz.getByRole('button', { name: 'Copiar link' }).waitFor();
    const atualizar = raiz.getByRole('button', { name: 'Você exportou de novo: atualizar o link' });
    // Checked after the copy button is visible, so a zero means the state was read and is up to
    // date, not that the panel is still empty.
    expect(await atualizar.count()).toBe(0);
    await comJanela((w) => {
      w.estado = { ...w.estado, desatualizado: true };
      // The changed versao is what makes the panel call ler again; a new estado alone would leave
      // the old answer on screen.
      w.mudarVersao('/g/Brisko.mp4?2');
    });
    await atualizar.waitFor();
    expect(await atualizar.getAttribute('title')).toBe('Envia o vídeo novo (o link muda)');
    await p.pagina.screenshot({
      path: join(SAIDA, 'desatualizado.png'),
      clip: { x: 0, y: 0, width: 372, height: 230 },
    });
  });

  test('apagar pede confirmação; a falha mostra a frase e fecha a confirmação', async () => {
    const raiz = await montar(COM_LINK);
    await raiz.getByRole('button', { name: 'Apagar link' }).click();
    const pergunta = raiz.getByText(
      'Apagar o vídeo do link? Quem tiver o link não vai mais conseguir assistir.',
    );
    await pergunta.waitFor();
    await p.pagina.screenshot({
      path: join(SAIDA, 'confirmar.png'),
      clip: { x: 0, y: 0, width: 372, height: 270 },
    });
    await raiz.getByRole('button', { name: 'Manter' }).click();
    expect(await pergunta.count()).toBe(0);
    await raiz.getByRole('button', { name: 'Apagar link' }).click();
    await comJanela(
      (w) => (w.falharApagar = 'Não consegui falar com o servidor de links para apagar.'),
    );
    // Without exact, the name would also match the "Apagar link" button, which is still on screen
    // behind the question.
    await raiz.getByRole('button', { name: 'Apagar', exact: true }).click();
    await expect
      .poll(() => raiz.locator('.painel-link__erro').textContent())
      .toBe('Não consegui falar com o servidor de links para apagar.');
    expect(await pergunta.count()).toBe(0);
    // Dá certo na segunda: o estado relido não tem mais link.
    await comJanela((w) => {
      // Both changes are needed: the first lets apagar succeed, and the second is what the panel
      // reads back afterwards to switch to the create face.
      w.falharApagar = null;
      w.estado = { link: null, desatualizado: false, temVideo: true };
    });
    await raiz.getByRole('button', { name: 'Apagar link' }).click();
    await raiz.getByRole('button', { name: 'Apagar', exact: true }).click();
    await raiz.getByRole('button', { name: 'Criar link para compartilhar' }).waitFor();
  });

  test('sem vídeo exportado e sem link o painel não aparece', async () => {
    const raiz = await montar({ link: null, desatualizado: false, temVideo: false });
    // The panel also renders nothing before ler answers, so an immediate count would pass without
    // proving anything; the pause gives a wrong panel time to appear.
    await p.pagina.waitForTimeout(300);
    expect(await raiz.locator('.painel-link').count()).toBe(0);
  });
});
