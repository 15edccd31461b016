// Mostrar na pasta sem gerenciador de arquivos: dbus-send e xdg-open de mentira à frente no PATH.
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { afterAll, afterEach, describe, expect, test } from 'vitest';
import { mostrarNoGerenciador } from './sistema';

/**
 * Created when the module loads and shared by both tables; only bin is rebuilt between cases, so
 * the recording folder and the video stay put.
 */
const base = mkdtempSync(join(tmpdir(), 'brisko-sistema-'));
const bin = join(base, 'bin');
const gravacao = join(base, 'Gravação 1');
const video = join(gravacao, 'Brisko.mp4');
mkdirSync(bin);
mkdirSync(gravacao);
writeFileSync(video, '');
const pathOriginal = process.env.PATH;
// programas changes PATH for the whole process, so it is put back after each case.
afterEach(() => {
  process.env.PATH = pathOriginal;
});
afterAll(() => rmSync(base, { recursive: true, force: true }));

/**
 * Starts from an empty bin so that no script from the previous case survives. Each key becomes an
 * executable sh script that spawn finds through PATH.
 */
function programas(scripts: Record<string, string>): void {
  rmSync(bin, { recursive: true, force: true });
  mkdirSync(bin);
  for (const [nome, corpo] of Object.entries(scripts)) {
    writeFileSync(join(bin, nome), `#!/bin/sh\n${corpo}\n`);
    chmodSync(join(bin, nome), 0o755);
  }
  // Só o sh do sistema fica à vista: o xdg-open e o dbus-send de verdade não.
  process.env.PATH = [bin, '/bin'].join(delimiter);
}

describe('mostrarNoGerenciador no Linux', () => {
  // dbus-send exiting with 1 forces the fallback to xdg-open. The video is a file, so its parent
  // is named; the recording is a directory and names itself.
  test.each([
    [
      'sem gerenciador, o arquivo exportado diz a pasta dele',
      video,
      { 'dbus-send': 'exit 1', 'xdg-open': 'exit 3' },
      gravacao,
    ],
    [
      'sem xdg-open nenhum, uma pasta de gravação diz ela mesma',
      gravacao,
      { 'dbus-send': 'exit 1' },
      gravacao,
    ],
  ])('%s', async (_nome, caminho, scripts, pasta) => {
    programas(scripts);
    await expect(mostrarNoGerenciador(caminho)).rejects.toThrow(
      `Nenhum gerenciador de arquivos abriu a pasta “${pasta}”; abra-a por outro caminho.`,
    );
  });

  // In the first row exit 0 from dbus-send returns before xdg-open is tried. In the last, sleep 5
  // outlives the 3000 ms deadline, so that case takes about three seconds.
  test.each([
    ['o gerenciador do D-Bus mostra o item', { 'dbus-send': 'exit 0', 'xdg-open': 'exit 3' }],
    ['o xdg-open abre a pasta', { 'dbus-send': 'exit 1', 'xdg-open': 'exit 0' }],
    ['um xdg-open que fica esperando o gerenciador conta como aberto', { 'xdg-open': 'sleep 5' }],
  ])('%s', async (_nome, scripts) => {
    programas(scripts);
    await expect(mostrarNoGerenciador(video)).resolves.toBeUndefined();
  });
});
