/*
 * Checks which history action `atalhoDoHistorico` picks for a key and its modifiers, with null for
 * combinations that must be left alone.
 */
import { expect, test } from 'vitest';
import { atalhoDoHistorico } from './teclado';

/**
 * Builds just the five event fields the function is given; modifiers not named count as released,
 * so each case lists only what is held.
 */
const tecla = (key: string, mods: Partial<Record<'ctrl' | 'meta' | 'shift' | 'alt', boolean>>) => ({
  key,
  ctrlKey: mods.ctrl ?? false,
  metaKey: mods.meta ?? false,
  shiftKey: mods.shift ?? false,
  altKey: mods.alt ?? false,
});

test.each([
  ['Ctrl+Z desfaz', tecla('z', { ctrl: true }), 'desfazer'],
  [
    'Ctrl+Shift+Z refaz (a tecla vem maiúscula)',
    tecla('Z', { ctrl: true, shift: true }),
    'refazer',
  ],
  ['Ctrl+Y refaz', tecla('y', { ctrl: true }), 'refazer'],
  ['Cmd+Z desfaz', tecla('z', { meta: true }), 'desfazer'],
  ['Z sozinho é só uma letra', tecla('z', {}), null],
  ['Ctrl+Alt+Z é de outro programa', tecla('z', { ctrl: true, alt: true }), null],
  ['Ctrl+Shift+Y não é nada', tecla('Y', { ctrl: true, shift: true }), null],
] as const)('%s', (_nome, e, esperado) => {
  expect(atalhoDoHistorico(e)).toBe(esperado);
});
