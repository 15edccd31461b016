// Abrir a Brisko de novo no meio de uma gravação: a segunda partida traz a janela da primeira para
// a frente e sai, e a gravação da primeira sai inteira, sem conserto nem limpeza no caminho.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { MENSAGEM_JA_ABERTA } from '../src/main/instancia/unica';
import { raizGravacoes } from './apoio/fixture';
import { iniciarPrograma, rodarAteSair, type Programa } from './apoio/programa';
import {
  anotarFins,
  encerrarFilho,
  iniciarTelaVirtual,
  rodar,
  xdotool,
  type TelaVirtual,
} from './gravacao.apoio';

interface Janela {
  api: {
    iniciarGravacao(m: string | null, c: string | null, s: boolean): Promise<void>;
    pararGravacao(): Promise<void>;
  };
}

let tela: TelaVirtual;
let programa: Programa;

const AMBIENTE = () => ({ BRISKO_DISPOSITIVOS_TESTE: '1', DISPLAY: tela.display });

beforeAll(async () => {
  tela = await iniciarTelaVirtual(1280, 900);
  programa = await iniciarPrograma({ comJanela: true, ambiente: AMBIENTE() });
});
afterAll(async () => {
  await programa?.encerrar();
  await tela?.encerrar();
});

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

const texto = async (p: Promise<Buffer>) => (await p).toString().trim();

/** A janela com o foco e o nome da que está por cima de todas (o xwininfo lista do topo). */
async function frente(): Promise<{ foco: string; topo: string | undefined }> {
  const arvore = await texto(
    rodar('xwininfo', ['-root', '-children'], { ...process.env, DISPLAY: tela.display }),
  );
  return {
    foco: await texto(xdotool(tela.display, 'getwindowfocus')),
    topo: /^\s+0x[0-9a-f]+ "([^"]*)"/m.exec(arvore)?.[1],
  };
}

async function duracao(arquivo: string): Promise<number> {
  const saida = await rodar('ffprobe', [
    ...['-v', 'error', '-show_entries', 'format=duration', '-of', 'csv=p=0', arquivo],
  ]);
  return Number(saida.toString().trim());
}

test('a segunda partida, 2 s depois do começo, chama a janela e sai; a gravação sai inteira', async () => {
  const fins = await anotarFins(programa.pagina);
  await programa.pagina.evaluate(() =>
    (window as unknown as Janela).api.iniciarGravacao('Microfone de teste', null, false),
  );
  const comecou = Date.now();
  const raiz = raizGravacoes(programa.pastaTeste);
  const [nome] = readdirSync(raiz);
  const pasta = join(raiz, nome ?? '');
  // Sem gerenciador de janelas não há minimizar: outra janela por cima, com o foco, faz as vezes.
  const brisko = await texto(
    xdotool(tela.display, 'search', '--onlyvisible', '--name', '^Brisko$'),
  );
  const outra = spawn('xmessage', ['-geometry', '1280x900+0+0', 'outra janela'], {
    env: { ...process.env, DISPLAY: tela.display },
  });
  try {
    await expect.poll(frente, { timeout: 10_000 }).toMatchObject({ topo: 'xmessage' });
    const idOutra = await texto(xdotool(tela.display, 'search', '--name', '^xmessage$'));
    await xdotool(tela.display, 'windowraise', idOutra, 'windowfocus', idOutra);
    expect(await frente()).toEqual({ foco: idOutra, topo: 'xmessage' });
    await esperar(Math.max(0, comecou + 2000 - Date.now()));

    const segunda = await rodarAteSair({
      pastaTeste: programa.pastaTeste,
      comJanela: true,
      ambiente: AMBIENTE(),
    });
    expect(segunda).toEqual({ codigo: 0, saida: `${MENSAGEM_JA_ABERTA}\n` });
    // O servidor X aplica o que o navegador pediu logo depois; um instante de folga basta.
    await expect.poll(frente, { timeout: 1000 }).toEqual({ foco: brisko, topo: 'Brisko' });
  } finally {
    await encerrarFilho(outra);
  }
  // Nada da gravação viva foi remontado nem apagado pela segunda partida.
  expect(readdirSync(pasta)).toEqual(
    expect.arrayContaining(['gravacao.captura.mp4', 'audio.captura.m4a', 'gravacao.diario.jsonl']),
  );
  expect(existsSync(join(pasta, 'projeto.json'))).toBe(false);

  await esperar(Math.max(0, comecou + 8000 - Date.now()));
  const parou = Date.now();
  await programa.pagina.evaluate(() => (window as unknown as Janela).api.pararGravacao());
  await expect.poll(fins, { timeout: 20_000 }).toEqual([{ pasta }]);
  const parede = (parou - comecou) / 1000;
  for (const arquivo of ['gravacao.mp4', 'audio.m4a']) {
    const segundos = await duracao(join(pasta, arquivo));
    expect({ arquivo, segundos, parede, longe: Math.abs(segundos - parede) >= 1 }).toMatchObject({
      longe: false,
    });
  }
  expect(readdirSync(pasta)).toEqual(expect.arrayContaining(['projeto.json']));
  expect(readdirSync(pasta).filter((n) => /diario|dono|captura/.test(n))).toEqual([]);
});
