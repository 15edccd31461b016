// O .deb de verdade, instalado com o dpkg como root (como a CI roda): o lançador dele abre a Brisko,
// que nunca procura atualização sozinha, e o dpkg -r tira tudo. A pasta do projeto também nunca
// procura.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { empacotar, gerarChave } from './atualizacao.apoio';
import { iniciarPrograma } from './apoio/programa';

/**
 * Runs the program from the project folder and from an installed package, both pointed at a local
 * HTTP server that records each path requested; the proof is a list that stays empty for two
 * seconds. The package group builds the .deb once, inspects it without installing, then installs,
 * runs and removes it within a single test. It needs root and a working dpkg, and is skipped
 * without them.
 */
const VERSAO = '0.1.0';
/**
 * Where getuid does not exist the optional call gives undefined, and where dpkg is missing
 * spawnSync gives a null status. Both make this false instead of throwing.
 */
const comoRoot = process.getuid?.() === 0 && spawnSync('dpkg', ['--version']).status === 0;

let pasta = '';
let contador: Server;
let pedidos: string[] = [];
let base = '';

const dpkg = (...argumentos: string[]) => spawnSync('dpkg', argumentos, { encoding: 'utf8' });
/**
 * Looks for the exact status line, since dpkg also knows packages that were removed but left
 * configuration behind. An unknown package prints nothing on stdout and counts as not installed.
 */
const instalado = () => /Status: install ok installed/.test(dpkg('-s', 'brisko').stdout);

/** Um serviço que só anota o que pedem a ele: nenhum pedido ao /download pode chegar. */
beforeAll(async () => {
  pasta = mkdtempSync(join(tmpdir(), 'brisko-pacote-'));
  contador = createServer((pedido, resposta) => {
    pedidos.push(pedido.url ?? '');
    resposta.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => contador.listen(0, '127.0.0.1', r));
  const endereco = contador.address();
  base = `http://127.0.0.1:${typeof endereco === 'object' && endereco ? endereco.port : 0}`;
});

afterAll(async () => {
  // The install test removes the package itself; this covers a run that failed between the install
  // and the removal.
  if (comoRoot && instalado()) dpkg('-r', 'brisko');
  await new Promise((r) => contador?.close(r));
  rmSync(pasta, { recursive: true, force: true });
});

/**
 * A function, because base is filled in by beforeAll, after this line has run.
 */
const ambiente = () => ({ BRISKO_SERVIDOR: base, BRISKO_ATUALIZACOES_TESTE: '200:400' });

async function semVerificarPor(ms: number): Promise<void> {
  // Starts a new list, so the check covers just the ms that follow, and one request in that time
  // fails it.
  pedidos = [];
  await new Promise((r) => setTimeout(r, ms));
  expect(pedidos).toEqual([]);
}

test('rodando da pasta do projeto, nenhuma atualização é procurada', async () => {
  const programa = await iniciarPrograma({ ambiente: ambiente() });
  try {
    await semVerificarPor(2000);
    expect(await programa.pagina.getByRole('button', { name: 'Atualizar' }).count()).toBe(0);
  } finally {
    await programa.encerrar();
  }
});

// The skip is decided while tests are being collected, before beforeAll runs, so comoRoot has to
// be computed at the top of the module.
describe.skipIf(!comoRoot)('o .deb', () => {
  const deb = () => join(pasta, 'saida', `brisko_${VERSAO}_amd64.deb`);

  beforeAll(() => {
    if (instalado()) throw new Error('Já há uma Brisko instalada pelo dpkg nesta máquina.');
    empacotar(VERSAO, join(pasta, 'saida'), gerarChave(pasta), true);
  }, 120_000);

  test('dpkg-deb descreve o pacote: dependências, /opt/brisko, menu e ícone, sem o instalar', () => {
    const info = spawnSync('dpkg-deb', ['--info', deb()], { encoding: 'utf8' });
    expect(info.status).toBe(0);
    expect(info.stdout).toMatch(/Package: brisko\n/);
    expect(info.stdout).toContain(`Version: ${VERSAO}`);
    expect(info.stdout).toMatch(/Depends: chromium \| google-chrome-stable, ffmpeg\b/);
    const conteudo = spawnSync('dpkg-deb', ['--contents', deb()], { encoding: 'utf8' });
    expect(conteudo.status).toBe(0);
    for (const caminho of [
      './opt/brisko/brisko',
      './opt/brisko/node/bin/node',
      './opt/brisko/resources/whisper/whisper-cli',
      './opt/brisko/dist/interface/index.html',
      './usr/bin/brisko -> /opt/brisko/brisko',
      './usr/share/applications/brisko.desktop',
      './usr/share/icons/hicolor/256x256/apps/brisko.png',
    ])
      expect(conteudo.stdout).toContain(caminho);
    // Each listing line ends with its path, so the newline in the pattern ties the match to these
    // exact names and leaves longer paths alone.
    expect(conteudo.stdout).not.toMatch(/\.\/opt\/brisko\/(instalar|lancador)\n/);
    expect(conteudo.stdout).toMatch(/root\/root/);
  });

  test('dpkg -i instala, o brisko do PATH lista e abre a janela sem procurar atualização, dpkg -r tira tudo', async () => {
    const i = dpkg('-i', deb());
    // The second argument becomes the failure message, so what dpkg printed appears in the report.
    expect(i.status, i.stderr).toBe(0);
    // Uses its own test folder with no recordings in it, which is why the expected output is an
    // empty JSON list and a newline.
    const lista = spawnSync('/usr/bin/brisko', ['listar', '--json'], {
      encoding: 'utf8',
      env: { ...process.env, BRISKO_PASTA_TESTE: join(pasta, 'linha') },
    });
    expect([lista.status, lista.stdout], lista.stderr).toEqual([0, '[]\n']);
    // Passing comando starts the installed launcher; without it iniciarPrograma is used above to
    // run from the project folder.
    const programa = await iniciarPrograma({ comando: '/usr/bin/brisko', ambiente: ambiente() });
    try {
      expect(await programa.pagina.title()).toBe('Brisko');
      await semVerificarPor(2000);
    } finally {
      // The program has to be closed before dpkg -r takes its files away, even when a check above
      // failed.
      await programa.encerrar();
    }
    const r = dpkg('-r', 'brisko');
    expect(r.status, r.stderr).toBe(0);
    // Avisos sobre pastas que outros dividem (/opt) são do dpkg; da nossa não pode sobrar nada.
    expect(r.stderr).not.toContain('/opt/brisko');
    expect(instalado()).toBe(false);
    for (const caminho of [
      '/opt/brisko',
      '/usr/bin/brisko',
      '/usr/share/applications/brisko.desktop',
    ])
      expect(existsSync(caminho)).toBe(false);
  });
});
