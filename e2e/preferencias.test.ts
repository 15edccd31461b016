// As escolhas do usuário sobrevivem a fechar e abrir o programa: a página volta na mesma origem
// e encontra o que guardou (fontes e estilos de legenda).
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { iniciarPrograma, type Programa } from './apoio/programa';

const ESPERA = { timeout: 20_000 };
const ESTILO = JSON.stringify([{ nome: 'Meu estilo', cor: '#ff5fae' }]);

let pastaTeste = '';
let programa: Programa | undefined;

afterAll(async () => {
  await programa?.encerrar();
  if (pastaTeste) await rm(pastaTeste, { recursive: true, force: true });
});

const abrir = () => iniciarPrograma({ pastaTeste, ambiente: { BRISKO_DISPOSITIVOS_TESTE: '1' } });

test('microfone, "Som do sistema" e um estilo de legenda continuam escolhidos depois de reabrir', async () => {
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-preferencias-'));
  programa = await abrir();
  let { pagina } = programa;
  const origem = new URL(pagina.url()).origin;
  let lista = pagina.getByRole('combobox', { name: 'Microfone' });
  await expect.poll(() => lista.locator('option').count(), ESPERA).toBeGreaterThan(1);
  await lista.selectOption('Microfone de teste');
  await pagina.getByRole('switch', { name: 'Gravar som do sistema' }).click();
  // O painel de legendas grava nesta chave; aqui ela é escrita pela própria página.
  await pagina.evaluate((estilo) => localStorage.setItem('brisko:meusEstilos', estilo), ESTILO);
  await programa.encerrar();

  programa = await abrir();
  pagina = programa.pagina;
  expect(new URL(pagina.url()).origin).toBe(origem);
  lista = pagina.getByRole('combobox', { name: 'Microfone' });
  await expect.poll(() => lista.inputValue(), ESPERA).toBe('Microfone de teste');
  const chave = pagina.getByRole('switch', { name: 'Gravar som do sistema' });
  expect(await chave.getAttribute('aria-checked')).toBe('true');
  expect(await pagina.evaluate(() => localStorage.getItem('brisko:meusEstilos'))).toBe(ESTILO);
}, 120_000);

test('uma escolha feita logo antes de uma queda volta na partida seguinte', async () => {
  const outro = JSON.stringify([{ nome: 'Outro estilo', cor: '#5fd4ff' }]);
  await programa?.encerrar();
  programa = await iniciarPrograma({
    pastaTeste,
    ambiente: { BRISKO_DISPOSITIVOS_TESTE: '1' },
    grupoProprio: true,
  });
  await programa.pagina.evaluate(
    (estilo) => localStorage.setItem('brisko:meusEstilos', estilo),
    outro,
  );
  // O processo principal já tem a cópia; o navegador talvez ainda não tenha descido a dele.
  const copia = join(pastaTeste, 'dados', 'preferencias.json');
  await expect
    .poll(() => readFile(copia, 'utf8').catch(() => ''), ESPERA)
    .toContain('Outro estilo');
  process.kill(-programa.processo.pid!, 'SIGKILL');

  programa = await abrir();
  const lido = await programa.pagina.evaluate(() => localStorage.getItem('brisko:meusEstilos'));
  expect(lido).toBe(outro);
}, 120_000);
