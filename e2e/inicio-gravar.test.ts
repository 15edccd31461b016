// O botão de gravar no programa de verdade: um começo por vez, fontes validadas e o aviso de falha.
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { raizGravacoes } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import { esperarComeco } from './gravacao.apoio';

// O primeiro começo escolhe o encoder e a parada faz a miniatura: segundos, não milissegundos.
const ESPERA = { timeout: 20_000 };

describe('começar a gravar', () => {
  let programa: Programa;

  const pastas = async () => {
    try {
      return await readdir(raizGravacoes(programa.pastaTeste));
    } catch {
      return [];
    }
  };

  // A parada chega como aviso e a moldura abre o editor, cuja volta se chama "Gravações".
  async function pararEEsperarEditor(pagina: Page): Promise<void> {
    await pagina.evaluate(() => window.api.pararGravacao());
    const volta = pagina.getByRole('button', { name: 'Gravações', exact: true });
    await expect.poll(() => volta.count(), ESPERA).toBe(1);
  }

  // Sem pasta dada, o programa cria a sua e a apaga ao encerrar.
  beforeAll(async () => {
    programa = await iniciarPrograma({ ambiente: { BRISKO_DISPOSITIVOS_TESTE: '1' } });
  });

  afterAll(() => programa?.encerrar());

  test('dois cliques seguidos começam uma gravação só, sem o microfone lembrado que sumiu', async () => {
    const { pagina } = programa;
    await pagina.evaluate(() => localStorage.setItem('brisko:microfone', 'Microfone que sumiu'));
    await pagina.reload();
    const botao = pagina.getByRole('button', { name: 'Começar a gravar' });
    await botao.waitFor();
    // Os dois cliques no mesmo instante, antes de a tela ter chance de se redesenhar.
    await botao.evaluate((b: HTMLButtonElement) => {
      b.click();
      b.click();
    });
    await esperarComeco(pagina);
    expect(await pagina.getByRole('alert').count()).toBe(0);

    await pararEEsperarEditor(pagina);
    expect(await pastas()).toHaveLength(1);
    const [pasta] = await pastas();
    const projeto = JSON.parse(
      await readFile(join(raizGravacoes(programa.pastaTeste), pasta!, 'projeto.json'), 'utf8'),
    ) as { audio?: unknown };
    expect(projeto.audio).toBeUndefined();
    await pagina.getByRole('button', { name: 'Gravações', exact: true }).click();
  });

  test('um começo que falha mostra a frase no aviso, que fica ao abrir o editor até ser fechado', async () => {
    const { pagina } = programa;
    // A primeira gravação começa pela ponte, e a tela inicial continua oferecendo o botão; o
    // segundo começo, pelo botão, é recusado pelo processo principal.
    await pagina.evaluate(() => window.api.iniciarGravacao(null, null, false));
    await pagina.getByRole('button', { name: 'Começar a gravar' }).click();
    const aviso = pagina.getByRole('alert');
    await expect.poll(() => aviso.count(), ESPERA).toBe(1);
    expect(await aviso.locator('p').innerText()).toBe('Já existe uma gravação em andamento.');

    await pararEEsperarEditor(pagina);
    expect(await aviso.locator('p').innerText()).toBe('Já existe uma gravação em andamento.');
    await pagina.getByRole('button', { name: 'Fechar aviso' }).click();
    expect(await aviso.count()).toBe(0);
  });
});
