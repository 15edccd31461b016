// A lista de gravações da tela inicial, lida do disco pelo programa de verdade.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { nomeDaGravacao } from '../src/interface/editor/TituloEditor';
import { formatarData } from '../src/interface/shell/formatos';
import { raizGravacoes } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import { rodar } from './gravacao.apoio';

// A listagem faz as miniaturas com o FFmpeg antes de responder.
const ESPERA = { timeout: 20_000 };

interface Ficha {
  nome: string;
  criadoEm: Date;
  /**
   * When absent, the key is left out of projeto.json and the card is expected to show "—".
   */
  duracaoSeg?: number;
  exportado?: boolean;
}

/** Uma pasta de gravação mínima: vídeo de 2 s em 160 × 90 e o projeto.json. */
async function criarPasta(raiz: string, ficha: Ficha): Promise<void> {
  const pasta = join(raiz, ficha.nome);
  await mkdir(pasta, { recursive: true });
  // FFmpeg draws the picture itself, so no sample file is needed: 10 frames per second for 2 s
  // gives 20 frames.
  await rodar('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-f',
    'lavfi',
    '-i',
    'testsrc2=size=160x90:rate=10:duration=2',
    '-pix_fmt',
    'yuv420p',
    join(pasta, 'gravacao.mp4'),
  ]);
  // Spreading false adds no key, which is how a missing duration stays out of the JSON. The
  // comparison with undefined would still let a duration of 0 through.
  const projeto = {
    versao: 1,
    criadoEm: ficha.criadoEm.toISOString(),
    tela: { x: 0, y: 0, largura: 160, altura: 90 },
    encoder: 'libx264',
    eventos: [],
    ...(ficha.duracaoSeg !== undefined && { duracaoSeg: ficha.duracaoSeg }),
  };
  await writeFile(join(pasta, 'projeto.json'), JSON.stringify(projeto));
  // An empty file is enough here: the test expects "Exportado" on a card whose Brisko.mp4 has no
  // content.
  if (ficha.exportado) await writeFile(join(pasta, 'Brisko.mp4'), '');
}

const textos = (pagina: Page, seletor: string) => pagina.locator(seletor).allInnerTexts();

describe('lista de gravações', () => {
  let programa: Programa;
  // Local midnight of today. One minute before it is always yesterday at 23:59, which gives the
  // fixed text "Ontem, 23:59" on whatever day the test runs. In the fixed date below months count
  // from zero, so 2 is March.
  const ultimaMeiaNoite = new Date();
  ultimaMeiaNoite.setHours(0, 0, 0, 0);
  const recente = new Date(Date.now() - 5 * 60_000);
  const ontem = new Date(ultimaMeiaNoite.getTime() - 60_000);
  const antiga = new Date(2025, 2, 5, 9, 41);

  // Sem pasta dada, o programa cria a sua e a apaga ao encerrar.
  beforeAll(async () => {
    programa = await iniciarPrograma({ ambiente: { BRISKO_DISPOSITIVOS_TESTE: '1' } });
  });

  afterAll(() => programa?.encerrar());

  // This has to run first, while the program's own folder holds no recordings; the next test fills
  // it and the last one reuses those three cards.
  test('sem gravações, a tela convida a gravar', async () => {
    const { pagina } = programa;
    await expect
      .poll(() => pagina.getByText('Suas gravações vão aparecer aqui.').count(), ESPERA)
      .toBe(1);
    expect(await pagina.locator('.cartao').count()).toBe(0);
  });

  test('os cartões seguem criadoEm, não o nome da pasta, com duração, data e "Exportado"', async () => {
    const raiz = raizGravacoes(programa.pastaTeste);
    // Nomes em ordem inversa à das datas, para a ordem alfabética não passar por certa.
    await Promise.all([
      criarPasta(raiz, { nome: 'c', criadoEm: recente, duracaoSeg: 6.4, exportado: true }),
      criarPasta(raiz, {
        nome: 'b',
        criadoEm: new Date(ultimaMeiaNoite.getTime() - 60_000),
        duracaoSeg: 750,
      }),
      criarPasta(raiz, { nome: 'a', criadoEm: antiga }),
    ]);
    const { pagina } = programa;
    // The folders were written behind the running page's back, so it is reloaded to list them.
    await pagina.reload();
    await expect.poll(() => pagina.locator('.cartao').count(), ESPERA).toBe(3);

    // Newest first: c, b, a. The recent date moves with the clock, so its text is computed with
    // formatarData, while the other two can be written out.
    expect(await textos(pagina, '.cartao__data')).toEqual([
      formatarData(recente.toISOString()),
      'Ontem, 23:59',
      '05 de mar., 09:41',
    ]);
    // 6.4 s drops its fraction and becomes 0:06; 750 s is 12 × 60 + 30, so 12:30; the folder
    // without a duration gives the dash.
    expect(await textos(pagina, '.cartao__duracao')).toEqual(['0:06', '12:30', '—']);
    const exportados = await pagina
      .locator('.cartao')
      .evaluateAll((cartoes) => cartoes.map((c) => c.textContent?.includes('Exportado') ?? false));
    expect(exportados).toEqual([true, false, false]);
    expect(await pagina.getByText('Suas gravações vão aparecer aqui.').count()).toBe(0);
  });

  test('um clique no cartão abre a gravação, e a volta lista de novo', async () => {
    const { pagina } = programa;
    // Index 1 is the second card, folder b, whose criadoEm is the same instant as ontem. The
    // editor title is therefore checked against ontem.
    await pagina.locator('.cartao').nth(1).click();
    const titulo = pagina.locator('.titulo-editor__nome');
    await expect.poll(() => titulo.count(), ESPERA).toBe(1);
    expect(await titulo.innerText()).toBe(nomeDaGravacao(ontem.toISOString()));
    await pagina.getByRole('button', { name: 'Gravações', exact: true }).click();
    await expect.poll(() => pagina.locator('.cartao').count(), ESPERA).toBe(3);
  });
});
