// `npm run bench`: roda cada benchmark de bench/ (ou só os nomes dados) e deixa cada um imprimir seu número.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { construirInterface, preparar, raiz } from './preparar.mjs';

// A fala do benchmark das legendas sai do eSpeak NG.
preparar(['ffmpeg', 'ffprobe', 'navegador', 'espeak']);
construirInterface();
const pedidos = process.argv.slice(2);
const arquivos = readdirSync(join(raiz, 'bench'))
  .filter((nome) => nome.endsWith('.bench.ts'))
  .filter((nome) => pedidos.length === 0 || pedidos.some((p) => nome.includes(p)))
  .sort();
let falhou = false;
for (const arquivo of arquivos) {
  console.log(`\n== ${arquivo} ==`);
  const r = spawnSync(join(raiz, 'node_modules', '.bin', 'tsx'), [join(raiz, 'bench', arquivo)], {
    cwd: raiz,
    stdio: 'inherit',
  });
  if (r.status !== 0) falhou = true;
}
process.exit(falhou ? 1 : 0);
