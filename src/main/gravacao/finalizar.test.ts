/*
 * Runs the real ffmpeg to record a short tone as a fragmented capture, remounts it with
 * `finalizarCaptura` and decodes the result to measure where the sound begins.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';
import { MP4_FRAGMENTADO, preparoAacMs, TAXA_SOM } from './argumentos';
import { ARQUIVOS } from './arquivos';
import { finalizarCaptura } from './finalizar';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-finalizar-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

test('o audio.m4a remontado ainda toca o preparo do AAC antes da 1ª amostra, como o documento desconta', async () => {
  // Um som que já começa forte na primeira amostra, gravado como a captura do microfone grava.
  execFileSync('ffmpeg', [
    ...['-v', 'error', '-f', 'lavfi', '-i', `aevalsrc=0.5:s=${TAXA_SOM}:d=0.5`],
    ...['-c:a', 'aac', '-b:a', '160k', ...MP4_FRAGMENTADO, '-y'],
    join(pasta, ARQUIVOS.audio.captura),
  ]);
  await finalizarCaptura(pasta, 'audio');
  const cru = execFileSync(
    'ffmpeg',
    ['-v', 'error', '-i', join(pasta, ARQUIVOS.audio.final), '-f', 's16le', '-ac', '1', '-'],
    { maxBuffer: 1 << 24 },
  );
  // Each s16le sample takes two bytes, hence the halved length; the offset matters because a
  // Buffer may be a view into a larger block.
  const amostras = new Int16Array(cru.buffer, cru.byteOffset, cru.length / 2);
  // The 0.5 tone decodes to around 16384, so 8000 skips the quiet lead-in without needing the
  // exact level.
  const primeiraForte = amostras.findIndex((v) => v > 8000);
  expect((primeiraForte / TAXA_SOM) * 1000).toBeCloseTo(preparoAacMs(TAXA_SOM), 0);
});
