// Links no programa de verdade contra o serviço de verdade: exportar, criar, copiar, abrir,
// exportar de novo e atualizar, cancelar no meio das partes e apagar o que o serviço já esqueceu.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { RegistroLink } from '../src/comum/link';
import { criarGravacaoDeTeste, type GravacaoDeTeste } from './apoio/fixture';
import {
  criarAbridorDeTeste,
  iniciarPrograma,
  type AbridorDeTeste,
  type Programa,
} from './apoio/programa';
import { subirServico, type ServicoDeTeste } from './apoio/servico';

/**
 * Plays one continuous story on a single page, with one recording and one running service, so the
 * tests depend on their order. The first leaves a link.json that the second reads as the old link,
 * the third deletes the link the second made, and the fourth starts from the empty state the third
 * leaves. Setup opens the export dialog once and no test reopens it. Results are checked in the
 * panel, in link.json and at the service.
 */
const ESPERA = { timeout: 20_000 };
const SAIDA = new URL('saida', import.meta.url).pathname;
/**
 * Used for the waits that end in a finished export or a finished link, which include making the
 * video or sending it in 4 KiB parts.
 */
const EXPORTAR = { timeout: 110_000 };

let pastaTeste: string;
let servico: ServicoDeTeste;
let programa: Programa;
let pagina: Page;
let abridor: AbridorDeTeste;
let gravacao: GravacaoDeTeste;

beforeAll(async () => {
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-link-e2e-'));
  mkdirSync(SAIDA, { recursive: true });
  // Partes de 4 KiB: o envio leva centenas de pedidos, tempo de sobra para cancelar no meio.
  servico = await subirServico({ parteMb: 1 / 256 });
  abridor = criarAbridorDeTeste(pastaTeste);
  const raiz = join(pastaTeste, 'Documentos', 'Brisko', 'Gravações');
  gravacao = await criarGravacaoDeTeste(raiz, { duracaoSeg: 2, cliquesSeg: [1] });
  programa = await iniciarPrograma({
    pastaTeste,
    ambiente: { BRISKO_SERVIDOR: `${servico.base}/`, BRISKO_ABRIDOR: abridor.comando },
  });
  pagina = programa.pagina;
  await pagina.setViewportSize({ width: 1440, height: 900 });
  // Reading the clipboard from the page needs a permission, granted here to the page's own origin.
  // Without it the readText check in the first test could not run unattended.
  await programa.navegador.contexts()[0]?.grantPermissions(['clipboard-read', 'clipboard-write'], {
    origin: new URL(pagina.url()).origin,
  });
  await pagina.locator('.cartao').first().click(ESPERA);
  await pagina.getByRole('slider', { name: 'Início do corte' }).waitFor(ESPERA);
  await pagina.locator('.botao-exportar').click();
});

afterAll(async () => {
  await programa?.encerrar();
  await servico?.encerrar();
  await rm(pastaTeste, { recursive: true, force: true });
});

const dialogo = () => pagina.getByRole('region', { name: 'Exportar vídeo' });
const painel = () => pagina.getByRole('region', { name: 'Link para compartilhar' });
/**
 * A function and not a constant, because gravacao has no value until beforeAll has run.
 */
const arquivoLink = () => join(gravacao.pasta, 'link.json');
const registro = () => JSON.parse(readFileSync(arquivoLink(), 'utf8')) as RegistroLink;

async function exportar(): Promise<void> {
  await dialogo().getByRole('button', { name: 'Exportar', exact: true }).click();
  await dialogo().getByRole('button', { name: 'Pronto! Mostrar na pasta' }).waitFor(EXPORTAR);
}

/**
 * Gives the status for the stored video: 200 while the service has it, 404 once it has been
 * deleted.
 */
async function guardado(url: string): Promise<number> {
  return (await fetch(`${url}/video`)).status;
}

test('exportar, criar o link: endereço copiado e aberto só quando é do serviço', async () => {
  await exportar();
  await painel().getByRole('button', { name: 'Criar link para compartilhar' }).click();
  const campo = painel().getByRole('textbox', { name: 'Endereço do link' });
  await campo.waitFor(EXPORTAR);
  // Read only after the address field has appeared, when the link has been created and link.json
  // written.
  const link = registro();
  expect(await campo.inputValue()).toBe(link.url);
  expect(link.url.startsWith(`${servico.base}/v/`)).toBe(true);
  await painel().getByText('Link copiado.', { exact: false }).waitFor();
  await dialogo().screenshot({ path: join(SAIDA, 'link-no-dialogo.png') });
  expect(await pagina.evaluate(() => navigator.clipboard.readText())).toBe(link.url);
  // Compares the whole file, so a part that was lost, repeated or sent out of order would show up
  // here.
  const exportado = readFileSync(join(gravacao.pasta, 'Brisko.mp4'));
  const noServico = Buffer.from(await (await fetch(`${link.url}/video`)).arrayBuffer());
  expect(noServico.equals(exportado)).toBe(true);
  expect(existsSync(join(gravacao.pasta, 'link-capa.jpg'))).toBe(false);
  expect((await fetch(`${link.url}/capa`)).status).toBe(200);

  await painel().getByRole('button', { name: 'Abrir no navegador' }).click();
  await expect.poll(() => abridor.lidos(), ESPERA).toEqual([link.url]);
  // Um endereço que não começa com a base e "/v/" não vai ao navegador.
  writeFileSync(arquivoLink(), JSON.stringify({ ...link, url: 'https://golpe.example/v/x' }));
  await painel().getByRole('button', { name: 'Abrir no navegador' }).click();
  // Something that must not happen cannot be polled for. The fixed second gives a wrong opening
  // time to reach the list, which must still hold just the first address.
  await pagina.waitForTimeout(1000);
  expect(abridor.lidos()).toEqual([link.url]);
  // Puts the real record back: the next test reads its url as the old link.
  writeFileSync(arquivoLink(), JSON.stringify(link));
});

test('exportar de novo: o link fica desatualizado, e atualizar apaga o antigo e dá outro', async () => {
  // Taken before the update replaces link.json, since the old url is needed later to ask the
  // service whether that video is gone.
  const antigo = registro();
  await exportar();
  const atualizar = painel().getByRole('button', {
    name: 'Você exportou de novo: atualizar o link',
  });
  await atualizar.waitFor(ESPERA);
  await atualizar.click();
  // The record keeps the old url until the update has finished, so a different url marks the end
  // of the whole exchange.
  await expect.poll(() => registro().url, EXPORTAR).not.toBe(antigo.url);
  await atualizar.waitFor({ state: 'detached', ...ESPERA });
  expect(await guardado(antigo.url)).toBe(404);
  expect(await guardado(registro().url)).toBe(200);
  expect(await painel().getByRole('textbox').inputValue()).toBe(registro().url);
});

test('cancelar no meio das partes: apaga o vídeo novo no serviço e não escreve link.json', async () => {
  // Sem link, para criar de novo.
  await painel().getByRole('button', { name: 'Apagar link' }).click();
  await painel().getByRole('button', { name: 'Apagar', exact: true }).click();
  const criar = painel().getByRole('button', { name: 'Criar link para compartilhar' });
  await criar.waitFor(ESPERA);
  expect(existsSync(arquivoLink())).toBe(false);
  const videos = join(servico.dados, 'videos');
  // Starting from an empty folder means that the single entry expected further down can only come
  // from the new upload.
  expect(readdirSync(videos)).toEqual([]);

  await criar.click();
  // The label changes with the percentage, so a pattern finds the button at whatever point the
  // upload has reached.
  const cancelar = painel().getByRole('button', { name: /^Enviando… \d+% · Cancelar$/ });
  await cancelar.waitFor(ESPERA);
  // Waits for the service to have something on disk. A cancel before that would leave nothing to
  // delete, and the last check would prove nothing.
  await expect.poll(() => readdirSync(videos).length, ESPERA).toBe(1);
  await cancelar.click();
  await criar.waitFor(ESPERA);
  expect(await painel().locator('.painel-link__erro').count()).toBe(0);
  expect(existsSync(arquivoLink())).toBe(false);
  // Polled, because the service may finish deleting after the panel has already gone back to the
  // create button.
  await expect.poll(() => readdirSync(videos), ESPERA).toEqual([]);
});

test('apagar um link que o serviço já esqueceu (404) ainda tira o link.json', async () => {
  await painel().getByRole('button', { name: 'Criar link para compartilhar' }).click();
  await painel().getByRole('textbox', { name: 'Endereço do link' }).waitFor(EXPORTAR);
  const link = registro();
  // Deletes straight at the service, using the owner key from link.json, so the panel still shows
  // a link that no longer exists there.
  const r = await fetch(`${servico.base}/api/videos/${link.id}`, {
    method: 'DELETE',
    headers: { 'x-brisko-dono': link.dono },
  });
  expect(r.status).toBe(204);
  await painel().getByRole('button', { name: 'Apagar link' }).click();
  await painel().getByRole('button', { name: 'Apagar', exact: true }).click();
  await painel().getByRole('button', { name: 'Criar link para compartilhar' }).waitFor(ESPERA);
  expect(existsSync(arquivoLink())).toBe(false);
  expect(await painel().locator('.painel-link__erro').count()).toBe(0);
});
