/*
 * Checks when a temporary file counts as a leftover, using a fixed clock and a fake list of living
 * processes. The names are derived from one real `temporarioDe` result, so they follow its format.
 */
import { expect, test } from 'vitest';
import { ehSobra, SOBRA_MS, temporarioDe } from './temporarios';

const agora = 1_000_000_000_000;
const vivos = new Set([process.pid]);
const vivo = (pid: number) => vivos.has(pid);
const deste = temporarioDe('/dados/videos/x/video.mp4').split('/').pop() ?? '';
/**
 * Swaps the pid for one missing from `vivos`; the next line also changes the machine, leaving age
 * as the only criterion.
 */
const deMorto = deste.replace(`.${process.pid}.`, '.999999999.');
const deOutra = deMorto.replace(/\.[A-Za-z0-9-]+\.999999999\./, '.outra-maquina.999999999.');

test.each([
  ['deste processo, escrevendo, fica', deste, 0, false],
  ['deste processo, parado além do prazo, sai', deste, SOBRA_MS + 1, true],
  ['de um processo desta máquina que morreu, sai', deMorto, 0, true],
  ['de outra máquina, recente, fica', deOutra, SOBRA_MS - 1, false],
  ['de outra máquina, velho, sai', deOutra, SOBRA_MS + 1, true],
  ['no formato antigo, recente, fica', 'video.mp4.0123456789ab.tmp', 0, false],
  ['que não é temporário, velho, fica', 'video.mp4', SOBRA_MS * 10, false],
])('temporário %s', (_nome, nome, idadeMs, sobra) => {
  expect(ehSobra({ nome, mtimeMs: agora - idadeMs }, agora, vivo)).toBe(sobra);
});
