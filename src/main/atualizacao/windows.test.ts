/*
 * Pins down the feed name per platform and the exact installer command line, comparing returned
 * values without running anything.
 */
import { describe, expect, test } from 'vitest';
import { comandoInstaladorWindows, nomeDoFeed } from './windows';

describe('atualização no Windows', () => {
  test('o feed do Windows é o latest.yml; o do Linux, o latest-linux.yml', () => {
    expect([nomeDoFeed('win32'), nomeDoFeed('linux')]).toEqual(['latest.yml', 'latest-linux.yml']);
  });

  // Both rows keep /S and --updated; `reabrir` only decides whether --force-run is appended, and
  // `toEqual` also fixes the argument order.
  test.each([
    [true, ['/S', '--updated', '--force-run']],
    [false, ['/S', '--updated']],
  ])(
    'o instalador roda em silêncio; reabre a Brisko só quando pedido (%s)',
    (reabrir, argumentos) => {
      const instalador =
        'C:\\Users\\Ana Maria\\AppData\\Roaming\\Brisko\\baixados\\Brisko Setup 1.2.3.exe';
      // O caminho com espaços vai inteiro como programa, nunca partido num texto de shell.
      expect(comandoInstaladorWindows(instalador, reabrir)).toEqual({
        programa: instalador,
        argumentos,
      });
    },
  );
});
