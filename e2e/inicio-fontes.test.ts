// O painel de fontes com os dispositivos de teste: escolhas lembradas, validadas e a prévia.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { iniciarPrograma, type Programa } from './apoio/programa';

/**
 * Vitest's poll gives up after one second by default, too short for a page that reloads and asks
 * for its devices again.
 */
const ESPERA = { timeout: 20_000 };

describe('fontes lembradas', () => {
  let programa: Programa;

  // Sem pasta dada, o programa cria a sua e a apaga ao encerrar.
  beforeAll(async () => {
    programa = await iniciarPrograma({ ambiente: { BRISKO_DISPOSITIVOS_TESTE: '1' } });
  });

  afterAll(() => programa?.encerrar());

  test('um microfone lembrado que não está conectado aparece como "Sem áudio" e continua guardado', async () => {
    const { pagina } = programa;
    // The stored name matches no connected device. The reload makes the page start again and meet
    // it as a remembered choice.
    await pagina.evaluate(() => localStorage.setItem('brisko:microfone', 'Microfone que sumiu'));
    await pagina.reload();
    const lista = pagina.getByRole('combobox', { name: 'Microfone' });
    // Espera a lista real chegar: além de "Sem áudio" há o microfone de teste.
    await expect.poll(() => lista.locator('option').count(), ESPERA).toBeGreaterThan(1);
    // The empty value belongs to "Sem áudio". It proves something only after the poll above,
    // because a list still without devices could show it for any stored name.
    expect(await lista.inputValue()).toBe('');
    expect(await lista.locator('option:checked').innerText()).toBe('Sem áudio');
    expect(await pagina.evaluate(() => localStorage.getItem('brisko:microfone'))).toBe(
      'Microfone que sumiu',
    );
  });

  test('as escolhas são gravadas ao mudar e voltam depois de recarregar', async () => {
    const { pagina } = programa;
    const lista = pagina.getByRole('combobox', { name: 'Microfone' });
    // The filter drops the empty value of "Sem áudio", so the first one left is a real microphone.
    // Nothing waits here because the page comes from the previous test with its list already
    // filled.
    const [microfone] = await lista
      .locator('option')
      .evaluateAll((o) => o.map((e) => (e as HTMLOptionElement).value).filter(Boolean));
    expect(microfone).toBeTruthy();
    await lista.selectOption(microfone!);
    // A click toggles, so 'sim' below relies on the switch being off until now.
    await pagina.getByRole('switch', { name: 'Gravar som do sistema' }).click();
    expect(
      await pagina.evaluate(() => [
        localStorage.getItem('brisko:microfone'),
        localStorage.getItem('brisko:somSistema'),
      ]),
    ).toEqual([microfone, 'sim']);

    await pagina.reload();
    // A select can only hold a value whose option exists, so this passes once the devices have
    // been listed again.
    await expect.poll(() => lista.inputValue(), ESPERA).toBe(microfone);
    const chave = pagina.getByRole('switch', { name: 'Gravar som do sistema' });
    expect(await chave.getAttribute('aria-checked')).toBe('true');
    expect(await pagina.getByText('Grava o áudio do computador').count()).toBe(1);
  });
  test('a prévia da câmera aparece só com uma câmera da lista escolhida', async () => {
    const { pagina } = programa;
    const lista = pagina.getByRole('combobox', { name: 'Câmera' });
    await expect.poll(() => lista.locator('option').count(), ESPERA).toBeGreaterThan(1);
    const previa = pagina.getByLabel('Prévia da câmera');
    expect(await previa.count()).toBe(0);
    // Option 0 is the empty choice, so index 1 is the first camera.
    const camera = await lista.locator('option').nth(1).getAttribute('value');
    await lista.selectOption(camera);
    expect(await previa.count()).toBe(1);
    expect(await pagina.evaluate(() => localStorage.getItem('brisko:camera'))).toBe(camera);
    await lista.selectOption('');
    expect(await previa.count()).toBe(0);
  });
});
