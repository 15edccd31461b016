// `npm test`: prepara a máquina e roda tudo (tipos, lint, unidade, Chromium e ponta a ponta).
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { construirInterface, preparar, raiz } from './preparar.mjs';

// Programs come first, then the interface, then sound and screen, whose helpers call pactl,
// pulseaudio, Xvfb and xdpyinfo. Those helpers also write to process.env, which the stages below
// inherit.
preparar([
  'ffmpeg',
  'ffprobe',
  'navegador',
  'xvfb',
  'xdotool',
  'pulseaudio',
  'pactl',
  'pacat',
  'xdpyinfo',
  'xrandr',
  'dbus',
  'postgres',
]);
construirInterface();
garantirSom();
const telaVirtual = garantirTela();

const bin = (nome) => join(raiz, 'node_modules', '.bin', nome);
const saida = join(raiz, 'e2e', 'saida');
mkdirSync(saida, { recursive: true });

/**
 * Name, command and arguments of each stage, in running order. The two Vitest stages also write
 * JSON reports, which are added up at the end.
 */
const etapas = [
  ['Tipos', bin('tsc'), ['--noEmit']],
  ['Lint', bin('eslint'), ['.', '--max-warnings', '0']],
  [
    'Unidade',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile=${join(saida, 'unidade.json')}`],
  ],
  [
    'Ponta a ponta',
    bin('vitest'),
    [
      'run',
      '-c',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile=${join(saida, 'e2e.json')}`,
    ],
  ],
];

let falhou = false;
// A failed stage is recorded but does not stop the loop, so one run shows the problems of all the
// stages.
for (const [nome, comando, argumentos] of etapas) {
  console.log(`\n== ${nome} ==`);
  const r = spawnSync(comando, argumentos, { cwd: raiz, stdio: 'inherit', env: process.env });
  if (r.status !== 0) {
    console.error(`A etapa "${nome}" falhou.`);
    falhou = true;
  }
}

let passaram = 0;
let falharam = 0;
for (const arquivo of ['unidade.json', 'e2e.json']) {
  const caminho = join(saida, arquivo);
  if (!existsSync(caminho)) continue;
  const relatorio = JSON.parse(readFileSync(caminho, 'utf8'));
  passaram += relatorio.numPassedTests ?? 0;
  falharam += relatorio.numFailedTests ?? 0;
}
// Null when the display already existed, so only a screen started here is closed.
telaVirtual?.kill();
console.log(`\nTestes: ${passaram} passed, ${falharam} failed`);
// The stage flag is needed besides the count: a type or lint error fails the run with zero failed
// tests.
process.exit(falhou || falharam > 0 ? 1 : 0);

/**
 * Keeps a sound server that already answers. Otherwise it starts a daemon with a null sink as
 * default output, so sound can play without a sound card; the idle time of -1 stops it from
 * quitting between stages.
 */
function garantirSom() {
  process.env.XDG_RUNTIME_DIR ??= '/tmp/brisko-som';
  if (spawnSync('pactl', ['info'], { stdio: 'ignore' }).status === 0) return;
  mkdirSync(process.env.XDG_RUNTIME_DIR, { recursive: true, mode: 0o700 });
  const argumentos = [
    '-D',
    '--exit-idle-time=-1',
    '-n',
    '--load=module-null-sink sink_name=brisko_saida',
    '--load=module-native-protocol-unix',
    '--load=module-always-sink',
  ];
  spawnSync('pulseaudio', argumentos, { stdio: 'inherit' });
  spawnSync('pactl', ['set-default-sink', 'brisko_saida'], { stdio: 'ignore' });
}

function garantirTela() {
  if (process.env.DISPLAY) return null;
  // Picks a display from :90 to :98.
  const numero = 90 + Math.floor(Math.random() * 9);
  const xvfb = spawn('Xvfb', [`:${numero}`, '-screen', '0', '1920x1080x24', '-nolisten', 'tcp'], {
    stdio: 'ignore',
  });
  process.env.DISPLAY = `:${numero}`;
  // Xvfb takes a moment to accept connections. xdpyinfo reads the DISPLAY set just above, and the
  // wait lasts 50 tries of 0.1 s, about five seconds plus the calls, before going on regardless.
  for (let i = 0; i < 50; i++) {
    if (spawnSync('xdpyinfo', [], { stdio: 'ignore' }).status === 0) break;
    spawnSync('sleep', ['0.1']);
  }
  return xvfb;
}
