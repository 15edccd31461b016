/*
 * Checks the list returned by argumentosNavegador without launching a browser. Each case starts
 * from one windowed, non-root Linux set of options; the table spreads a small override over it and
 * then looks for flags that must be present and flags that must be absent.
 */
import { describe, expect, test } from 'vitest';
import { argumentosNavegador, type OpcoesNavegador } from './navegador';

const base: OpcoesNavegador = {
  perfil: '/F/dados/navegador',
  semJanela: false,
  portaCdp: null,
  largura: 1280,
  altura: 820,
  ehRoot: false,
  plataforma: 'linux',
};

describe('argumentos do navegador da janela', () => {
  test('janela de aplicativo com perfil próprio, tubo do DevTools e páginas em velocidade plena', () => {
    const a = argumentosNavegador(base);
    // arrayContaining ignores order and extra entries, so adding a flag does not break this test,
    // while dropping one of these does.
    expect(a).toEqual(
      expect.arrayContaining([
        '--user-data-dir=/F/dados/navegador',
        '--remote-debugging-pipe',
        '--disable-background-timer-throttling',
        '--disable-renderer-backgrounding',
        '--disable-backgrounding-occluded-windows',
        '--autoplay-policy=no-user-gesture-required',
        '--window-size=1280,820',
      ]),
    );
    // The start page has to stay the last element, so new flags go before it.
    expect(a.at(-1)).toMatch(/^--app=data:text\/html,/);
    expect(a.some((x) => x.startsWith('--remote-debugging-port'))).toBe(false);
  });

  test.each([
    ['como root o sandbox sai', { ehRoot: true }, ['--no-sandbox'], []],
    ['sem root o sandbox fica', {}, [], ['--no-sandbox']],
    ['sem janela roda sem tela', { semJanela: true }, ['--headless', 'about:blank'], []],
    [
      'porta de teste só em 127.0.0.1',
      { portaCdp: 9333 },
      ['--remote-debugging-port=9333', '--remote-debugging-address=127.0.0.1'],
      [],
    ],
    [
      'no Windows, a identidade da barra de tarefas',
      { plataforma: 'win32' },
      ['--app-user-model-id=com.brisko.app'],
      ['--class=Brisko'],
    ],
  ] as const)('%s', (_caso, extra, tem, naoTem) => {
    const a = argumentosNavegador({ ...base, ...extra });
    // The table is readonly through "as const", hence the copy.
    expect(a).toEqual(expect.arrayContaining([...tem]));
    for (const x of naoTem) expect(a).not.toContain(x);
  });
});
