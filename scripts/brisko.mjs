// `npm run brisko -- <comando>`: a linha de comando da Brisko, com a interface montada antes,
// porque a exportação roda na mesma página da janela.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { construirInterface, preparar, raiz } from './preparar.mjs';

preparar(['ffmpeg', 'navegador']);
construirInterface();

const filho = spawn(
  join(raiz, 'node_modules', '.bin', 'tsx'),
  [
    '--tsconfig',
    join(raiz, 'tsconfig.json'),
    join(raiz, 'src', 'main', 'linhaDeComando', 'index.ts'),
    ...process.argv.slice(2),
  ],
  // O npm roda o script na raiz do projeto: uma PASTA relativa vale de onde a pessoa chamou.
  { cwd: process.env.INIT_CWD ?? process.cwd(), stdio: 'inherit' },
);
for (const sinal of ['SIGINT', 'SIGTERM']) process.on(sinal, () => filho.kill(sinal));
filho.on('exit', (codigo) => process.exit(codigo ?? 1));
