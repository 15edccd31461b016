/*
 * Runs the gesture tracker inside a real browser page, because grouping depends on genuine focus
 * changes and on listeners attached to a live window. One callback, evaluated in the page, builds
 * four controls, plays a fixed sequence of presses and focus moves, and records the group after
 * each step. The recorded strings and nulls travel back to the test, where the assertions compare
 * them. Steps share one tracker, so their order matters.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { abrirPaginaDeTeste, IMPORTAR, type PaginaDeTeste } from '../../../e2e/apoio/chromium';
import type * as ModuloGestos from './gestos';

let p: PaginaDeTeste;
beforeAll(async () => {
  p = await abrirPaginaDeTeste();
});
afterAll(async () => {
  await p.encerrar();
});

test('um aperto até soltar é um grupo, a digitação num campo desde o foco é outro, e um clique é passo próprio', async () => {
  const grupos = await p.pagina.evaluate(async (importar) => {
    // The callback runs in the page and cannot reach this module's imports, so the loader source
    // arrives as an argument. Indirect eval turns it into a function in the page's global scope.
    const carregar = (0, eval)(importar) as (u: string) => Promise<unknown>;
    const { acompanharGestos } = (await carregar('/editor/gestos.ts')) as typeof ModuloGestos;
    document.body.innerHTML =
      '<input type="range" id="d"><input type="text" id="t"><button id="b">b</button><input type="color" id="c">';
    const g = acompanharGestos(window);
    const el = (id: string) => document.getElementById(id)!;
    const ponteiro = (tipo: string, alvo: Element) =>
      alvo.dispatchEvent(new PointerEvent(tipo, { bubbles: true }));
    const lidos: Record<string, string | null> = {};
    ponteiro('pointerdown', el('d'));
    lidos.deslizante1 = g.grupo();
    lidos.deslizante2 = g.grupo();
    ponteiro('pointerup', el('d'));
    // O click vem depois do pointerup: fora do gesto.
    lidos.clique = g.grupo();
    // A second press raises the press counter, so the group goes from "ponteiro-1" to
    // "ponteiro-2".
    ponteiro('pointerdown', el('d'));
    lidos.outroArraste = g.grupo();
    ponteiro('pointerup', el('d'));
    el('t').focus();
    lidos.digitando1 = g.grupo();
    lidos.digitando2 = g.grupo();
    el('b').focus();
    // Leaving and returning adds two focus changes: the field's group was "campo-1" and is now
    // "campo-3".
    el('t').focus();
    lidos.deNovoNoCampo = g.grupo();
    el('d').focus();
    lidos.deslizanteComFoco = g.grupo();
    el('c').focus();
    lidos.cor1 = g.grupo();
    lidos.cor2 = g.grupo();
    el('d').focus();
    g.parar();
    ponteiro('pointerdown', el('d'));
    lidos.depoisDeParar = g.grupo();
    return lidos;
  }, IMPORTAR);
  expect(grupos.deslizante1).not.toBeNull();
  expect(grupos.deslizante2).toBe(grupos.deslizante1);
  expect(grupos.clique).toBeNull();
  expect(grupos.outroArraste).not.toBe(grupos.deslizante1);
  expect(grupos.digitando1).not.toBeNull();
  expect(grupos.digitando2).toBe(grupos.digitando1);
  expect(grupos.deNovoNoCampo).not.toBe(grupos.digitando1);
  // Setas num deslizante com o foco: cada uma é um passo.
  expect(grupos.deslizanteComFoco).toBeNull();
  // O seletor de cor do sistema, aberto, é um passo só até perder o foco.
  expect(grupos.cor1).not.toBeNull();
  expect(grupos.cor2).toBe(grupos.cor1);
  expect(grupos.depoisDeParar).toBeNull();
});
