// O editor no programa de verdade, sobre a gravação de teste feita pelo FFmpeg: prévia tocando,
// saltos dos cortes, alças, faixa de zoom, teclado, salvamento e a face de falha.
import { copyFile, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { formatarData } from '../src/interface/shell/formatos';
import { AVISO_EDICAO_DANIFICADA } from '../src/main/biblioteca/abrir';
import {
  criarGravacaoDeTeste,
  nomeDaPasta,
  raizGravacoes,
  type GravacaoDeTeste,
} from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';

/**
 * Upper limit for the polls and waits of this suite. A condition that holds earlier lets the test
 * go on at once, so 20 s is only spent when something fails.
 */
const ESPERA = { timeout: 20_000 };

/**
 * Just the parts of edicao.json that the tests look at. The cast in lerEdicao checks nothing at
 * run time. A null `zooms` means the automatic zooms are in use, and a list means they were
 * edited.
 */
interface Edicao {
  ajustes: { margem: number };
  corte: { inicio: number; fim: number } | null;
  zooms: unknown[] | null;
}

/**
 * The tests share one running program and one page and run in order. Several start from the
 * editor, selection or saved values that the test before them left, so they can't be reordered or
 * run alone.
 */
let pastaTeste: string;
let programa: Programa;
let pagina: Page;
let base: GravacaoDeTeste;
let estragada: string;
/**
 * The dates must differ, because nomeDaPasta turns each one into a folder name and abrir finds a
 * card by its formatted date. Two equal texts would make the locator match two cards.
 */
const datas = {
  base: new Date(Date.now() - 3 * 60_000),
  comFala: new Date(Date.now() - 2 * 60_000),
  estragada: new Date(Date.now() - 60_000),
  semTeclas: new Date(Date.now() - 4 * 60_000),
};

/** Outra pasta com a mesma mídia, o mesmo projeto em outra data e arquivos a mais. */
async function copiar(
  data: Date,
  extras: Record<string, string>,
  semTeclas = false,
): Promise<string> {
  // Works only after beforeAll has set `pastaTeste` and `base`, since the media files are copied
  // out of the base folder.
  const pasta = join(raizGravacoes(pastaTeste), nomeDaPasta(data));
  await mkdir(pasta, { recursive: true });
  await copyFile(join(base.pasta, 'gravacao.mp4'), join(pasta, 'gravacao.mp4'));
  await copyFile(join(base.pasta, 'audio.m4a'), join(pasta, 'audio.m4a'));
  // The spread makes a new top-level object, so deleting `teclas` below doesn't take the key away
  // from `base.projeto`, which later copies also start from.
  const projeto = { ...base.projeto, criadoEm: data.toISOString() };
  // Gravações de antes dos atalhos não têm a chave.
  if (semTeclas) delete projeto.teclas;
  await writeFile(join(pasta, 'projeto.json'), JSON.stringify(projeto));
  for (const [nome, texto] of Object.entries(extras)) await writeFile(join(pasta, nome), texto);
  return pasta;
}

/**
 * Gives null both when the file doesn't exist yet and when its text isn't valid JSON, for example
 * halfway through a write. Polls can therefore read null as "not ready" and try again.
 */
async function lerEdicao(pasta: string): Promise<Edicao | null> {
  try {
    return JSON.parse(await readFile(join(pasta, 'edicao.json'), 'utf8')) as Edicao;
  } catch {
    return null;
  }
}

/**
 * Goes from the list, or from an editor still open, to the editor of the recording made at `data`.
 * It returns once the start handle of the cut exists, so callers can use the timeline straight
 * away.
 */
async function abrir(data: Date): Promise<void> {
  // Um teste anterior que falhou pode ter deixado o editor aberto.
  if (await pagina.getByRole('button', { name: 'Gravações', exact: true }).count()) await voltar();
  await pagina.locator('.cartao', { hasText: formatarData(data.toISOString()) }).click();
  await expect
    .poll(() => pagina.getByRole('slider', { name: 'Início do corte' }).count(), ESPERA)
    .toBe(1);
}

async function voltar(): Promise<void> {
  await pagina.getByRole('button', { name: 'Gravações', exact: true }).click();
  // Four cards: the base recording plus the three copies made in beforeAll. Adding a recording
  // there means changing this number too.
  await expect.poll(() => pagina.locator('.cartao').count(), ESPERA).toBe(4);
}

/**
 * Without a video element the time is NaN, which fails the numeric comparisons and keeps a poll
 * waiting. `parado` is then true, so on its own it doesn't prove that a player exists.
 */
const tela = () =>
  pagina.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.tocadores video');
    return { t: v?.currentTime ?? NaN, parado: v?.paused ?? true };
  });

const contagem = async () => (await pagina.locator('.transporte__contagem').textContent()) ?? '';

async function caixa(alvo: Locator) {
  // boundingBox gives null for an element that isn't visible. Throwing here gives a clear message
  // instead of a failure later in the coordinate sums.
  const c = await alvo.boundingBox();
  if (!c) throw new Error('Elemento sem caixa na tela.');
  return c;
}

/** Ponto de uma faixa da linha do tempo no tempo `t` da gravação de `dur` segundos. */
async function pontoNoTempo(faixa: Locator, t: number, dur: number) {
  // Assumes the lane spans the whole recording on a linear scale. With t = 4.5, dur = 12 and a
  // lane 1200 px wide, x lands 450 px from its left edge, halfway down its height.
  const c = await caixa(faixa);
  return { x: c.x + (t / dur) * c.width, y: c.y + c.height / 2 };
}

beforeAll(async () => {
  // The folders are all written before the program starts, so the list already has its four
  // recordings when it first loads. The base comes first because copiar takes its files from
  // there.
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-editor-'));
  const raiz = raizGravacoes(pastaTeste);
  base = await criarGravacaoDeTeste(raiz, { criadoEm: datas.base });
  // Fala até 1 s, duas palavras perto de 9,4 s e de 11 s: a pausa de 9,5 a 11 s vira um corte
  // automático de 9,75 a 10,75 s (as folgas de 0,25 s ficam).
  const palavras = [
    { inicio: 0.1, fim: 0.5, texto: 'Primeira' },
    { inicio: 0.5, fim: 1, texto: 'fala' },
    { inicio: 9.35, fim: 9.5, texto: 'agora' },
    { inicio: 11, fim: 11.5, texto: 'fim' },
  ];
  // The end at 11 s is where the playback test expects the player to stop, and the start at 0.05 s
  // serves the arrow key test. The other settings are left out of the file.
  const edicao = { silencio: { ativo: true }, corte: { inicio: 0.05, fim: 11 } };
  // Com fala, cortes automáticos e um corte guardado que começa em 0,05 s.
  await copiar(datas.comFala, {
    'legendas.json': JSON.stringify(palavras),
    'edicao.json': JSON.stringify(edicao),
  });
  // The JSON breaks off after an opening brace, so parsing it fails. The last test compares the
  // kept file with this exact text.
  estragada = await copiar(datas.estragada, { 'edicao.json': '{"ajustes": {' });
  await copiar(datas.semTeclas, {}, true);
  programa = await iniciarPrograma({ pastaTeste });
  pagina = programa.pagina;
  await pagina.setViewportSize({ width: 1440, height: 900 });
  // Indexes start at 0, so this waits for the fourth card, meaning the whole list is on screen.
  await pagina.locator('.cartao').nth(3).waitFor(ESPERA);
});

afterAll(async () => {
  // The optional call covers a beforeAll that failed before the program started. The program is
  // closed before its folder is removed, so it can't write there during the deletion.
  await programa?.encerrar();
  await rm(pastaTeste, { recursive: true, force: true });
});

describe('editor na gravação de teste', () => {
  test('abre, escreve edicao.json uma vez com os padrões e "Tocar" avança o tempo', async () => {
    await abrir(datas.base);
    await expect.poll(() => lerEdicao(base.pasta), ESPERA).not.toBeNull();
    const salva = await lerEdicao(base.pasta);
    // toMatchObject compares only the keys given here, so other settings may be in the file. The
    // default cut covers the full 12 s of the recording.
    expect(salva).toMatchObject({
      ajustes: { margem: 7 },
      corte: { inicio: 0, fim: 12 },
      zooms: null,
    });
    // The modification time has to stay the same for 1.2 s. That is longer than the 500 ms save
    // delay, so a second save set off by the opening itself would show up.
    const escrita = (await stat(join(base.pasta, 'edicao.json'))).mtimeMs;
    await pagina.waitForTimeout(1200);
    expect((await stat(join(base.pasta, 'edicao.json'))).mtimeMs).toBe(escrita);

    await pagina.getByRole('button', { name: 'Tocar', exact: true }).click();
    await expect.poll(async () => (await tela()).t, ESPERA).toBeGreaterThan(0.5);
    expect(await pagina.locator('.transporte__tempo').innerText()).not.toMatch(/^0:00\.0 /);
    await pagina.getByRole('button', { name: 'Pausar', exact: true }).click();
    expect((await tela()).parado).toBe(true);
  });

  test('os textos, contagens e dicas aparecem como devem', async () => {
    const dica = (alvo: Locator) => alvo.getAttribute('title');
    const botao = (nome: string) => pagina.getByRole('button', { name: nome, exact: true });
    // Each case holds a function instead of a value, so the page is read when the loop reaches it.
    // The first entry names the case in the failure message.
    const casos: [string, () => Promise<string | null>, string][] = [
      ['contagem', contagem, '3 zooms · 3 cliques'],
      ['tocar', () => dica(botao('Tocar')), 'Tocar/pausar (Espaço)'],
      [
        'faixa de zoom',
        () => dica(pagina.locator('.faixa--zoom')),
        'Dois cliques num espaço vazio adicionam um zoom',
      ],
      [
        'bloco',
        () => dica(pagina.locator('.bloco--zoom').first()),
        'Zoom 2.0× · segue o cursor. Arraste para mover.',
      ],
      ['16:9', () => dica(botao('16:9')), '16:9: YouTube e cursos'],
      ['1:1', () => dica(botao('1:1')), '1:1: Feed'],
      ['9:16', () => dica(botao('9:16')), '9:16: Reels, TikTok e Shorts'],
      [
        'digitação',
        () => dica(botao('Acelerar digitação (1)')),
        'Acelera (3×) os trechos em que você só estava digitando, sem falar',
      ],
      [
        'adicionar',
        () => dica(botao('Adicionar zoom')),
        'Zoom de 2,5 s a partir da agulha; ajuste arrastando na linha do tempo',
      ],
      [
        'acelerar',
        () => dica(botao('Acelerar trecho')),
        'Acelera 3 s a partir da agulha; ajuste arrastando na linha do tempo',
      ],
      [
        'régua',
        () => pagina.locator('.regua').innerText(),
        '0:00 0:01 0:02 0:03 0:04 0:05 0:06 0:07 0:08 0:09 0:10 0:11 0:12',
      ],
    ];
    for (const [nome, ler, esperado] of casos) {
      // Soft checks let the loop go on after a mismatch, so one run reports every wrong text. Runs
      // of white space become one space, which turns the separate ruler labels into a single line.
      expect.soft((await ler())?.replace(/\s+/g, ' ').trim(), nome).toBe(esperado);
    }

    // Texto de valor de cada deslizante, aba por aba.
    const valores: [aba: string, rotulo: string, valor: string][] = [
      ['Fundo', 'Margem', '7%'],
      ['Fundo', 'Cantos', '18px'],
      ['Zoom', 'Aproximação', '2.0×'],
      ['Zoom', 'Tempo aproximado', '1.6 s'],
      ['Zoom', 'Suavidade', '4'],
      ['Zoom', 'Intensidade', '50%'],
      ['Cursor', 'Tamanho', '1.3×'],
      ['Cursor', 'Sincronia do mouse', '0 ms'],
    ];
    for (const [aba, rotulo, valor] of valores) {
      // A slider is looked up only after its tab is opened. `first()` matters for "Tamanho",
      // because the cursor tab can hold two sliders with that label.
      await pagina.getByRole('tab', { name: aba }).click();
      const linha = pagina.locator('.deslizante', {
        has: pagina.getByText(rotulo, { exact: true }),
      });
      expect
        .soft(await linha.first().locator('.deslizante__valor').innerText(), rotulo)
        .toBe(valor);
    }
    // Still on the cursor tab, the last one opened by the loop, where this text is shown.
    expect(
      await pagina.getByText('Mostra Ctrl+C, Enter, Esc... na tela.', { exact: false }).count(),
    ).toBe(1);
    // Later tests look for the "Margem" slider, which is on this tab, so it has to be left open.
    await pagina.getByRole('tab', { name: 'Fundo' }).click();
  });

  test('a alça do início arrastada além do fim para 0,5 s antes dele, e a prévia mostra esse quadro', async () => {
    const alca = pagina.getByRole('slider', { name: 'Início do corte' });
    const c = await caixa(alca);
    const linha = await caixa(pagina.locator('.linha__trilhas'));
    await pagina.mouse.move(c.x + c.width / 2, c.y + c.height / 2);
    await pagina.mouse.down();
    // 70% of the line is 8.4 s of 12, still before the end handle. The next move then crosses that
    // handle with the button held down.
    await pagina.mouse.move(linha.x + linha.width * 0.7, c.y, { steps: 4 });
    // Passa da alça do fim e sai da linha do tempo: o ponteiro está capturado.
    await pagina.mouse.move(linha.x + linha.width + 80, c.y + 60, { steps: 4 });
    await pagina.mouse.up();
    // The end is at 12 s and the start must stay 0.5 s before it, so the value stops at 11.5
    // however far the pointer goes.
    expect(await alca.getAttribute('aria-valuenow')).toBe('11.5');
    await expect.poll(async () => (await tela()).t, ESPERA).toBe(11.5);
  });

  test('dois apertos a 400 ms na faixa de zoom só arrastam a agulha; a 200 ms criam um bloco', async () => {
    const faixa = pagina.locator('.faixa--zoom');
    const p = await pontoNoTempo(faixa, 4.5, 12);
    await pagina.mouse.click(p.x, p.y);
    await pagina.waitForTimeout(400);
    await pagina.mouse.click(p.x, p.y);
    expect(await contagem()).toBe('3 zooms · 3 cliques');
    // One decimal digit means a tolerance of 0.05 s, which leaves room for the rounding from
    // pixels to time.
    expect((await tela()).t).toBeCloseTo(4.5, 1);

    // Keeps the next press from pairing with the one before it, so only the two presses 200 ms
    // apart can count as a double press.
    await pagina.waitForTimeout(500);
    await pagina.mouse.click(p.x, p.y);
    await pagina.waitForTimeout(200);
    await pagina.mouse.click(p.x, p.y);
    await expect.poll(contagem, ESPERA).toBe('4 zooms · 3 cliques');
    // O bloco novo fica selecionado: a barra de ações mostra as escolhas dele.
    expect(await pagina.getByRole('group', { name: 'Aproximação deste zoom' }).count()).toBe(1);
  });

  test('"Delete" apaga o bloco selecionado, mas não com o foco num controle', async () => {
    // Starts with the block made by the previous test still selected. With the focus on the
    // slider, Delete must leave the block and Space must not start playback.
    await pagina.getByRole('slider', { name: 'Margem' }).focus();
    await pagina.keyboard.press('Delete');
    await pagina.keyboard.press('Space');
    expect(await contagem()).toBe('4 zooms · 3 cliques');
    expect((await tela()).parado).toBe(true);

    // Without the focus on a control, the same key acts on the selected block and the count goes
    // from 4 back to 3.
    await pagina.getByRole('slider', { name: 'Margem' }).blur();
    await pagina.keyboard.press('Delete');
    await expect.poll(contagem, ESPERA).toBe('3 zooms · 3 cliques');
    expect(await pagina.getByRole('group', { name: 'Aproximação deste zoom' }).count()).toBe(0);

    // Espaço num botão aperta o botão e não toca; o bloco criado por ele sai com Delete.
    await pagina.getByRole('button', { name: 'Adicionar zoom', exact: true }).focus();
    await pagina.keyboard.press('Space');
    await expect.poll(contagem, ESPERA).toBe('4 zooms · 3 cliques');
    expect((await tela()).parado).toBe(true);
    await pagina.keyboard.press('Delete');
    await expect.poll(contagem, ESPERA).toBe('3 zooms · 3 cliques');
  });

  // O ponteiro fica onde estava o apagar: o que aparecer ali no lugar não pode ser um botão.
  test.each([
    ['um zoom', 'Adicionar zoom', 'Apagar zoom', 'Aproximação deste zoom'],
    ['um trecho acelerado', 'Acelerar trecho', 'Apagar trecho acelerado', 'Velocidade do trecho'],
  ])(
    'apagado %s pela barra, ela fica no lugar e nenhum botão cai sob o ponteiro',
    async (_nome, criar, apagar, escolha) => {
      const botaoDe = (nome: string) => pagina.getByRole('button', { name: nome, exact: true });
      const barra = pagina.locator('.acoes');
      // Positions from before the creation, compared with those after the deletion to show that
      // the bar and its button return to the same place.
      const antes = { barra: await caixa(barra), criar: await caixa(botaoDe(criar)) };
      await botaoDe(criar).click();
      await pagina.getByRole('group', { name: escolha }).waitFor(ESPERA);
      // A faixa dos acelerados que aparece sobe a base inteira; na horizontal nada se mexe.
      const { x, width } = await caixa(barra);
      // Only x and width are compared here, since a new lane can change the vertical position.
      expect({ x, width }).toEqual({ x: antes.barra.x, width: antes.barra.width });
      const centro = ({
        x,
        y,
        width,
        height,
      }: {
        x: number;
        y: number;
        width: number;
        height: number;
      }) => [x + width / 2, y + height / 2] as const;
      // The centres are taken while both buttons still exist. After the deletion the same points
      // are used to see what took their place.
      const pontos = [centro(await caixa(botaoDe(apagar))), centro(await caixa(botaoDe('Fechar')))];
      await pagina.mouse.click(...pontos[0]!);
      await expect.poll(() => pagina.getByRole('group', { name: escolha }).count(), ESPERA).toBe(0);
      expect(await caixa(barra)).toEqual(antes.barra);
      expect(await caixa(botaoDe(criar))).toEqual(antes.criar);
      // elementFromPoint gives the topmost element at each point, and `closest` also finds a
      // button around an icon or a label. A button without text gives an empty string, not null,
      // so it would fail the check too.
      const sob = await pagina.evaluate(
        (pontos) =>
          pontos.map(
            ([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent ?? null,
          ),
        pontos,
      );
      expect(sob).toEqual([null, null]);
    },
  );

  test('uma mudança é salva 500 ms depois; sair 100 ms depois dela também a escreve', async () => {
    // The zooms were edited by the earlier tests, so the file now holds a list of three instead of
    // null. The wait lets that save reach the disk before a new change is timed.
    await expect.poll(async () => (await lerEdicao(base.pasta))?.zooms?.length, ESPERA).toBe(3);
    const margem = pagina.getByRole('slider', { name: 'Margem' });
    await margem.focus();
    const antes = Date.now();
    await pagina.keyboard.press('ArrowRight');
    await pagina.waitForTimeout(250);
    // Halfway through the delay the file must still have the old margin. Seeing 8 here would mean
    // the change was written at once.
    expect((await lerEdicao(base.pasta))?.ajustes.margem).toBe(7);
    await expect.poll(async () => (await lerEdicao(base.pasta))?.ajustes.margem, ESPERA).toBe(8);
    // The limit is 50 ms under the nominal 500 ms, a small allowance for timer differences.
    expect(Date.now() - antes).toBeGreaterThanOrEqual(450);

    // Leaves the editor long before the 500 ms are up. A margin of 9 on disk shows that leaving
    // writes the pending change instead of dropping it.
    await pagina.keyboard.press('ArrowRight');
    await pagina.waitForTimeout(100);
    await voltar();
    await expect.poll(async () => (await lerEdicao(base.pasta))?.ajustes.margem, ESPERA).toBe(9);
  });

  test('seta esquerda no início a 0,05 s dá 0', async () => {
    await abrir(datas.comFala);
    const alca = pagina.getByRole('slider', { name: 'Início do corte' });
    // The value comes from the cut stored in beforeAll, so this also shows that a saved edit is
    // loaded instead of the defaults.
    expect(await alca.getAttribute('aria-valuenow')).toBe('0.05');
    await alca.focus();
    await pagina.keyboard.press('ArrowLeft');
    expect(await alca.getAttribute('aria-valuenow')).toBe('0');
    await expect.poll(async () => (await tela()).t, ESPERA).toBe(0);
  });

  test('tocando até um trecho removido salta por cima e para exatamente no fim do corte', async () => {
    // Uses the editor that the previous test left open on the recording with speech. The removed
    // piece runs from 9.75 to 10.75 s, hence the 1.0 s in the count.
    expect(await pagina.locator('.removido').getAttribute('title')).toBe('Silêncio cortado');
    expect(await contagem()).toContain(' −1.0 s de silêncio');
    const regua = pagina.locator('.regua');
    const p = await pontoNoTempo(regua, 9, 12);
    await pagina.mouse.click(p.x, p.y);
    await expect.poll(async () => (await tela()).t, ESPERA).toBeCloseTo(9, 1);

    // Anota o tempo do tocador a cada quadro enquanto toca.
    await pagina.evaluate(() => {
      const v = document.querySelector<HTMLVideoElement>('.tocadores video')!;
      const tempos: number[] = [];
      (window as unknown as { tempos: number[] }).tempos = tempos;
      // Sampling begins before "Tocar" is pressed, while the video is paused. This flag keeps the
      // loop alive until playback starts, and after that a pause ends it. The cap of 3000 samples
      // stops it if playback doesn't begin.
      let comecou = false;
      const anotar = () => {
        tempos.push(v.currentTime);
        comecou ||= !v.paused;
        if ((!comecou || !v.paused) && tempos.length < 3000) requestAnimationFrame(anotar);
      };
      requestAnimationFrame(anotar);
    });
    await pagina.getByRole('button', { name: 'Tocar', exact: true }).click();
    // From 9 s to 11 s with 1 s skipped there is about 1 s to play, so 8 s is ample.
    await expect.poll(async () => (await tela()).parado, { timeout: 8000 }).toBe(true);
    const tempos = await pagina.evaluate(() => (window as unknown as { tempos: number[] }).tempos);
    // The window is narrower than the removed piece. The player may run up to 0.1 s past 9.75 s
    // before it jumps, and may land 0.01 s short of 10.75 s.
    expect(tempos.filter((t) => t > 9.85 && t < 10.74)).toEqual([]);
    // Passa pelo pedaço seguinte (a partir de 10,75 s) antes de parar.
    expect(tempos.some((t) => t >= 10.75 && t < 11)).toBe(true);
    // An exact comparison: the player must rest on the end of the cut, not on the frame where it
    // happened to notice the end.
    expect((await tela()).t).toBe(11);
    expect(await pagina.getByRole('button', { name: 'Tocar', exact: true }).count()).toBe(1);
    await voltar();
  });

  test('arrastar um zoom automático o seleciona e o torna editado; a volta aos automáticos desfaz', async () => {
    await abrir(datas.comFala);
    const antes = (await tela()).t;
    const bloco = pagina.locator('.bloco--zoom').first();
    const c = await caixa(bloco);
    const linha = await caixa(pagina.locator('.linha__trilhas'));
    await pagina.mouse.move(c.x + c.width / 2, c.y + c.height / 2);
    await pagina.mouse.down();
    // One twelfth of the line is one second of this 12 s recording, so the block moves one second
    // later.
    await pagina.mouse.move(c.x + c.width / 2 + linha.width / 12, c.y + c.height / 2, { steps: 3 });
    await pagina.mouse.up();
    // Dragging a block must not move the playhead, unlike a press on an empty part of the lane.
    expect((await tela()).t).toBe(antes);
    expect(await pagina.getByRole('group', { name: 'Aproximação deste zoom' }).count()).toBe(1);
    const depois = await caixa(bloco);
    // A precision of -1 in toBeCloseTo accepts a difference below 5 px.
    expect(depois.x - c.x).toBeCloseTo(linha.width / 12, -1);

    await pagina.getByRole('tab', { name: 'Zoom' }).click();
    // This slider only shapes the automatic zooms, so its absence shows that the zooms now count
    // as edited. It comes back after the return to the automatic ones.
    expect(await pagina.getByText('Tempo aproximado', { exact: true }).count()).toBe(0);
    await pagina.getByRole('button', { name: 'Voltar aos zooms automáticos' }).click();
    expect(await pagina.getByText('Tempo aproximado', { exact: true }).count()).toBe(1);
    expect(await pagina.getByRole('group', { name: 'Aproximação deste zoom' }).count()).toBe(0);
    expect(Math.abs((await caixa(bloco)).x - c.x)).toBeLessThan(1);
    await voltar();
  });

  test('"Mostrar atalhos": desligar esconde o tamanho e religar o traz de volta; sem teclas, fica desligado e travado', async () => {
    const chave = () => pagina.getByRole('switch', { name: 'Mostrar atalhos' });
    const tamanhos = () => pagina.getByRole('slider', { name: 'Tamanho' });
    await abrir(datas.base);
    await pagina.getByRole('tab', { name: 'Cursor' }).click();
    // The cursor tab has two sliders called "Tamanho": the first is for the cursor, the second for
    // the shortcuts shown on screen.
    const teclas = tamanhos().nth(1);
    await teclas.focus();
    await pagina.keyboard.press('ArrowRight');
    expect(await teclas.inputValue()).toBe('1.1');
    // `force` skips Playwright's checks that the element is visible and can receive the click. The
    // slider counts that follow prove that the switch really changed.
    await chave().click({ force: true });
    expect(await tamanhos().count()).toBe(1);
    await chave().click({ force: true });
    // The size chosen before must survive switching off and on, instead of going back to its
    // default.
    expect(await tamanhos().nth(1).inputValue()).toBe('1.1');

    // The base recording is still open here, and abrir goes back to the list by itself before
    // opening the other one.
    await abrir(datas.semTeclas);
    await pagina.getByRole('tab', { name: 'Cursor' }).click();
    expect(await chave().isChecked()).toBe(false);
    expect(await chave().isDisabled()).toBe(true);
    expect(await tamanhos().count()).toBe(1);
    const dica =
      'Esta gravação é de antes dos atalhos. Nas próximas, Ctrl+C, Enter, Esc... aparecem na tela.';
    expect(await pagina.getByText(dica, { exact: true }).count()).toBe(1);
    await voltar();
  });

  test('um edicao.json estragado abre com os padrões, avisa e fica guardado ao lado', async () => {
    if (await pagina.getByRole('button', { name: 'Gravações', exact: true }).count())
      await voltar();
    // Clicks the card directly instead of calling abrir, so the notice is looked for right after
    // the click and not after a wait for the timeline.
    await pagina
      .locator('.cartao', { hasText: formatarData(datas.estragada.toISOString()) })
      .click();
    const aviso = pagina.getByText(AVISO_EDICAO_DANIFICADA);
    await expect.poll(() => aviso.count(), ESPERA).toBe(1);
    await expect.poll(() => pagina.getByRole('button', { name: 'Tocar' }).count(), ESPERA).toBe(1);
    // The damaged text must be kept unchanged under another name, so that saving the defaults
    // doesn't destroy what was there.
    expect(await readFile(join(estragada, 'edicao.danificada.json'), 'utf8')).toBe('{"ajustes": {');
    // A edição padrão é salva no lugar, e o aviso não volta na próxima abertura.
    await expect.poll(() => lerEdicao(estragada), ESPERA).not.toBeNull();
    await voltar();
  });
});
