// Som, imagem e cliques no mesmo relógio, no programa de verdade com janela, sob um Xvfb e um
// PulseAudio só deste teste: bipes de duas alturas tocados juntos no microfone virtual e no som do
// sistema caem juntos no vídeo exportado, onde a imagem os põe; uma gravação parada pela janela
// restaurada não tem zoom na Brisko e o cronômetro dela bate com o vídeo.
import type { ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { DocumentoProjeto } from '../src/comum/projeto';
import { AJUSTES_PADRAO } from '../src/interface/model/ajustes';
import { calcularTrilhas } from '../src/interface/scene/trilhas';
import { iniciarPrograma, type Programa } from './apoio/programa';
import { iniciarSomProprio, type SomProprio } from './apoio/som';
import {
  anotarFins,
  desmontarGravacao,
  fluxos,
  iniciarTelaVirtual,
  rodar,
  xdotool,
  type TelaVirtual,
} from './gravacao.apoio';
import {
  ALTURA_MICROFONE,
  ALTURA_SISTEMA,
  bipesNoArquivo,
  gravarReferencia,
  MICROFONE_VIRTUAL,
  montarMicrofoneVirtual,
  tocarBipes,
  tocarSilencioNaMesa,
} from './gravacaoSincronia.apoio';

// A janela (1280 × 820) fica no meio; o canto de cima à esquerda é do "programa gravado".
const LARGURA = 1920;
const ALTURA = 1080;
const ESPERA = { timeout: 30_000 };
const EXPORTAR = { timeout: 150_000 };
const BIPES = [0.3, 1.3, 2.3];

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

let tela: TelaVirtual;
let programa: Programa;
let pagina: Page;
let pastaTeste: string;
let som: SomProprio | undefined;
let silencio: ChildProcess | undefined;
let fins: Awaited<ReturnType<typeof anotarFins>>;
const displayAntes = process.env.DISPLAY;
const somAntes = process.env.XDG_RUNTIME_DIR;

beforeAll(async () => {
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-sincronia-'));
  som = await iniciarSomProprio(join(pastaTeste, 'som'));
  process.env.XDG_RUNTIME_DIR = som.pasta;
  await montarMicrofoneVirtual(som.pasta);
  silencio = tocarSilencioNaMesa(som.pasta);
  tela = await iniciarTelaVirtual(LARGURA, ALTURA);
  process.env.DISPLAY = tela.display;
  programa = await iniciarPrograma({
    pastaTeste,
    comJanela: true,
    ambiente: { DISPLAY: tela.display },
  });
  pagina = programa.pagina;
  fins = await anotarFins(pagina);
}, 120_000);

afterAll(() =>
  desmontarGravacao({
    pagina,
    programa,
    filhos: [silencio],
    som,
    tela,
    ambiente: { display: displayAntes, som: somAntes },
    pastaTeste,
  }),
);

/** Espera o próximo fim de gravação e devolve a pasta dela. */
async function proximaPasta(jaVistos: number): Promise<string> {
  const limite = Date.now() + ESPERA.timeout;
  let lista = await fins();
  while (lista.length <= jaVistos) {
    if (Date.now() > limite) throw new Error('A gravação não terminou.');
    await esperar(100);
    lista = await fins();
  }
  const fim = lista[jaVistos]!;
  if ('erro' in fim) throw new Error(fim.erro);
  return fim.pasta;
}

function lerProjeto(pasta: string): DocumentoProjeto {
  return JSON.parse(readFileSync(join(pasta, 'projeto.json'), 'utf8')) as DocumentoProjeto;
}

/** Horas de parede do começo e do fim de uma ação; o efeito dela acontece entre as duas. */
async function marcar(acao: () => Promise<unknown>): Promise<[number, number]> {
  const antes = Date.now();
  await acao();
  return [antes, Date.now()];
}

interface ViradaNoVideo {
  /** Segundo do vídeo (o carimbo do quadro) em que o canto mudou. */
  t: number;
  branco: boolean;
}

/** Quando e para que cor o canto de cima à esquerda vira no vídeo. */
async function viradasDoCanto(arquivo: string): Promise<ViradaNoVideo[]> {
  const [cru, carimbos] = await Promise.all([
    rodar('ffmpeg', [
      ...['-hide_banner', '-loglevel', 'error', '-i', arquivo],
      ...['-vf', 'crop=100:100:40:40,scale=1:1,format=gray', '-f', 'rawvideo', '-'],
    ]),
    rodar('ffprobe', [
      ...['-v', 'error', '-select_streams', 'v:0', '-show_entries', 'frame=pts_time'],
      ...['-of', 'csv=p=0', arquivo],
    ]),
  ]);
  const tempos = carimbos.toString().trim().split('\n').map(Number);
  const viradas: ViradaNoVideo[] = [];
  for (let q = 1; q < cru.length; q++)
    if (cru[q]! > 128 !== cru[q - 1]! > 128) viradas.push({ t: tempos[q]!, branco: cru[q]! > 128 });
  return viradas;
}

/**
 * A hora de parede do primeiro quadro, pelas viradas que o vídeo mostra. A captura pode perder uma
 * virada, ou apertar os carimbos dos primeiros quadros: cada virada vista se casa com a da mesma cor
 * cujo horário fica mais coerente com as outras, e o zero é a média das casadas; o que o programa
 * diz só desempata.
 */
function zeroPelasViradas(
  vistas: ViradaNoVideo[],
  feitas: { branco: boolean; fim: number }[],
  previsto: number,
): { zero: number; casadas: number } {
  // O quadro virado é o primeiro capturado depois que o xsetroot terminou: meio quadro depois.
  const desvio = (v: ViradaNoVideo, f: { fim: number }) => f.fim + 1000 / 120 - v.t * 1000;
  const mesmaCor = (v: ViradaNoVideo) => feitas.filter((f) => f.branco === v.branco);
  const candidatos = vistas.flatMap((v) => mesmaCor(v).map((f) => desvio(v, f)));
  let melhor = { zero: NaN, casadas: 0 };
  for (const z of candidatos) {
    const casados = vistas.flatMap((v) => {
      const perto = mesmaCor(v)
        .map((f) => desvio(v, f))
        .find((d) => Math.abs(d - z) < 60);
      return perto === undefined ? [] : [perto];
    });
    const zero = casados.reduce((a, b) => a + b, 0) / casados.length;
    // Casar tudo deslocado de um ciclo de cores também casa quase todas: no empate vale o zero
    // mais perto do que o programa diz, que erra por milissegundos, não por um ciclo.
    const maisPerto = Math.abs(zero - previsto) < Math.abs(melhor.zero - previsto);
    if (casados.length > melhor.casadas || (casados.length === melhor.casadas && maisPerto))
      melhor = { zero, casadas: casados.length };
  }
  return melhor;
}

describe('som e imagem no mesmo relógio', () => {
  let pasta = '';
  let documento: DocumentoProjeto;
  /** Hora de parede de cada bipe, pela gravação de referência. */
  let horasDosBipes: number[] = [];
  /** Hora de parede do primeiro quadro, medida pela própria imagem: quando o canto ficou branco. */
  let zero = 0;
  let zeroDoPrograma = 0;

  beforeAll(async () => {
    const d = tela.display;
    await rodar('xsetroot', ['-display', d, '-solid', 'black']);
    const referencia = gravarReferencia(som!.pasta);
    zeroDoPrograma = await pagina.evaluate(
      (microfone) =>
        (
          window as unknown as {
            api: { iniciarGravacao(m: string, c: null, s: boolean): Promise<number> };
          }
        ).api.iniciarGravacao(microfone, null, true),
      MICROFONE_VIRTUAL,
    );
    await esperar(500);
    // Cada virada do fundo diz onde a imagem põe a hora de parede, a meio quadro e à duração do
    // xsetroot; a média de oito fica a poucos ms.
    const viradas: { branco: boolean; fim: number }[] = [];
    for (let i = 0; i < 8; i++) {
      const branco = i % 2 === 0;
      const cor = branco ? 'white' : 'black';
      const [, fim] = await marcar(() => rodar('xsetroot', ['-display', d, '-solid', cor]));
      viradas.push({ branco, fim });
      await esperar(200);
    }
    await esperar(700);
    await tocarBipes(som!.pasta, BIPES);
    await esperar(600);
    await xdotool(d, 'key', 'ctrl+shift+x');
    pasta = await proximaPasta(0);
    horasDosBipes = await referencia.parar();
    documento = lerProjeto(pasta);
    const naGravacao = await viradasDoCanto(join(pasta, 'gravacao.mp4'));
    const medido = zeroPelasViradas(naGravacao, viradas, zeroDoPrograma);
    // Metade das viradas, ao menos, casadas com a mesma hora: o zero não é um acaso.
    expect(medido.casadas).toBeGreaterThanOrEqual(4);
    zero = medido.zero;
  }, 90_000);

  test('as duas trilhas de som começam até 50 ms depois do primeiro quadro, nunca mais tarde', () => {
    expect(documento.audio?.microfone).toBe(MICROFONE_VIRTUAL);
    expect(documento.sistema?.arquivo).toBe('sistema.webm');
    expect(documento.audio!.inicioMs).toBeLessThanOrEqual(50);
    expect(documento.sistema!.inicioMs).toBeLessThanOrEqual(50);
    expect(horasDosBipes).toHaveLength(BIPES.length);
  });

  test('exportado, os bipes das duas trilhas caem juntos e onde a imagem os põe', async () => {
    await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor(ESPERA);
    await pagina.getByRole('button', { name: 'Gravações', exact: true }).click();
    const corte = { inicio: 0.2, fim: (documento.duracaoSeg ?? 0) - 0.3 };
    await writeFile(join(pasta, 'edicao.json'), JSON.stringify({ corte, acelerados: [] }));
    await pagina.locator('.cartao').first().click();
    await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor(ESPERA);
    await pagina.locator('.botao-exportar').click();
    const dialogo = pagina.getByRole('region', { name: 'Exportar vídeo' });
    await dialogo.getByRole('button', { name: 'Exportar', exact: true }).click();
    await dialogo.getByRole('button', { name: 'Pronto! Mostrar na pasta' }).waitFor(EXPORTAR);

    const arquivo = join(pasta, 'Brisko.mp4');
    const sistema = await bipesNoArquivo(arquivo, ALTURA_SISTEMA);
    const microfone = await bipesNoArquivo(arquivo, ALTURA_MICROFONE);
    // Onde cada bipe deveria cair, pela hora de parede: no relógio do programa (o primeiro quadro
    // que o começo devolveu) e no que a própria imagem mostra.
    const noRelogio = horasDosBipes.map((h) => (h - zeroDoPrograma) / 1000 - corte.inicio);
    const naImagem = horasDosBipes.map((h) => (h - zero) / 1000 - corte.inicio);
    const ms = (s: number[]) => s.map((v) => Math.round(v * 1000)).join(' ');
    const relato =
      `relógio ${ms(noRelogio)}, imagem ${ms(naImagem)}, sistema ${ms(sistema)}, ` +
      `microfone ${ms(microfone)}; inicioMs ${documento.audio?.inicioMs} e ${documento.sistema?.inicioMs}`;
    expect(sistema, relato).toHaveLength(BIPES.length);
    expect(microfone, relato).toHaveLength(BIPES.length);
    noRelogio.forEach((t, i) => {
      expect(Math.abs(sistema[i]! - microfone[i]!), relato).toBeLessThan(0.02);
      expect(Math.abs(sistema[i]! - t), relato).toBeLessThan(0.02);
      expect(Math.abs(microfone[i]! - t), relato).toBeLessThan(0.02);
      // Medido neste Xvfb: codificando 1080p, o vídeo põe a imagem ora no carimbo do x11grab, ora
      // um quadro (17 ms) depois, conforme a partida do FFmpeg; a medida da imagem treme meio quadro.
      expect(Math.abs(sistema[i]! - naImagem[i]!), relato).toBeLessThan(0.04);
    });
  }, 200_000);
});

/** Espera até a condição valer (fora de um teste, onde expect.poll não roda). */
async function aguardar(condicao: () => Promise<boolean>, oQue: string): Promise<void> {
  const limite = Date.now() + ESPERA.timeout;
  while (!(await condicao())) {
    if (Date.now() > limite) throw new Error(`Não aconteceu: ${oQue}.`);
    await esperar(20);
  }
}

describe('parada pela janela restaurada', () => {
  let pasta = '';
  let documento: DocumentoProjeto;
  /** O texto do cronômetro no instante do clique em "Parar gravação". */
  let mostrado = '';
  let estadoGravando = '';

  beforeAll(async () => {
    const d = tela.display;
    await pagina.reload();
    fins = await anotarFins(pagina);
    const gravar = pagina.getByRole('button', { name: 'Começar a gravar' });
    const contagem = pagina.getByRole('dialog', { name: 'Contagem para gravar' });
    // Esc desiste: a tela inicial volta e nada foi pedido.
    await gravar.click();
    await contagem.waitFor(ESPERA);
    await pagina.keyboard.press('Escape');
    await gravar.waitFor(ESPERA);
    await esperar(3500);
    expect(await contagem.count()).toBe(0);
    expect(await fins()).toEqual([]);
    expect(await pagina.getByRole('region', { name: 'Gravação em andamento' }).count()).toBe(0);
    // Na segunda vez a contagem começa em 3, e uma tecla a pula.
    await gravar.click();
    await contagem.waitFor(ESPERA);
    expect(await contagem.getByRole('timer').textContent()).toBe('3');
    await pagina.keyboard.press('Space');
    const emAndamento = pagina.getByRole('region', { name: 'Gravação em andamento' });
    await emAndamento.waitFor(ESPERA);
    const cdp = await pagina.context().newCDPSession(pagina);
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    estadoGravando = (await cdp.send('Browser.getWindowBounds', { windowId })).bounds.windowState!;

    await esperar(800);
    await xdotool(d, 'mousemove', '120', '90', 'click', '1');
    await esperar(800);
    // Sem gerenciador de janelas o Xvfb não minimiza a janela: restaurar não muda nada aqui, e o
    // clique na barra de tarefas fica para o teste da regra (cliquesProprios).
    await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });

    const cronometro = emAndamento.getByRole('timer');
    await aguardar(async () => (await cronometro.textContent()) === '0:06', 'o cronômetro em 0:06');
    await esperar(300);
    const botao = emAndamento.getByRole('button', { name: 'Parar gravação' });
    const ponto = await botao.evaluate((b) => {
      const r = b.getBoundingClientRect();
      return {
        x: Math.round(screenX + (outerWidth - innerWidth) / 2 + r.x + r.width / 2),
        y: Math.round(screenY + (outerHeight - innerHeight) + r.y + r.height / 2),
      };
    });
    mostrado = (await cronometro.textContent()) ?? '';
    await xdotool(d, 'mousemove', String(ponto.x), String(ponto.y), 'click', '1');
    pasta = await proximaPasta(0);
    documento = lerProjeto(pasta);
  }, 90_000);

  test('nenhum zoom depois do último clique no programa gravado', () => {
    const apertos = documento.eventos.filter((e) => e.tipo === 'apertar');
    const relato = `janela ${estadoGravando} durante a gravação; apertos ${JSON.stringify(apertos)}`;
    expect(
      apertos.map((e) => ['botao' in e ? e.botao : '', e.x, e.y]),
      relato,
    ).toEqual([['esquerdo', 120, 90]]);
    const ultimo = apertos.at(-1)!.t / 1000;
    const duracao = documento.duracaoSeg ?? 0;
    const { zooms } = calcularTrilhas(documento, AJUSTES_PADRAO, duracao, LARGURA, ALTURA);
    expect(zooms).toHaveLength(1);
    expect(zooms[0]!.inicio).toBeLessThanOrEqual(ultimo);
  });

  test('o cronômetro na parada fica a meio segundo do tamanho gravado', async () => {
    const [video] = await fluxos(join(pasta, 'gravacao.mp4'), true);
    const gravado = Number(video?.nb_read_frames) / 60;
    const [minutos, segundos] = mostrado.split(':').map(Number);
    const noCronometro = (minutos ?? 0) * 60 + (segundos ?? 0);
    expect(Math.abs(noCronometro - gravado), `${mostrado} e ${gravado} s`).toBeLessThanOrEqual(0.5);
  });
});
