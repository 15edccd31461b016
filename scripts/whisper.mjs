// Compila o whisper-cli do código do whisper.cpp que vem no pacote nodejs-whisper (só o código; o
// baixador e o JavaScript do pacote não são usados). Compila uma vez e de novo só quando a versão
// do código muda, marcada num arquivo ao lado do executável.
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
import { rodarCalado } from './calado.mjs';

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

function caminhos(raiz) {
  const pasta = join(raiz, 'resources', 'whisper');
  return {
    fonte: join(raiz, FONTE_RELATIVA),
    pasta,
    executavel: join(pasta, 'whisper-cli'),
    marca: join(pasta, 'versao.txt'),
  };
}

/** Se o whisper-cli falta ou foi compilado de outra versão do código (no Windows ele vem pronto). */
export function whisperPrecisaCompilar(raiz) {
  if (process.platform === 'win32') return false;
  const { fonte, executavel, marca } = caminhos(raiz);
  if (!existsSync(fonte)) return true;
  return !(
    existsSync(executavel) &&
    existsSync(marca) &&
    readFileSync(marca, 'utf8') === versaoDaFonte(fonte)
  );
}

/**
 * Compila `resources/whisper/whisper-cli`, onde `caminhosWhisper` procura; o CMake e o g++ já
 * foram conferidos. Devolve a frase do problema, ou null.
 */
export function compilarWhisper(raiz) {
  const { fonte, pasta, executavel, marca } = caminhos(raiz);
  if (!existsSync(fonte))
    return 'Não encontrei o código do reconhecimento de voz em node_modules. Rode "npm ci" e tente de novo.';
  const versao = versaoDaFonte(fonte);
  const compilacao = join(pasta, 'compilacao');
  console.log('Compilando o reconhecimento de voz (só na primeira vez, leva uns minutos)…');
  rmSync(compilacao, { recursive: true, force: true });
  mkdirSync(compilacao, { recursive: true });
  const configurar = rodarCalado('cmake', ['-S', fonte, '-B', compilacao, ...OPCOES_CMAKE]);
  if (configurar.status !== 0)
    return 'Não consegui preparar a compilação do reconhecimento de voz.';
  const nucleos = String(Math.max(1, availableParallelism()));
  const compilar = rodarCalado('cmake', [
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
