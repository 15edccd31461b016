// Os programas da preparação rodam calados: o que escrevem (em inglês) só aparece quando falham,
// logo antes da nossa frase.
import { spawnSync } from 'node:child_process';

export function rodarCalado(programa, argumentos, opcoes = {}) {
  const r = spawnSync(programa, argumentos, {
    ...opcoes,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (r.status !== 0) console.error(`${r.stdout ?? ''}${r.stderr ?? ''}`.slice(-4000));
  return r;
}
