// Emoji num texto sobreposto, num sistema sem fonte de emoji: a prévia e o vídeo exportado pelas
// fatias em workers mostram o emoji colorido, e não o quadradinho da fonte de reserva.
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { criarGravacaoDeTeste, raizGravacoes, type GravacaoDeTeste } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';

const rodar = promisify(execFile);
const ESPERA = { timeout: 20_000 };

// Em 9:16 a gravação larga deixa faixas só de fundo em cima e embaixo: o texto fica numa delas,
// sobre o fundo escuro, longe das cores do padrão de teste.
const EDICAO = {
  ajustes: { formato: '9:16', fundo: 'meia-noite' },
  textos: [
    {
      id: 'emoji01',
      texto: 'Clique aqui 👆',
      inicio: 0,
      fim: 4,
      estilo: 'impacto',
      posicaoY: 0.16,
      tamanho: 1,
    },
  ],
};

let pastaTeste: string;
let programa: Programa;
let pagina: Page;
let gravacao: GravacaoDeTeste;

beforeAll(async () => {
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-emoji-'));
  gravacao = await criarGravacaoDeTeste(raizGravacoes(pastaTeste), {
    duracaoSeg: 3,
    cliquesSeg: [],
  });
  await writeFile(join(gravacao.pasta, 'edicao.json'), JSON.stringify(EDICAO));
  programa = await iniciarPrograma({ pastaTeste });
  pagina = programa.pagina;
  await pagina.setViewportSize({ width: 1440, height: 900 });
  await pagina.locator('.cartao').first().click(ESPERA);
  await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor(ESPERA);
});

afterAll(async () => {
  await programa?.encerrar();
  await rm(pastaTeste, { recursive: true, force: true });
});

/**
 * RGB do quarto de cima à direita de uma imagem ou do quadro de um vídeo em `ss` segundos: onde
 * fica o fim do texto, longe da barra amarela do padrão de teste.
 */
async function faixaDeCima(arquivo: string, ss = 0): Promise<Uint8Array> {
  const { stdout } = await rodar(
    'ffmpeg',
    [
      ...['-v', 'error', '-ss', String(ss), '-i', arquivo, '-frames:v', '1'],
      ...['-vf', 'crop=iw/2:ih*0.3:iw/2:0', '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-'],
    ],
    { encoding: 'buffer', maxBuffer: 1 << 26 },
  );
  return stdout;
}

/**
 * Pixels da pele do 👆 do Noto (255, 202, 40 e o contorno 255, 179, 0). O texto é branco com
 * contorno preto; o padrão de teste só tem amarelo puro (verde no máximo) e cores sem amarelo.
 */
function pele(px: Uint8Array): number {
  let n = 0;
  for (let i = 0; i < px.length; i += 3) {
    const [r, g, b] = [px[i]!, px[i + 1]!, px[i + 2]!];
    if (r > 225 && g > 160 && g < 225 && b < 100) n++;
  }
  return n;
}

test('a prévia desenha o emoji do texto colorido', async () => {
  // Tocar faz os workers receberem a cena; o aviso das fontes refaz o quadro já com o emoji.
  await pagina.keyboard.press('Space');
  await pagina.waitForTimeout(1000);
  await pagina.keyboard.press('Space');
  const imagem = join(pastaTeste, 'previa.png');
  const contar = async () => {
    await pagina.locator('canvas.previa').screenshot({ path: imagem });
    return pele(await faixaDeCima(imagem));
  };
  await expect.poll(contar, ESPERA).toBeGreaterThan(100);
});

test('a exportação em fatias leva o emoji colorido para o vídeo', async () => {
  // Duas fatias: o desenho e a codificação correm nos workers, que têm fontes só deles.
  await pagina.evaluate(() => localStorage.setItem('brisko:exportarFatias', '2'));
  await pagina.locator('.botao-exportar').click();
  const dialogo = pagina.getByRole('region', { name: 'Exportar vídeo' });
  await dialogo.getByRole('button', { name: 'Exportar', exact: true }).click();
  await dialogo.getByRole('button', { name: 'Pronto! Mostrar na pasta' }).waitFor({
    timeout: 110_000,
  });
  const arquivo = join(gravacao.pasta, 'Brisko.mp4');
  expect(pele(await faixaDeCima(arquivo, 1))).toBeGreaterThan(300);
  await rodar('ffmpeg', [
    ...['-v', 'error', '-y', '-ss', '1', '-i', arquivo, '-frames:v', '1'],
    ...['-vf', 'crop=iw:ih*0.3:0:0', join(pastaTeste, 'exportado.png')],
  ]);
});
