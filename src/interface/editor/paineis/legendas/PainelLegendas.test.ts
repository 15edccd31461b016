// O painel de legendas no Chromium, com React de verdade; o editor em volta é um hospedeiro que
// guarda o estado e anota o que o painel pede.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste } from '../../../../../e2e/apoio/chromium';
import type { Palavra, ProgressoLegenda } from '../../../../comum/palavras';
import type * as MFrases from '../../../subtitles/frases';
import type * as MEstilos from '../../../subtitles/estilos';
import type * as MPainel from './PainelLegendas';
import type * as React from 'react';
import type * as ReactDom from 'react-dom/client';

/**
 * One page serves all the tests. Isolation comes from `montar`, which replaces the host element,
 * the storage and the request log on each call.
 */
let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
});
afterAll(async () => {
  await p.encerrar();
});

/**
 * Omitted fields mean audio present, no words, no progress and no error. `pt` and `en` feed both
 * the phrases shown and the flags that say which language is ready.
 */
interface Montagem {
  temAudio?: boolean;
  pt?: Palavra[] | null;
  en?: Palavra[] | null;
  progresso?: ProgressoLegenda | null;
  erro?: string | null;
}

/**
 * The first two words touch at 0.9 s and the third comes after a 1.6 s pause, so the default style
 * groups them into two phrases, 'Olá pessoal' and 'vamos'. Word by word they make three. Changing
 * these times affects the counts and the '0:03' button expected below.
 */
const PALAVRAS: Palavra[] = [
  { inicio: 0.5, fim: 0.9, texto: 'Olá' },
  { inicio: 0.9, fim: 1.4, texto: 'pessoal' },
  { inicio: 3, fim: 3.5, texto: 'vamos' },
];

/** Monta o painel; `window.pedidos` anota gerar, editar e os idiomas escolhidos. */
async function montar(m: Montagem) {
  const endereco = p.servidor.resolvedUrls?.local[0] ?? '';
  // Fetches the module as the dev server delivers it, with its import paths already rewritten to
  // the URLs the browser will load.
  const fonte = await (await fetch(`${endereco}editor/paineis/legendas/PainelLegendas.tsx`)).text();
  // React has to come from the very URL the panel imports. A different path or query would load a
  // second copy of React, and the panel's hooks would fail because they would not belong to the
  // copy doing the rendering.
  const react = /from\s+"(\/[^"]*\/react\.js[^"]*)"/.exec(fonte)?.[1] ?? '/@id/react';
  // Only the file name changes, so a query stays in place: '/x/react.js?v=1' becomes
  // '/x/react-dom_client.js?v=1'.
  const dom = react.replace('/react.js', '/react-dom_client.js');
  // The callback is serialized and runs in the browser, so it cannot see variables of this file.
  // The two URLs and the scenario go in as an argument, and the imports it mentions are types that
  // vanish at run time.
  await p.pagina.evaluate(
    async ({ react, dom, m }) => {
      // The indirect eval hides `import()` from the test runner's transform, which would otherwise
      // turn it into a helper that does not exist in the page.
      const carregar = (0, eval)('(u) => import(u)') as (u: string) => Promise<unknown>;
      // A CommonJS package converted by the dev server can expose its exports under `default`;
      // when there is no default, the module itself is used.
      const padrao = <T>(x: unknown) => ((x as { default?: T }).default ?? x) as T;
      const R = padrao<typeof React>(await carregar(react));
      const { createRoot } = padrao<typeof ReactDom>(await carregar(dom));
      const { PainelLegendas } = (await carregar(
        '/editor/paineis/legendas/PainelLegendas.tsx',
      )) as typeof MPainel;
      const { frasesDoEstilo } = (await carregar('/subtitles/frases.ts')) as typeof MFrases;
      const { ESTILO_LEGENDA_PADRAO } = (await carregar(
        '/subtitles/estilos.ts',
      )) as typeof MEstilos;
      // Has to come before the render, because the saved styles are read when the component mounts
      // and data left by an earlier test would show up in this one.
      localStorage.clear();
      const w = window as unknown as { pedidos: unknown[][] };
      w.pedidos = [];
      // Style, language and silence settings are real state, so the controls respond as they would
      // in use. Generating, editing and seeking are merely logged: a test that edits a phrase sees
      // the request, not a changed list.
      function Hospedeiro() {
        const [estilo, setEstilo] = R.useState({ ...ESTILO_LEGENDA_PADRAO });
        const [idioma, setIdioma] = R.useState<'pt' | 'en'>('pt');
        const [silencio, setSilencio] = R.useState({ ativo: false, minimo: 1.2, vicios: true });
        // The phrases are derived again on each render from these words and the current style,
        // which is why changing the mode or the language changes the list.
        const palavras = idioma === 'pt' ? m.pt : m.en;
        return R.createElement(PainelLegendas, {
          temAudio: m.temAudio ?? true,
          frases: palavras ? frasesDoEstilo(palavras, estilo) : null,
          estilo,
          setEstilo,
          progresso: m.progresso ?? null,
          erro: m.erro ?? null,
          gerar: (qual) => w.pedidos.push(['gerar', qual]),
          editar: (frase, texto) => w.pedidos.push(['editar', frase.inicio, texto]),
          irPara: (t) => w.pedidos.push(['irPara', t]),
          idioma,
          // The comma expression logs the request first and then performs the switch.
          setIdioma: (qual) => (w.pedidos.push(['idioma', qual]), setIdioma(qual)),
          idiomasProntos: { pt: Boolean(m.pt), en: Boolean(m.en) },
          silencio,
          setSilencio,
          removidos: { quantidade: 2, segundos: 2.64 },
        });
      }
      // Discards the previous mount, which lets a test call `montar` twice and start the second
      // time from the initial state.
      document.body.innerHTML =
        '<div id="raiz" style="width:360px;height:800px;overflow:auto;background:#151020"></div>';
      createRoot(document.getElementById('raiz')!).render(R.createElement(Hospedeiro));
    },
    { react, dom, m },
  );
  // React renders asynchronously after `render` returns, so the first child of the host is awaited
  // before any query.
  await p.pagina.locator('#raiz > *').first().waitFor();
  return p.pagina;
}

/**
 * Reads the log in the order the calls were made. Comparing the full array also proves that no
 * other request was sent.
 */
const pedidos = () =>
  p.pagina.evaluate(() => (window as unknown as { pedidos: unknown[][] }).pedidos);

/**
 * Covers presets and saved styles alike, since both use the same thumbnail button.
 */
const marcadas = (pagina: Awaited<ReturnType<typeof montar>>) =>
  pagina.locator('.miniatura[aria-pressed="true"] .miniatura__nome').allTextContents();

describe('PainelLegendas', () => {
  // Words are supplied on purpose: the missing audio must win over existing phrases.
  test('sem áudio só a face de aviso, mesmo com palavras', async () => {
    const pagina = await montar({ temAudio: false, pt: PALAVRAS });
    expect(await pagina.locator('#raiz').innerText()).toBe(
      'Sem áudio nesta gravação\n\nPara gerar legendas, escolha um microfone na tela inicial antes de gravar.',
    );
  });

  test('sem frases: o botão gera em português; gerando, a barra começa em 4 % e o download aparece', async () => {
    let pagina = await montar({ erro: 'Esta gravação não tem áudio.' });
    await pagina.getByRole('button', { name: 'Gerar legendas', exact: true }).click();
    expect(await pedidos()).toEqual([['gerar', 'pt']]);
    expect(await pagina.getByRole('alert').textContent()).toBe('Esta gravação não tem áudio.');

    // A fraction of 0.012 reads as 1% in the text, yet the bar is drawn at 4%, so the start of the
    // work is visible.
    pagina = await montar({ progresso: { etapa: 'modelo', fracao: 0.012 } });
    expect(await pagina.getByRole('button', { name: 'Gerar legendas', exact: true }).count()).toBe(
      0,
    );
    expect(await pagina.locator('.barra-progresso__cheio').getAttribute('style')).toBe(
      'width: 4%;',
    );
    expect(await pagina.getByRole('status').textContent()).toBe(
      'Baixando o reconhecimento de voz (só na primeira vez)… 1%',
    );
  });

  test('"Inglês" sem lista pede a geração e fica em português; com lista, só troca', async () => {
    let pagina = await montar({ pt: PALAVRAS });
    await pagina.getByRole('button', { name: 'Inglês', exact: true }).click();
    // The host does not react to the generation request, so the language remains Portuguese, as
    // the pressed button confirms next.
    expect(await pedidos()).toEqual([['gerar', 'en']]);
    expect(
      await pagina
        .getByRole('button', { name: 'Português', exact: true })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    expect(await pagina.getByText('para traduzir a fala').count()).toBe(1);

    pagina = await montar({ pt: PALAVRAS, en: [{ inicio: 0.5, fim: 1, texto: 'Hello' }] });
    await pagina.getByRole('button', { name: 'Inglês', exact: true }).click();
    expect(await pedidos()).toEqual([['idioma', 'en']]);
    // The new list appears after a re-render, hence the polling instead of a single read.
    await expect
      .poll(() => pagina.getByRole('textbox', { name: 'Frase 1' }).inputValue())
      .toBe('Hello');
    expect(await pagina.getByText('para traduzir a fala').count()).toBe(0);
  });

  test('os padrões marcam Reels; mudar um campo tira a marca; um estilo salvo volta a marcar', async () => {
    const pagina = await montar({ pt: PALAVRAS });
    expect(await marcadas(pagina)).toEqual(['Reels']);
    await pagina.getByRole('switch', { name: 'LETRAS MAIÚSCULAS' }).check();
    expect(await marcadas(pagina)).toEqual([]);

    // Nome em branco fecha o formulário sem salvar nada.
    await pagina.getByRole('button', { name: 'Salvar o estilo atual' }).click();
    // Three spaces are trimmed to nothing. The hint checked afterwards is displayed only with the
    // form closed and no saved styles, so it shows that nothing was stored.
    await pagina.getByPlaceholder('Nome do estilo (ex.: Minha marca)').fill('   ');
    await pagina.getByRole('button', { name: 'Salvar', exact: true }).click();
    expect(await pagina.getByPlaceholder('Nome do estilo (ex.: Minha marca)').count()).toBe(0);
    expect(await pagina.getByText('Personalize a legenda e clique no disquete').count()).toBe(1);

    await pagina.getByRole('button', { name: 'Salvar o estilo atual' }).click();
    await pagina.getByPlaceholder('Nome do estilo (ex.: Minha marca)').fill(' Caixa alta ');
    // Enter submits through the form, a different route from the button used above, and the
    // surrounding spaces are gone from the stored name.
    await pagina.getByPlaceholder('Nome do estilo (ex.: Minha marca)').press('Enter');
    expect(await marcadas(pagina)).toEqual(['Caixa alta']);
    // Going to the preset and back shows that a click replaces the whole style: the preset undoes
    // the capital letters and the saved style restores them, each moving the mark.
    await pagina.getByRole('button', { name: 'Reels', exact: true }).click();
    expect(await marcadas(pagina)).toEqual(['Reels']);
    await pagina.getByRole('button', { name: 'Caixa alta', exact: true }).click();
    expect(await marcadas(pagina)).toEqual(['Caixa alta']);
    await pagina.getByRole('button', { name: 'Apagar Caixa alta' }).click();
    expect(await pagina.getByRole('button', { name: 'Caixa alta', exact: true }).count()).toBe(0);
  });

  test('miniaturas: em 0,7 s a palavra do meio leva a cor de destaque, só onde há destaque', async () => {
    const pagina = await montar({ pt: PALAVRAS });
    // Pixels perto do amarelo de destaque (#ffd23f) no desenho de cada miniatura.
    const amarelos = (nome: string) =>
      pagina
        .locator('.miniatura', { hasText: new RegExp(`^${nome}$`) })
        .locator('canvas')
        .evaluate((tela: HTMLCanvasElement) => {
          const { data } = tela.getContext('2d')!.getImageData(0, 0, tela.width, tela.height);
          let n = 0;
          // Each pixel takes four bytes, red, green, blue and alpha, hence the step of 4. The
          // tolerances absorb smoothed edges: red above 225, green from 181 to 239 and blue from
          // 24 to 102 count as the highlight colour.
          for (let i = 0; i < data.length; i += 4)
            if (
              Math.abs(data[i]! - 255) < 30 &&
              Math.abs(data[i + 1]! - 210) < 30 &&
              Math.abs(data[i + 2]! - 63) < 40
            )
              n++;
          return n;
        });
    // The canvas is painted in an effect and again when the fonts are ready, so the count is
    // polled until enough pixels match.
    await expect.poll(() => amarelos('Reels')).toBeGreaterThan(150);
    expect(await amarelos('Clássico')).toBe(0);
  });

  test('cor: a amostra da paleta marca, e a cor de fora vai em minúsculas para o último botão', async () => {
    const pagina = await montar({ pt: PALAVRAS });
    const texto = pagina.locator('.cor', { hasText: /^Texto/ });
    expect(await texto.locator('[aria-pressed="true"]').getAttribute('aria-label')).toBe(
      'Cor #ffffff',
    );
    await texto.getByRole('button', { name: 'Cor #ff4d8d' }).click();
    expect(await texto.locator('[aria-pressed="true"]').getAttribute('aria-label')).toBe(
      'Cor #ff4d8d',
    );
    // Typed in capitals to check the lower-casing. In decimal, 12, AB and EF are 18, 171 and 239,
    // the numbers the browser reports in the inline style.
    await texto.getByLabel('Texto: outra cor').fill('#12ABEF');
    expect(await texto.locator('[aria-pressed="true"]').count()).toBe(0);
    expect(await texto.locator('.cor__outra--marcada').getAttribute('style')).toContain(
      'rgb(18, 171, 239)',
    );
    expect(await texto.getByLabel('Texto: outra cor').inputValue()).toBe('#12abef');
  });

  test('frases: o tempo leva até a frase; texto apagado não muda nada; palavra a palavra', async () => {
    const pagina = await montar({ pt: PALAVRAS });
    expect(await pagina.getByText('Texto (2 frases)').count()).toBe(1);
    await pagina.getByRole('button', { name: '0:03' }).click();
    const primeira = pagina.getByRole('textbox', { name: 'Frase 1' });
    await primeira.fill('  ');
    await primeira.press('Enter');
    expect(await primeira.inputValue()).toBe('Olá pessoal');
    await primeira.fill(' Oi gente ');
    await primeira.press('Enter');
    // Exactly two entries: the field filled with spaces produced no edit request, and the accepted
    // text arrived trimmed, identified by its phrase starting at 0.5 s.
    expect(await pedidos()).toEqual([
      ['irPara', 3],
      ['editar', 0.5, 'Oi gente'],
    ]);

    expect(await pagina.getByRole('slider', { name: 'Palavras por frase' }).count()).toBe(1);
    // Single-word mode makes the number of words per phrase meaningless, so the slider goes away
    // and the three words become three phrases.
    await pagina.getByRole('button', { name: 'Palavra a palavra' }).click();
    expect(await pagina.getByRole('slider', { name: 'Palavras por frase' }).count()).toBe(0);
    expect(await pagina.getByText('Texto (3 frases)').count()).toBe(1);
  });

  test('cortes: os controles aparecem ligados, com a contagem do que sai', async () => {
    const pagina = await montar({ pt: PALAVRAS });
    // The host starts with cutting off, so the detailed controls must be absent until the switch
    // is turned on.
    expect(await pagina.getByRole('slider', { name: 'Pausa mínima' }).count()).toBe(0);
    await pagina.getByRole('switch', { name: 'Cortar automaticamente' }).check();
    expect(await pagina.locator('.deslizante', { hasText: 'Pausa mínima' }).innerText()).toContain(
      '1.2 s',
    );
    // The host reports 2.64 seconds removed, shown with one decimal as 2.6.
    expect(
      await pagina.getByText('2 trechos cortados, −2.6 s. Pausas com cliques ficam').count(),
    ).toBe(1);
  });
});
