// Deixa a máquina pronta: dependências do npm, FFmpeg, navegador e, para os testes, tela virtual e som.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { rodarCalado } from './calado.mjs';
import { compilarWhisper, whisperPrecisaCompilar } from './whisper.mjs';

/**
 * Resolved from this module's own location, not from the working directory, so the scripts find
 * the project wherever they are launched from.
 */
const raiz = new URL('..', import.meta.url).pathname;

/**
 * Each key maps to interchangeable commands in order of preference, the Debian package that
 * supplies them and the name shown to the user. Keys may share a package, as pactl and pacat do,
 * so package lists built from here must drop repeats.
 */
const PROGRAMAS = {
  ffmpeg: { comandos: ['ffmpeg'], pacote: 'ffmpeg', nome: 'o FFmpeg' },
  ffprobe: { comandos: ['ffprobe'], pacote: 'ffmpeg', nome: 'o FFmpeg' },
  navegador: {
    comandos: [
      'chromium',
      'chromium-browser',
      'google-chrome',
      'google-chrome-stable',
      'microsoft-edge',
    ],
    pacote: 'chromium',
    nome: 'o Chromium (ou o Google Chrome)',
  },
  xvfb: { comandos: ['Xvfb'], pacote: 'xvfb', nome: 'o Xvfb' },
  xdotool: { comandos: ['xdotool'], pacote: 'xdotool', nome: 'o xdotool' },
  pulseaudio: { comandos: ['pulseaudio'], pacote: 'pulseaudio', nome: 'o PulseAudio' },
  pactl: { comandos: ['pactl'], pacote: 'pulseaudio-utils', nome: 'o pactl' },
  xdpyinfo: { comandos: ['xdpyinfo'], pacote: 'x11-utils', nome: 'o x11-utils' },
  xrandr: { comandos: ['xrandr'], pacote: 'x11-xserver-utils', nome: 'o xrandr' },
  pacat: { comandos: ['pacat'], pacote: 'pulseaudio-utils', nome: 'o pacat' },
  dbus: { comandos: ['dbus-daemon'], pacote: 'dbus-daemon', nome: 'o D-Bus' },
  // Os testes do serviço de links sobem um PostgreSQL descartável; o Debian deixa o initdb fora
  // do PATH, numa pasta por versão.
  postgres: {
    comandos: ['initdb'],
    pacote: 'postgresql',
    nome: 'o PostgreSQL',
    // Wrapped in a function so the disk is read only when the lookup needs it, after PATH has
    // failed to give the command.
    pastas: () => pastasDoPostgres(),
  },
  cmake: { comandos: ['cmake'], pacote: 'cmake', nome: 'o CMake' },
  compilador: { comandos: ['g++'], pacote: 'g++', nome: 'o compilador C++ (g++)' },
  espeak: { comandos: ['espeak-ng'], pacote: 'espeak-ng', nome: 'o eSpeak NG' },
};

/**
 * Yields one folder per installed version, such as /usr/lib/postgresql/15/bin. The existence check
 * matters because readdirSync throws on a missing folder; an empty list simply means there is
 * nowhere else to look.
 */
function pastasDoPostgres() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return [];
  return readdirSync(base).map((versao) => join(base, versao, 'bin'));
}

/**
 * Returns the first match in PATH order, or null. Empty PATH entries are skipped because join('',
 * 'ffmpeg') would give a bare name, tested against the working directory.
 */
export function procurarNoPath(comando) {
  for (const pasta of (process.env.PATH ?? '').split(delimiter)) {
    const caminho = join(pasta, comando);
    if (pasta && existsSync(caminho)) return caminho;
  }
  return null;
}

/**
 * BRISKO_NAVEGADOR wins over the search and is returned as given, without checking that it exists.
 * Otherwise the first command found decides, trying PATH before the extra folders for each name.
 */
function acharPrograma(chave) {
  if (chave === 'navegador' && process.env.BRISKO_NAVEGADOR) return process.env.BRISKO_NAVEGADOR;
  const { comandos, pastas } = PROGRAMAS[chave];
  for (const comando of comandos) {
    const caminho =
      procurarNoPath(comando) ??
      (pastas?.() ?? []).map((pasta) => join(pasta, comando)).find((c) => existsSync(c));
    if (caminho) return caminho;
  }
  return null;
}

/**
 * process.getuid does not exist on Windows, so the optional call gives undefined there and the
 * answer is false.
 */
function podeUsarApt() {
  const ehRoot = process.getuid?.() === 0;
  const ehDebian = existsSync('/etc/debian_version') && procurarNoPath('apt-get') !== null;
  return ehRoot && ehDebian;
}

/**
 * Ends the process, which is why callers carry on without a return after calling it.
 */
function falhar(frase) {
  console.error(frase);
  process.exit(1);
}

/**
 * Does nothing when all the keys resolve. Otherwise it installs through apt when it can, or stops
 * with the names to install by hand. With pactl and pacat both missing, the Set leaves a single
 * pulseaudio-utils.
 */
function garantirProgramas(chaves) {
  const faltando = chaves.filter((c) => acharPrograma(c) === null);
  if (faltando.length === 0) return;
  const pacotes = [...new Set(faltando.map((c) => PROGRAMAS[c].pacote))];
  if (!podeUsarApt()) {
    const nomes = [...new Set(faltando.map((c) => PROGRAMAS[c].nome))].join(', ');
    falhar(
      `Não encontrei ${nomes}. Instale pelo gerenciador de pacotes do sistema e tente de novo.`,
    );
  }
  console.log(`Instalando ${pacotes.join(', ')} com o apt…`);
  const ambiente = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  // The result of the update is not looked at; the install's status below decides.
  rodarCalado('apt-get', ['update', '-qq'], { env: ambiente });
  const r = rodarCalado('apt-get', ['install', '-y', '-qq', ...pacotes], { env: ambiente });
  if (r.status !== 0) falhar(`Não consegui instalar ${pacotes.join(', ')} com o apt.`);
}

function garantirDependenciasNpm() {
  const lock = join(raiz, 'package-lock.json');
  const marca = join(raiz, 'node_modules', '.package-lock.json');
  // npm rewrites this hidden lockfile when it installs, so its time stands for the last install. A
  // package-lock.json touched later makes npm ci run again.
  const atual = existsSync(marca) && statSync(marca).mtimeMs >= statSync(lock).mtimeMs;
  if (atual) return;
  console.log('Instalando as dependências do npm…');
  const r = rodarCalado('npm', ['ci', '--no-audit', '--no-fund'], { cwd: raiz });
  if (r.status !== 0) falhar('Não consegui instalar as dependências do npm.');
}

/**
 * The built index.html serves as the timestamp of the last build: with no newer file under src,
 * the build is skipped.
 */
export function construirInterface() {
  const saida = join(raiz, 'dist', 'interface', 'index.html');
  if (existsSync(saida) && !fontesMaisNovas(join(raiz, 'src'), statSync(saida).mtimeMs)) return;
  // Sob o Vitest o NODE_ENV vem "test", e o React sairia na montagem de desenvolvimento, várias
  // vezes mais lenta: a interface montada é sempre a de produção.
  const r = rodarCalado(
    join(raiz, 'node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'warn'],
    {
      cwd: raiz,
      env: { ...process.env, NODE_ENV: 'production' },
    },
  );
  if (r.status !== 0) falhar('Não consegui montar a interface.');
}

function fontesMaisNovas(pasta, limiteMs) {
  const r = spawnSync(
    'find',
    [pasta, '-newermt', `@${Math.floor(limiteMs / 1000)}`, '-type', 'f', '-print', '-quit'],
    {
      encoding: 'utf8',
    },
  );
  return r.stdout.trim() !== '';
}

export function preparar(chaves) {
  if (Number(process.versions.node.split('.')[0]) < 20)
    falhar('A Brisko precisa do Node.js 20 ou mais novo.');
  // Order matters: the speech recognition source lives in node_modules, so npm must have run
  // before the check that follows.
  garantirProgramas(chaves);
  garantirDependenciasNpm();
  // O reconhecimento de voz é compilado aqui; o compilador só é pedido quando falta compilar.
  if (whisperPrecisaCompilar(raiz)) {
    garantirProgramas(['cmake', 'compilador']);
    const problema = compilarWhisper(raiz);
    if (problema) falhar(problema);
  }
}

export function versaoDoPacote() {
  return JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8')).version;
}

export { raiz };
