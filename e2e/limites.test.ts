// Documentos adulterados no programa de verdade: preferências enormes não seguram a página, e uma
// edição com valores absurdos abre com eles no limite, avisa e é salva já corrigida.
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { AVISO_EDICAO_AJUSTADA } from '../src/main/edicao/ler';
import { criarGravacaoDeTeste, raizGravacoes, type GravacaoDeTeste } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';

/**
 * Puts two damaged documents on disk before the program starts, then drives the page from the card
 * list to the editor and back to the file on disk. The setup order matters: the recording folder
 * must exist before its edicao.json can be overwritten, and both documents must be in place before
 * iniciarPrograma runs. Page state and the saved file are polled, because neither a click nor a
 * test step waits for the program to finish reading or saving.
 */
const ESPERA = { timeout: 20_000 };

let pastaTeste = '';
let programa: Programa | undefined;
let gravacao: GravacaoDeTeste;

beforeAll(async () => {
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-limites-'));
  gravacao = await criarGravacaoDeTeste(raizGravacoes(pastaTeste));
  // -1e308 is still a finite double, so JSON.parse yields a huge negative number and not
  // -Infinity. The test expects it to come back as 0, and the speed of 0 to come back as 1.5.
  await writeFile(
    join(gravacao.pasta, 'edicao.json'),
    '{"ajustes":{"margem":-1e308},"acelerados":[{"inicio":1,"fim":3,"id":"a","velocidade":0}]}',
  );
  await mkdir(join(pastaTeste, 'dados'), { recursive: true });
  const enorme = JSON.stringify({ 'brisko:meusEstilos': 'x'.repeat(8 * 1024 * 1024) });
  await writeFile(join(pastaTeste, 'dados', 'preferencias.json'), enorme);
  programa = await iniciarPrograma({ pastaTeste });
}, 120_000);

afterAll(async () => {
  await programa?.encerrar();
  if (pastaTeste) await rm(pastaTeste, { recursive: true, force: true });
});

const lerEdicao = async () =>
  JSON.parse(await readFile(join(gravacao.pasta, 'edicao.json'), 'utf8')) as {
    ajustes: { margem: number };
    acelerados: { velocidade: number }[];
  };

test('com preferências de 8 MB a lista aparece, e a edição absurda abre no limite e é salva assim', async () => {
  const pagina = programa!.pagina;
  await expect.poll(() => pagina.locator('.cartao').count(), ESPERA).toBe(1);
  await pagina.locator('.cartao').click();
  await expect.poll(() => pagina.getByText(AVISO_EDICAO_AJUSTADA).count(), ESPERA).toBe(1);
  await pagina.getByRole('tab', { name: 'Fundo' }).click();
  const margem = pagina.locator('.deslizante', { hasText: 'Margem' }).locator('.deslizante__valor');
  expect(await margem.textContent()).toBe('0%');
  await expect.poll(async () => (await lerEdicao()).ajustes.margem, ESPERA).toBe(0);
  expect((await lerEdicao()).acelerados[0]?.velocidade).toBe(1.5);
}, 120_000);
