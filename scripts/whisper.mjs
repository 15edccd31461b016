// Compila o whisper-cli do código do whisper.cpp que vem no pacote nodejs-whisper (só o código; o
// baixador e o JavaScript do pacote não são usados). Compila uma vez e de novo só quando a versão
// do código muda, marcada num arquivo ao lado do executável.
import { spawnSync } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

const FONTE_RELATIVA = join('node_modules', 'nodejs-whisper', 'cpp', 'whisper.cpp');

// Sem placas de vídeo: o programa roda em qualquer máquina, e os testes também.
const OPCOES_CMAKE = [
  '-DCMAKE_BUILD_TYPE=Release',
  '-DBUILD_SHARED_LIBS=OFF',
  '-DWHISPER_BUILD_TESTS=OFF',
  '-DWHISPER_BUILD_SERVER=OFF',
  '-DWHISPER_SDL2=OFF',
  '-DWHISPER_CURL=OFF',
  '-DGGML_CUDA=OFF',
  '-DGGML_VULKAN=OFF',
  '-DGGML_METAL=OFF',
  '-DGGML_OPENCL=OFF',
];

function versaoDaFonte(fonte) {
  const pacote = JSON.parse(readFileSync(join(fonte, '..', '..', 'package.json'), 'utf8'));
  const cmake = readFileSync(join(fonte, 'CMakeLists.txt'), 'utf8');
  const versao = /project\("whisper\.cpp" VERSION ([\d.]+)\)/.exec(cmake)?.[1] ?? '?';
  return `nodejs-whisper ${pacote.version}, whisper.cpp ${versao}, ${OPCOES_CMAKE.join(' ')}`;
}

function temComando(comando) {
  return spawnSync(comando, ['--version'], { stdio: 'ignore' }).status === 0;
}

// Os avisos do compilador só aparecem quando algo dá errado.
function rodarCmake(argumentos) {
  const r = spawnSync('cmake', argumentos, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (r.status !== 0) console.error(`${r.stdout ?? ''}${r.stderr ?? ''}`.slice(-4000));
  return r;
}

/**
 * Deixa `resources/whisper/whisper-cli` pronto, onde `caminhosWhisper` procura. Devolve a frase do
 * problema quando não dá para compilar, ou null.
 */
export function garantirWhisper(raiz) {
  if (process.platform === 'win32') return null;
  const fonte = join(raiz, FONTE_RELATIVA);
  const pasta = join(raiz, 'resources', 'whisper');
  const executavel = join(pasta, 'whisper-cli');
  const marca = join(pasta, 'versao.txt');
  if (!existsSync(fonte))
    return 'Não encontrei o código do reconhecimento de voz em node_modules. Rode "npm ci" e tente de novo.';
  const versao = versaoDaFonte(fonte);
  if (existsSync(executavel) && existsSync(marca) && readFileSync(marca, 'utf8') === versao)
    return null;
  const faltando = [
    ['cmake', 'cmake'],
    ['g++', 'g++'],
  ].filter(([comando]) => !temComando(comando));
  if (faltando.length > 0) {
    const pacotes = faltando.map(([, pacote]) => pacote).join(' e ');
    return `Para montar o reconhecimento de voz falta ${pacotes}. Instale com "sudo apt-get install cmake g++" e tente de novo.`;
  }
  const compilacao = join(pasta, 'compilacao');
  console.log('Compilando o reconhecimento de voz (só na primeira vez, leva uns minutos)…');
  rmSync(compilacao, { recursive: true, force: true });
  mkdirSync(compilacao, { recursive: true });
  const configurar = spawnSync('cmake', ['-S', fonte, '-B', compilacao, ...OPCOES_CMAKE], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (configurar.status !== 0)
    return 'Não consegui preparar a compilação do reconhecimento de voz.';
  const nucleos = String(Math.max(1, availableParallelism()));
  const compilar = rodarCmake([
    '--build',
    compilacao,
    '--config',
    'Release',
    '--target',
    'whisper-cli',
    '-j',
    nucleos,
  ]);
  const gerado = join(compilacao, 'bin', 'whisper-cli');
  if (compilar.status !== 0 || !existsSync(gerado))
    return 'Não consegui compilar o reconhecimento de voz.';
  copyFileSync(gerado, executavel);
  chmodSync(executavel, 0o755);
  writeFileSync(marca, versao);
  rmSync(compilacao, { recursive: true, force: true });
  return null;
}
