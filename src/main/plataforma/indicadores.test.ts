/*
 * Checks the stop shortcut at two levels. The table feeds hand-made key events to ehAtalhoParar
 * with an explicit platform, so the macOS and Windows rules run on any system. The last test goes
 * through the real hook with xdotool, so it needs an X display, and it follows the shortcut from
 * mostrarIndicadores to esconderIndicadores.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, test } from 'vitest';
import { ehAtalhoParar } from '../entrada/atalhoParar';
import { esconderIndicadores, mostrarIndicadores } from './indicadores';
import type { EventoGancho } from './gancho';

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

function tecla(
  keycode: number,
  mods: { ctrl?: boolean; shift?: boolean; alt?: boolean; meta?: boolean },
) {
  // Modifiers left out become false, so each case names only the keys held down.
  return {
    tipo: 'tecla',
    subiu: false,
    evento: {
      type: 4,
      time: 0,
      keycode,
      ctrlKey: Boolean(mods.ctrl),
      shiftKey: Boolean(mods.shift),
      altKey: Boolean(mods.alt),
      metaKey: Boolean(mods.meta),
    },
  } as EventoGancho;
}

describe('atalho de parar', () => {
  // The modifiers must match exactly: an extra Alt or a missing Shift is refused, and macOS wants
  // Cmd where the others want Ctrl.
  test.each([
    ['Ctrl+Shift+X no Linux', tecla(45, { ctrl: true, shift: true }), 'linux', true],
    ['Ctrl+Shift+X no Windows', tecla(45, { ctrl: true, shift: true }), 'win32', true],
    ['Cmd+Shift+X no macOS', tecla(45, { meta: true, shift: true }), 'darwin', true],
    ['Ctrl+Shift+X no macOS', tecla(45, { ctrl: true, shift: true }), 'darwin', false],
    ['Ctrl+X', tecla(45, { ctrl: true }), 'linux', false],
    ['Ctrl+Alt+Shift+X', tecla(45, { ctrl: true, shift: true, alt: true }), 'linux', false],
    ['Ctrl+Shift+C', tecla(46, { ctrl: true, shift: true }), 'linux', false],
  ] as const)('%s → %s', (_caso, evento, plataforma, esperado) => {
    expect(ehAtalhoParar(evento, plataforma)).toBe(esperado);
  });

  test('vale no sistema todo enquanto os indicadores existem, e some com eles', async () => {
    let paradas = 0;
    mostrarIndicadores(() => paradas++);
    await esperar(250);
    spawnSync('xdotool', ['key', 'ctrl+shift+x']);
    await esperar(300);
    expect(paradas).toBe(1);
    esconderIndicadores();
    // The same keys after hiding must leave the count at 1, which shows that the subscription
    // ended with the indicators.
    spawnSync('xdotool', ['key', 'ctrl+shift+x']);
    await esperar(300);
    expect(paradas).toBe(1);
  });
});
