// Fontes, estilos guardados e desenho da legenda no Chromium de verdade.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste, IMPORTAR } from '../../../e2e/apoio/chromium';
import type * as ModuloDesenho from './desenharLegenda';
import type * as ModuloEstilos from './estilosSalvos';
import type * as ModuloFontes from './fontes';
import type * as ModuloTextos from '../scene/textos';

/**
 * The modules are imported as types only, so nothing from them runs in the test process. This type
 * describes the merged object that the page holds in `window.m`.
 */
type Modulos = typeof ModuloDesenho &
  typeof ModuloEstilos &
  typeof ModuloFontes &
  typeof ModuloTextos;

/**
 * One page serves the whole file, so `window.m`, `localStorage` and the registered fonts carry
 * over from one test to the next. Tests that depend on storage clear it first.
 */
let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
  // The callback runs inside the page and can't see variables of this file, so whatever it needs,
  // such as `importar`, has to go in as an argument.
  await p.pagina.evaluate(async (importar) => {
    // Called through the comma expression, `eval` is indirect and evaluates the string in the
    // page's global scope. The result is used as a function from a module path to a promise of its
    // exports.
    const carregar = (0, eval)(importar) as (u: string) => Promise<object>;
    const caminhos = [
      '/subtitles/desenharLegenda.ts',
      '/subtitles/estilosSalvos.ts',
      '/subtitles/fontes.ts',
      '/scene/textos.ts',
    ];
    const modulos = await Promise.all(caminhos.map(carregar));
    // The exports of the four modules are copied into one plain object. If two modules exported
    // the same name, the one later in `caminhos` would win.
    (window as unknown as { m: object }).m = Object.assign({}, ...modulos) as object;
  }, IMPORTAR);
});
afterAll(async () => {
  await p.encerrar();
});

test('carregarFontes registra as dez fontes e a Geist, sem nada da rede', async () => {
  const r = await p.pagina.evaluate(async () => {
    const { carregarFontes, FONTES } = (window as unknown as { m: Modulos }).m;
    const externos: string[] = [];
    // `buffered` also delivers the resources fetched before the observer existed, so requests made
    // while the modules were loading are examined too.
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        if (!e.name.startsWith(location.origin)) externos.push(e.name);
    }).observe({ type: 'resource', buffered: true });
    // Both calls start before either finishes, and must share one registration. Identity is
    // compared inside the page because the value returned to the test is a copy.
    const [falhas, deNovo] = await Promise.all([carregarFontes(), carregarFontes()]);
    const prontas = [
      ...FONTES.map((f) => `${f.peso} 40px "${f.familia}"`),
      '600 40px Geist',
    ].filter((css) => document.fonts.check(css));
    return { falhas, mesmas: falhas === deNovo, prontas: prontas.length, externos };
  });
  expect(r).toEqual({ falhas: [], mesmas: true, prontas: 11, externos: [] });
});

describe('estilos guardados', () => {
  test('o padrão lembrado completa os campos e ignora texto ilegível', async () => {
    const r = await p.pagina.evaluate(() => {
      const { estiloPadraoSalvo } = (window as unknown as { m: Modulos }).m;
      // Three reads follow in order: nothing stored, a partial record, and text that is not valid
      // JSON. The partial record sets only font and size, so its white text colour has to come
      // from the defaults.
      localStorage.clear();
      const nada = estiloPadraoSalvo().fonte;
      localStorage.setItem('brisko:estiloLegenda', '{"fonte":"anton","tamanho":1.4}');
      const guardado = estiloPadraoSalvo();
      localStorage.setItem('brisko:estiloLegenda', '{quebrado');
      const ilegivel = estiloPadraoSalvo().fonte;
      return {
        nada,
        fonte: guardado.fonte,
        tamanho: guardado.tamanho,
        cor: guardado.corTexto,
        ilegivel,
      };
    });
    expect(r).toEqual({
      nada: 'montserrat',
      fonte: 'anton',
      tamanho: 1.4,
      cor: '#ffffff',
      ilegivel: 'montserrat',
    });
  });

  test('salvar, achar, apagar; um texto com estilo apagado volta aos padrões', async () => {
    const r = await p.pagina.evaluate(() => {
      const m = (window as unknown as { m: Modulos }).m;
      localStorage.clear();
      const estilo = { ...m.estiloPadraoSalvo(), corTexto: '#123456' };
      // Storage was just cleared, so the first item of the returned list is the style saved here.
      const [meu] = m.salvarEstilo('Meu roxo', estilo);
      const id = meu!.id;
      const noTexto = m.estiloDoTexto({ estilo: id, posicaoY: 0.5, tamanho: 1 }).corTexto;
      const guardado = JSON.parse(localStorage.getItem('brisko:meusEstilos')!) as unknown[];
      // What depends on the saved style is read before this line. `achado` and `apagado` are
      // evaluated afterwards, so `achado: true` means the id is no longer found.
      const depois = m.apagarEstilo(id);
      return {
        id,
        achado: m.estiloSalvo(id) === undefined,
        noTexto,
        guardados: guardado.length,
        depois: depois.length,
        apagado: m.estiloDoTexto({ estilo: id, posicaoY: 0.5, tamanho: 1 }).corTexto,
      };
    });
    expect(r.id).toMatch(/^meu-[0-9a-z]{7}$/);
    expect(r).toMatchObject({
      achado: true,
      noTexto: '#123456',
      guardados: 1,
      depois: 0,
      apagado: '#ffffff',
    });
  });
});

describe('desenharLegenda', () => {
  // Fundo preto, sem contorno nem sombra: só o verde do destaque e o vermelho do texto comum.
  const contar = (t: number, campos: Record<string, unknown> = {}) =>
    p.pagina.evaluate(
      ({ t, campos }) => {
        const m = (window as unknown as { m: Modulos }).m;
        const estilo = {
          ...m.estiloPadraoSalvo(),
          contorno: false,
          sombra: false,
          animacao: 'nenhuma' as const,
          emojis: false,
          corDestaque: '#00ff00',
          corTexto: '#ff0000',
          ...campos,
        };
        const palavras = [
          { inicio: 0, fim: 1, texto: 'MMMM' },
          { inicio: 1, fim: 2, texto: 'WWWW' },
        ];
        const frases = [{ inicio: 0, fim: 2, palavras }];
        const tela = new OffscreenCanvas(960, 540);
        const ctx = tela.getContext('2d', { willReadFrequently: true })!;
        ctx.fillStyle = '#000';
        ctx.fillRect(0, 0, 960, 540);
        m.desenharLegenda(ctx, frases, estilo, t, 960, 540);
        // Divisa entre as palavras, pelo mesmo layout centrado.
        const fonte = m.fontePorId(estilo.fonte);
        // This repeats the size formula for a 960 × 540 canvas: the shorter side gives 540 / 1080
        // = 0.5, and a landscape frame uses base 58. If the layout formula changes, this copy must
        // follow.
        const S = 58 * 0.5 * estilo.tamanho * fonte.escala;
        ctx.font = `${fonte.peso} ${S}px "${fonte.familia}", "Segoe UI", sans-serif`;
        const [w1, w2] = palavras.map((p) => ctx.measureText(p.texto).width) as [number, number];
        // The line is centred, so its left edge is half the leftover width. Adding the first word
        // and half of the 0.26 × S gap puts the divider midway between the words; with S = 29 the
        // gap is 7.54 and the half 3.77.
        const divisa = (960 - (w1 + w2 + 0.26 * S)) / 2 + w1 + 0.13 * S;
        const px = ctx.getImageData(0, 0, 960, 540).data;
        const n = { verdeEsq: 0, verdeDir: 0, vermelhoEsq: 0, vermelhoDir: 0 };
        for (let i = 0; i < px.length; i += 4) {
          // Each pixel takes four bytes, so `i / 4` is the pixel index and its remainder by 960 is
          // the column.
          const lado = (i / 4) % 960 < divisa ? 'Esq' : 'Dir';
          // Only exact colours count. Antialiased edge pixels are blends with the black background
          // and fall in neither group.
          if (px[i] === 0 && px[i + 1] === 255 && px[i + 2] === 0) n[`verde${lado}`]++;
          if (px[i] === 255 && px[i + 1] === 0 && px[i + 2] === 0) n[`vermelho${lado}`]++;
        }
        return n;
      },
      { t, campos },
    );

  // The words span 0–1 and 1–2. At 1.03 the second has begun while the first still keeps its
  // highlight, and 2.1 lies inside the 0.2 s the phrase lingers.
  test.each([
    [
      'a primeira palavra sendo dita',
      0.5,
      { verdeEsq: true, verdeDir: false, vermelhoEsq: false, vermelhoDir: true },
    ],
    [
      'a segunda palavra sendo dita',
      1.5,
      { verdeEsq: false, verdeDir: true, vermelhoEsq: true, vermelhoDir: false },
    ],
    [
      '0,03 s depois do fim da primeira: as duas destacadas',
      1.03,
      { verdeEsq: true, verdeDir: true, vermelhoEsq: false, vermelhoDir: false },
    ],
    [
      'depois da última palavra, ainda na tela: nenhuma destacada',
      2.1,
      { verdeEsq: false, verdeDir: false, vermelhoEsq: true, vermelhoDir: true },
    ],
  ])('%s', async (_nome, t, esperado) => {
    const n = await contar(t);
    expect({
      verdeEsq: n.verdeEsq > 50,
      verdeDir: n.verdeDir > 50,
      vermelhoEsq: n.vermelhoEsq > 50,
      vermelhoDir: n.vermelhoDir > 50,
    }).toEqual(esperado);
    // A colour that should be present needs more than 50 pixels, but an absent one must have
    // exactly none, so even a stray pixel fails.
    for (const [cor, presente] of Object.entries(esperado))
      if (!presente) expect(n[cor as keyof typeof n]).toBe(0);
  });

  test('a frase sai 0,2 s depois da última palavra', async () => {
    expect(await contar(2.25)).toEqual({
      verdeEsq: 0,
      verdeDir: 0,
      vermelhoEsq: 0,
      vermelhoDir: 0,
    });
  });

  test('com destaque desligado a palavra dita fica na cor comum', async () => {
    const n = await contar(0.5, { destaque: false });
    expect(n.verdeEsq + n.verdeDir).toBe(0);
    expect(n.vermelhoEsq).toBeGreaterThan(50);
  });
});

describe('desenharTextos', () => {
  // Fundo azul, para o contorno preto aparecer; `largura` de 16:9.
  const desenhar = (texto: string, t: number, largura = 960) =>
    p.pagina.evaluate(
      async ({ texto, t, W }) => {
        const m = (window as unknown as { m: Modulos }).m;
        // Drawing on a canvas doesn't wait for fonts, so they must be ready first. Repeated calls
        // reuse the same promise.
        await m.carregarFontes();
        const H = (W * 9) / 16;
        const tela = new OffscreenCanvas(W, H);
        const ctx = tela.getContext('2d', { willReadFrequently: true })!;
        ctx.fillStyle = '#333366';
        ctx.fillRect(0, 0, W, H);
        // The text is visible from 1 to 4 s, which the tests below probe at 0.99, 1, 4 and 4.01.
        const registro = {
          id: 'x',
          texto,
          inicio: 1,
          fim: 4,
          estilo: 'impacto',
          posicaoY: 0.5,
          tamanho: 1,
        };
        m.desenharTextos(ctx, [registro], t, W, H);
        const px = ctx.getImageData(0, 0, W, H).data;
        // Colunas com o amarelo da palavra-chave, com o branco do texto comum e com qualquer tinta
        // (a sombra só escurece o azul até a metade; abaixo disso é contorno ou letra).
        const amarelo: number[] = [];
        const branco: number[] = [];
        const tinta = new Set<number>();
        for (let i = 0; i < px.length; i += 4) {
          const x = (i / 4) % W;
          const [r, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
          if (r === 0xff && g === 0xd2 && b === 0x3f) amarelo.push(x);
          if (r === 0xff && g === 0xff && b === 0xff) branco.push(x);
          if (b < 0x10 || r > 0x80) tinta.add(x);
        }
        return { amarelo, branco, tinta: [...tinta] };
      },
      { texto, t, W: largura },
    );

  test('"Passo 1" no estilo "impacto": o "1" na cor de palavra-chave, à direita do texto branco', async () => {
    const { amarelo, branco } = await desenhar('Passo 1', 2);
    expect(amarelo.length).toBeGreaterThan(50);
    expect(branco.length).toBeGreaterThan(50);
    expect(Math.min(...amarelo)).toBeGreaterThan(Math.max(...branco));
  });

  // Todas as palavras crescem juntas no "pop"; entre "PASSO" e "1" tem de sobrar coluna limpa.
  test.each([
    ['no começo do "pop" (1,18×)', 1],
    ['depois de assentar (1,04×)', 2],
  ])('"Passo 1" mantém o espaço entre as palavras %s', async (_nome, t) => {
    const { amarelo, branco, tinta } = await desenhar('Passo 1', t, 1920);
    // `de` is the last white column and `ate` the first yellow one. With 100 and 110 there are 9
    // columns between them; if 2 hold ink, 7 are clean, and more than 3 must remain.
    const [de, ate] = [Math.max(...branco), Math.min(...amarelo)];
    const sujas = tinta.filter((x) => x > de && x < ate).length;
    expect(ate - de - 1 - sujas).toBeGreaterThan(3);
  });

  test.each([
    ['só de espaços', '   ', 2],
    ['antes do início', 'Passo 1', 0.99],
    ['depois do fim', 'Passo 1', 4.01],
  ])('um texto %s não desenha nada', async (_nome, texto, t) => {
    // `tinta` has to be empty as well, which rules out a leftover outline and not just missing
    // letters.
    expect(await desenhar(texto, t)).toEqual({ amarelo: [], branco: [], tinta: [] });
  });

  // The end of the interval is inclusive: at exactly 4 s the text is still drawn, while 4.01 draws
  // nothing.
  test('no último instante do trecho o texto ainda aparece', async () => {
    expect((await desenhar('Passo 1', 4)).branco.length).toBeGreaterThan(50);
  });
});
