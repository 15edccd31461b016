// O que um usuário encontra, no programa de verdade sob um Xvfb só deste teste: uma janela de
// manchas de cor gravada e exportada sem desvio de cor, um tom do sistema que cai na hora certa
// depois de corte e aceleração (também num som com buracos nas marcas de tempo), o acorde de parar
// fora das teclas, "Gravando" com "Parar gravação", nenhum menu do navegador e a lixeira.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Acelerado, Trecho } from '../src/comum/edicao';
import type { DocumentoProjeto } from '../src/comum/projeto';
import { AJUSTES_PADRAO } from '../src/interface/model/ajustes';
import { montarPedacos, tempoSaida } from '../src/interface/model/linhaDoTempo';
import { geometria, paraSaida } from '../src/interface/scene/geometria';
import { calcularTrilhas } from '../src/interface/scene/trilhas';
import { criarGravacaoDeTeste, raizGravacoes, type GravacaoDeTeste } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import {
  iniciarSomProprio,
  inicioDoTom,
  inicioDoTomPelasMarcas,
  tocarSilencio,
  tocarTom,
  type SomProprio,
} from './apoio/som';
import { sondar } from './exportacao.apoio';
import {
  desmontarGravacao,
  iniciarTelaVirtual,
  rodar,
  xdotool,
  type TelaVirtual,
} from './gravacao.apoio';

const LARGURA = 1280;
const ALTURA = 720;
const ESPERA = { timeout: 30_000 };
const EXPORTAR = { timeout: 150_000 };
const BT709_TV = {
  color_space: 'bt709',
  color_primaries: 'bt709',
  color_transfer: 'bt709',
  color_range: 'tv',
};

/** Seis manchas saturadas em 3 × 2, cada uma com um terço da largura e metade da altura. */
const MANCHAS = ['E4572E', '2A5BD7', '3CB44B', 'F5D547', '8E44AD', '808080'];
const CENTROS = MANCHAS.map((_, i) => ({
  x: Math.round(((i % 3) + 0.5) * (LARGURA / 3)),
  y: Math.round((Math.floor(i / 3) + 0.5) * (ALTURA / 2)),
}));

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

let tela: TelaVirtual;
let programa: Programa;
let pagina: Page;
let pastaTeste: string;
let raiz: string;
let manchas: ChildProcess;
let silencio: ChildProcess;
let comBuracos: GravacaoDeTeste;
let som: SomProprio | undefined;
const displayAntes = process.env.DISPLAY;
const somAntes = process.env.XDG_RUNTIME_DIR;

async function fazerManchas(arquivo: string): Promise<void> {
  const entradas = MANCHAS.flatMap((c, i) => [
    '-f',
    'lavfi',
    '-i',
    `color=c=0x${c}:s=${i % 3 === 1 ? 426 : 427}x${ALTURA / 2}`,
  ]);
  await rodar('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', ...entradas],
    '-filter_complex',
    '[0][1][2]hstack=3[a];[3][4][5]hstack=3[b];[a][b]vstack,format=rgb24',
    ...['-frames:v', '1', arquivo],
  ]);
}

/** Um retrato RGB da tela virtual inteira, pelo x11grab. */
async function retratoDaTela(): Promise<Buffer> {
  return rodar('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-f', 'x11grab'],
    ...['-video_size', `${LARGURA}x${ALTURA}`, '-i', `${tela.display}+0,0`],
    ...['-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
  ]);
}

/** Média RGB de um quadrado 21 × 21 em volta de (x, y) numa imagem rgb24 de largura `w`: o ruído
 * de cada codificação por bloco some, o desvio de cor fica. */
function corEm(imagem: Buffer, w: number, x: number, y: number): number[] {
  const soma = [0, 0, 0];
  const r = 10;
  for (let dy = -r; dy <= r; dy++)
    for (let dx = -r; dx <= r; dx++) {
      const i = ((Math.round(y) + dy) * w + Math.round(x) + dx) * 3;
      for (let c = 0; c < 3; c++) soma[c]! += imagem[i + c] ?? 0;
    }
  return soma.map((s) => s / (2 * r + 1) ** 2);
}

/** Um som de sistema com 0,5 s de buraco nas marcas de tempo (1,0 a 1,5 s) e um tom às 3,0 s. */
async function somComBuracos(arquivo: string): Promise<void> {
  await rodar('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi'],
    ...[
      '-i',
      "sine=frequency=1000:sample_rate=48000:duration=6,volume='if(gte(t,3),4,0)':eval=frame",
    ],
    ...['-af', "aselect='not(between(t,1,1.5))'", '-ac', '2'],
    ...['-c:a', 'libopus', '-b:a', '192k', '-f', 'webm', arquivo],
  ]);
}

beforeAll(async () => {
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-usuario-'));
  som = await iniciarSomProprio(join(pastaTeste, 'som'));
  process.env.XDG_RUNTIME_DIR = som.pasta;
  silencio = tocarSilencio();
  tela = await iniciarTelaVirtual(LARGURA, ALTURA);
  process.env.DISPLAY = tela.display;
  raiz = raizGravacoes(pastaTeste);

  comBuracos = await criarGravacaoDeTeste(raiz, {
    duracaoSeg: 6,
    largura: 960,
    altura: 540,
    cliquesSeg: [],
    inicioAudioMs: null,
    criadoEm: new Date(Date.now() - 3 * 86_400_000),
  });
  await somComBuracos(join(comBuracos.pasta, 'sistema.webm'));
  const projeto = { ...comBuracos.projeto, sistema: { arquivo: 'sistema.webm', inicioMs: -200 } };
  await writeFile(join(comBuracos.pasta, 'projeto.json'), JSON.stringify(projeto));

  const png = join(pastaTeste, 'manchas.png');
  await fazerManchas(png);
  manchas = spawn(
    'ffplay',
    [...['-v', 'error', '-noborder', '-left', '0', '-top', '0', '-an', '-loop', '0'], png],
    { stdio: 'ignore', env: { ...process.env, SDL_AUDIODRIVER: 'dummy' } },
  );
  // O cursor fica no canto, longe das manchas: a edição desenha o seu por cima.
  await xdotool(tela.display, 'mousemove', String(LARGURA - 8), String(ALTURA - 8));
  const limite = Date.now() + 20_000;
  while ((corEm(await retratoDaTela(), LARGURA, CENTROS[0]!.x, CENTROS[0]!.y)[0] ?? 0) < 200) {
    if (Date.now() > limite) throw new Error('A janela das manchas não apareceu.');
    await esperar(200);
  }

  programa = await iniciarPrograma({
    pastaTeste,
    ambiente: {
      BRISKO_DISPOSITIVOS_TESTE: '1',
      DISPLAY: tela.display,
      XDG_DATA_HOME: join(pastaTeste, 'xdg'),
    },
  });
  pagina = programa.pagina;
  await pagina.setViewportSize({ width: 1440, height: 900 });
}, 120_000);

afterAll(() =>
  desmontarGravacao({
    pagina,
    programa,
    filhos: [manchas, silencio],
    som,
    tela,
    ambiente: { display: displayAntes, som: somAntes },
    pastaTeste,
  }),
);

const cartoes = () => pagina.locator('.cartao');
const emAndamento = () => pagina.getByRole('region', { name: 'Gravação em andamento' });
const dialogo = () => pagina.getByRole('region', { name: 'Exportar vídeo' });

function pastasGravadas(): string[] {
  return readdirSync(raiz)
    .map((n) => join(raiz, n))
    .filter((p) => p !== comBuracos.pasta && existsSync(join(p, 'projeto.json')))
    .sort();
}

/** A edição que o editor usou e salvou: a conta do tempo de saída parte dela. */
function lerEdicao(pasta: string): unknown {
  return JSON.parse(readFileSync(join(pasta, 'edicao.json'), 'utf8'));
}

async function comecarPelaTela(): Promise<void> {
  await pagina.getByRole('button', { name: 'Começar a gravar' }).click();
  await emAndamento().waitFor(ESPERA);
}

async function voltarParaInicio(): Promise<void> {
  await pagina.getByRole('button', { name: 'Gravações', exact: true }).click();
  await pagina.getByRole('button', { name: 'Começar a gravar' }).waitFor(ESPERA);
}

/** Grava a edição com a pasta fechada e exporta o MP4 pelo diálogo do editor. */
async function exportarComEdicao(
  indiceCartao: number,
  pasta: string,
  corte: Trecho,
  acelerados: Acelerado[],
): Promise<void> {
  await writeFile(join(pasta, 'edicao.json'), JSON.stringify({ corte, acelerados }));
  await cartoes().nth(indiceCartao).click();
  await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor(ESPERA);
  await pagina.locator('.botao-exportar').click();
  await dialogo().getByRole('button', { name: 'Exportar', exact: true }).click();
  await dialogo().getByRole('button', { name: 'Pronto! Mostrar na pasta' }).waitFor(EXPORTAR);
}

describe('o que um usuário encontra', () => {
  let pasta = '';
  let documento: DocumentoProjeto;
  let tomNaGravacao = 0;
  let verdade: number[][] = [];

  test('gravação parada pelo atalho: "Gravando" na tela, tags BT.709 e o acorde fora das teclas', async () => {
    const retrato = await retratoDaTela();
    verdade = CENTROS.map((c) => corEm(retrato, LARGURA, c.x, c.y));

    await pagina.getByRole('switch', { name: 'Gravar som do sistema' }).click();
    await comecarPelaTela();
    // O cronômetro arredonda: "0:02" aparece com 1,5 s gravados, e o tom cai depois de 1 s.
    await expect.poll(() => emAndamento().textContent(), ESPERA).toMatch(/^Gravando0:0[2-9]/);
    await tocarTom(pastaTeste);
    await esperar(1200);
    await xdotool(tela.display, 'key', 'ctrl+shift+x');
    await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor(ESPERA);

    [pasta = ''] = pastasGravadas();
    documento = JSON.parse(readFileSync(join(pasta, 'projeto.json'), 'utf8')) as DocumentoProjeto;
    expect(documento.teclas?.map((t) => t.teclas.join('+'))).not.toContain('Ctrl+Shift+X');
    expect(documento.digitacao ?? []).toEqual([]);
    const { video } = await sondar(join(pasta, 'gravacao.mp4'));
    expect(video).toMatchObject(BT709_TV);
    expect(documento.sistema?.arquivo).toBe('sistema.webm');
    tomNaGravacao =
      (await inicioDoTomPelasMarcas(join(pasta, 'sistema.webm'))) +
      documento.sistema!.inicioMs / 1000;
    expect(tomNaGravacao).toBeGreaterThan(1);
  }, 90_000);

  test('exportada com corte e 2×: cada mancha na cor da tela e o tom na hora de tempoSaida', async () => {
    await voltarParaInicio();
    const duracao = documento.duracaoSeg ?? 0;
    // O vídeo pode sair um pouco mais curto que a duração do documento: o corte fica dentro dele.
    const corte = { inicio: 0.3, fim: duracao - 0.6 };
    const acelerados = [
      { id: 'acel001', inicio: tomNaGravacao - 0.8, fim: tomNaGravacao + 0.7, velocidade: 2 },
    ];
    await exportarComEdicao(0, pasta, corte, acelerados);

    const arquivo = join(pasta, 'Brisko.mp4');
    const { video } = await sondar(arquivo);
    expect(video).toMatchObject({ width: 1920, height: 1080, ...BT709_TV });
    expect(lerEdicao(pasta)).toMatchObject({ corte, acelerados });
    const pedacos = montarPedacos(corte, [], acelerados);
    expect(
      Math.abs((await inicioDoTom(arquivo)) - tempoSaida(tomNaGravacao, pedacos)),
    ).toBeLessThan(0.02);

    // O quadro de 0,2 s de saída, decodificado pelas tags do próprio MP4.
    const quadro = await rodar('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-ss', '0.2', '-i', arquivo, '-frames:v', '1'],
      ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    ]);
    const trilhas = calcularTrilhas(documento, AJUSTES_PADRAO, duracao, LARGURA, ALTURA);
    const geo = geometria(trilhas, AJUSTES_PADRAO, corte.inicio + 0.2, LARGURA, ALTURA, 1920, 1080);
    const lidas = CENTROS.map((c) => {
      const p = paraSaida(geo, c.x, c.y);
      return corEm(quadro, 1920, p.x, p.y);
    });
    // A gravação crua já passou por uma codificação; a exportada, por duas (a captura e a das
    // fatias), cada uma arredondando até 2 pontos no azul de um amarelo saturado.
    const crua = await rodar('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-ss', '0.5', '-i', join(pasta, 'gravacao.mp4')],
      ...['-frames:v', '1', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    ]);
    const conferir = (cores: number[][], limite: number, onde: string) =>
      cores.forEach((cor, i) => {
        const desvio = Math.max(...cor.map((v, c) => Math.abs(v - verdade[i]![c]!)));
        const texto = `${onde}, mancha #${MANCHAS[i]}: ${cor.map(Math.round).join(',')}`;
        expect(desvio, texto).toBeLessThanOrEqual(limite);
      });
    conferir(
      CENTROS.map((c) => corEm(crua, LARGURA, c.x, c.y)),
      3,
      'gravação',
    );
    conferir(lidas, 4, 'exportação');
  }, 200_000);

  test('um som do sistema com buracos nas marcas de tempo sai na hora certa', async () => {
    await voltarParaInicio();
    const corte = { inicio: 1, fim: 5 };
    const acelerados = [{ id: 'acel001', inicio: 2.5, fim: 4, velocidade: 2 }];
    // O tom está em 3,0 s do arquivo, que começou 0,2 s antes da tela: 2,8 s de gravação.
    await exportarComEdicao(1, comBuracos.pasta, corte, acelerados);
    expect(lerEdicao(comBuracos.pasta)).toMatchObject({ corte, acelerados });
    const esperado = tempoSaida(2.8, montarPedacos(corte, [], acelerados));
    const achado = await inicioDoTom(join(comBuracos.pasta, 'Brisko.mp4'));
    expect(Math.abs(achado - esperado)).toBeLessThan(0.02);
  }, 200_000);

  test('"Parar gravação" na janela para e abre o editor; nada de menu do navegador; apagar vai para a lixeira', async () => {
    await voltarParaInicio();
    await comecarPelaTela();
    await expect.poll(() => emAndamento().textContent(), ESPERA).toMatch(/^Gravando0:0[1-9]/);
    await emAndamento().getByRole('button', { name: 'Parar gravação' }).click();
    await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor(ESPERA);
    await voltarParaInicio();

    // O menu do navegador só não abre quando a página recusa o evento.
    await pagina.evaluate(() => {
      const w = window as unknown as { recusados: boolean[] };
      w.recusados = [];
      window.addEventListener('contextmenu', (e) => w.recusados.push(e.defaultPrevented));
    });
    await pagina.mouse.click(700, 120, { button: 'right' });
    const segunda = pastasGravadas()[1]!;
    await cartoes().first().click({ button: 'right' });
    const menu = pagina.getByRole('menu');
    expect(await menu.getByRole('menuitem').allTextContents()).toEqual([
      'Abrir',
      'Mostrar na pasta',
      'Apagar gravação',
    ]);
    expect(
      await pagina.evaluate(() => (window as unknown as { recusados: boolean[] }).recusados),
    ).toEqual([true, true]);

    await menu.getByRole('menuitem', { name: 'Apagar gravação' }).click();
    const confirmar = pagina.getByRole('alertdialog');
    await confirmar.getByRole('button', { name: 'Mover para a lixeira' }).click();
    await expect.poll(() => cartoes().count(), ESPERA).toBe(2);
    const lixeira = join(pastaTeste, 'xdg', 'Trash');
    const nome = segunda.split('/').at(-1)!;
    expect(existsSync(segunda)).toBe(false);
    expect(existsSync(join(lixeira, 'files', nome, 'gravacao.mp4'))).toBe(true);
    expect(readFileSync(join(lixeira, 'info', `${nome}.trashinfo`), 'utf8')).toContain(
      `Path=${encodeURI(segunda)}`,
    );
  }, 90_000);
});
