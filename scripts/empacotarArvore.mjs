// A árvore do programa empacotado: só o que o processo principal e o script da ponte importam, os
// pacotes de produção que eles usam (com os deles), o tsx e o esbuild que os rodam, a interface
// montada, os recursos e o Node que está rodando este script.
import { build } from 'esbuild';
import {
  chmodSync,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  realpathSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';

/**
 * Lidos em tempo de execução, não importados: o tsx roda o TypeScript, o esbuild monta a ponte, e o
 * ws acelera a ponte com o bufferutil quando o acha.
 */
const PACOTES_DE_EXECUCAO = ['tsx', 'esbuild', 'bufferutil'];
const ENTRADAS = ['src/main/index.ts', 'src/main/linhaDeComando/index.ts', 'src/ponte/index.ts'];

function nomeDoPacote(especificador) {
  const partes = especificador.split('/');
  return especificador.startsWith('@') ? partes.slice(0, 2).join('/') : (partes[0] ?? '');
}

/** Os arquivos de código do programa e os pacotes que eles importam, como o esbuild os vê. */
async function importados(raiz) {
  const { metafile } = await build({
    entryPoints: ENTRADAS.map((e) => join(raiz, e)),
    absWorkingDir: raiz,
    bundle: true,
    write: false,
    outdir: 'saida',
    platform: 'node',
    format: 'esm',
    packages: 'external',
    metafile: true,
    logLevel: 'silent',
  });
  const fontes = Object.keys(metafile.inputs).filter((f) => !f.startsWith('node_modules/'));
  const pacotes = new Set(PACOTES_DE_EXECUCAO);
  for (const entrada of Object.values(metafile.inputs))
    for (const i of entrada.imports)
      if (i.external && !i.path.startsWith('node:') && !i.path.startsWith('.'))
        pacotes.add(nomeDoPacote(i.path));
  return { fontes, pacotes };
}

/** Onde o Node acharia o pacote a partir da pasta dada: node_modules dela e das de cima. */
function acharPacote(nome, de, raizModulos) {
  for (let pasta = de; pasta.startsWith(raizModulos); pasta = dirname(pasta)) {
    const candidato = join(pasta, 'node_modules', nome);
    if (existsSync(join(candidato, 'package.json'))) return candidato;
    if (pasta === raizModulos) break;
  }
  const direto = join(raizModulos, 'node_modules', nome);
  return existsSync(join(direto, 'package.json')) ? direto : null;
}

/** Os pacotes dados com as dependências deles, em pastas relativas à raiz (node_modules/...). */
function fechamento(nomes, raiz) {
  const raizModulos = dirname(realpathSync(join(raiz, 'node_modules')));
  const pastas = new Set();
  const pendentes = [...nomes].map((nome) => ({ nome, de: raizModulos, opcional: false }));
  while (pendentes.length > 0) {
    const { nome, de, opcional } = pendentes.pop();
    const pasta = acharPacote(nome, de, raizModulos);
    if (!pasta) {
      if (opcional) continue;
      throw new Error(`O pacote ${nome} não está instalado. Rode "npm ci" e tente de novo.`);
    }
    const relativa = relative(raizModulos, pasta);
    if (pastas.has(relativa)) continue;
    pastas.add(relativa);
    const json = JSON.parse(readFileSync(join(pasta, 'package.json'), 'utf8'));
    for (const dep of Object.keys(json.dependencies ?? {}))
      pendentes.push({ nome: dep, de: pasta, opcional: false });
    for (const dep of Object.keys(json.optionalDependencies ?? {}))
      pendentes.push({ nome: dep, de: pasta, opcional: true });
  }
  return { raizModulos, pastas: [...pastas].sort() };
}

/**
 * Monta a árvore em `destino`. `pacote` é o pacote.json que diz a versão, a chave pública e o tipo
 * de instalação; os scripts de lançamento vêm de scripts/pacote com a versão posta neles.
 */
export async function montarArvore(raiz, destino, pacote) {
  const { fontes, pacotes } = await importados(raiz);
  mkdirSync(destino, { recursive: true });
  for (const fonte of fontes) cpSync(join(raiz, fonte), join(destino, fonte));
  cpSync(join(raiz, 'tsconfig.json'), join(destino, 'tsconfig.json'));
  cpSync(join(raiz, 'dist', 'interface'), join(destino, 'dist', 'interface'), { recursive: true });
  for (const recurso of ['icon.png', 'brisko.desktop', 'whisper', 'ffmpeg'])
    cpSync(join(raiz, 'resources', recurso), join(destino, 'resources', recurso), {
      recursive: true,
    });
  const { raizModulos, pastas } = fechamento(pacotes, raiz);
  for (const pasta of pastas)
    cpSync(join(raizModulos, pasta), join(destino, pasta), {
      recursive: true,
      verbatimSymlinks: true,
      filter: (origem) => !origem.endsWith('/.bin') && !origem.endsWith('.d.ts'),
    });
  mkdirSync(join(destino, 'node', 'bin'), { recursive: true });
  cpSync(process.execPath, join(destino, 'node', 'bin', 'node'));
  const original = JSON.parse(readFileSync(join(raiz, 'package.json'), 'utf8'));
  const pacoteNpm = { name: original.name, version: pacote.versao, private: true, type: 'module' };
  writeFileSync(join(destino, 'package.json'), `${JSON.stringify(pacoteNpm)}\n`);
  writeFileSync(join(destino, 'pacote.json'), `${JSON.stringify(pacote)}\n`);
  for (const [modelo, nome] of [
    ['brisko.sh', 'brisko'],
    ['lancador.sh', 'lancador'],
    ['instalar.sh', 'instalar'],
  ]) {
    const texto = readFileSync(join(raiz, 'scripts', 'pacote', modelo), 'utf8');
    writeFileSync(join(destino, nome), texto.replaceAll('@VERSAO@', pacote.versao));
    chmodSync(join(destino, nome), 0o755);
  }
  return { pacotes: pastas.length };
}
