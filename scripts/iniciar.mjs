// `npm start`: prepara o que faltar e abre a Brisko.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { instalarAtalhoMenu } from './atalhoMenu.mjs';
import { construirInterface, preparar, raiz } from './preparar.mjs';

// No Linux, as telas e o ponteiro vêm do xrandr e do xdotool.
preparar(
  process.platform === 'linux'
    ? ['ffmpeg', 'navegador', 'xdotool', 'xrandr']
    : ['ffmpeg', 'navegador'],
);
construirInterface();
instalarAtalhoMenu(raiz);

const filho = spawn(
  join(raiz, 'node_modules', '.bin', 'tsx'),
  [join(raiz, 'src', 'main', 'index.ts')],
  {
    cwd: raiz,
    stdio: 'inherit',
  },
);
for (const sinal of ['SIGINT', 'SIGTERM']) process.on(sinal, () => filho.kill(sinal));
filho.on('exit', (codigo) => process.exit(codigo ?? 1));
