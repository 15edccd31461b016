import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, type PaginaDeTeste, IMPORTAR } from '../../../e2e/apoio/chromium';
import type * as ModuloTeclado from './teclado';

let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
});
afterAll(async () => {
  await p.encerrar();
});

test('as teclas do editor valem fora dos controles de entrada e ficam com o controle dentro dele', async () => {
  const casos = [
    ['<input type="text">', true],
    ['<input type="number">', true],
    ['<input type="range">', true],
    ['<input type="color">', true],
    ['<input type="checkbox" role="switch">', true],
    ['<textarea></textarea>', true],
    ['<select><option>a</option></select>', true],
    ['<div contenteditable="true"><b>texto</b></div>', true],
    ['<div role="slider" tabindex="0"></div>', true],
    ['<button type="button"><svg></svg></button>', false],
    ['<div><span>linha do tempo</span></div>', false],
  ] as const;
  const obtidos = await p.pagina.evaluate(
    async ({ importar, casos }) => {
      const carregar = (0, eval)(importar) as (u: string) => Promise<unknown>;
      const { vemDeControle } = (await carregar('/editor/teclado.ts')) as typeof ModuloTeclado;
      return casos.map(([html]) => {
        const caixa = document.createElement('div');
        caixa.innerHTML = html;
        document.body.append(caixa);
        // O alvo é o elemento mais de dentro: uma tecla num filho conta como no controle.
        let alvo: Element = caixa;
        while (alvo.firstElementChild) alvo = alvo.firstElementChild;
        const resultado = vemDeControle(alvo);
        caixa.remove();
        return resultado;
      });
    },
    { importar: IMPORTAR, casos },
  );
  expect(obtidos).toEqual(casos.map(([, esperado]) => esperado));
});
