// O serviço de links de verdade para os testes, no próprio processo e numa pasta temporária, e um
// PostgreSQL descartável para as instâncias que dividem banco.
//
//   const s = await subirServico({ parteMb?, validadeDias?, banco?, dados? });
//   s.base, s.dados, s.modelos, s.servico.varrer(), await s.encerrar()
//   const pg = await subirPostgres();  pg.conexao, pg.sinalizar('SIGSTOP'), pg.encerrar()
//   const { filho, base } = await servicoEmProcesso(dados)   o serviço num processo só dele
import { spawn, spawnSync } from 'node:child_process';
import {
  chownSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { lerConfiguracao } from '../../src/servico/configuracao';
import { iniciarServico, type OpcoesServico, type Servico } from '../../src/servico/servidor';
import { chromium } from 'playwright-core';
import { ARGUMENTOS_CHROMIUM, acharChromium } from './chromium';
import { portaLivre } from './programa';

const raiz = new URL('../..', import.meta.url).pathname;

export interface OpcoesServicoDeTeste extends OpcoesServico {
  parteMb?: number;
  validadeDias?: number;
  limiteMb?: number;
  banco?: string;
  /** Pasta de dados dada (várias instâncias dividindo uma); sem ela, uma temporária. */
  dados?: string;
}

export interface ServicoDeTeste {
  servico: Servico;
  base: string;
  dados: string;
  modelos: string;
  download: string;
  encerrar(): Promise<void>;
}

export async function subirServico(opcoes: OpcoesServicoDeTeste = {}): Promise<ServicoDeTeste> {
  const criada = !opcoes.dados;
  const dados = opcoes.dados ?? mkdtempSync(join(tmpdir(), 'brisko-servico-'));
  const argumentos = ['--porta', '0', '--dados', dados];
  if (opcoes.parteMb !== undefined) argumentos.push('--parte-mb', String(opcoes.parteMb));
  if (opcoes.validadeDias !== undefined)
    argumentos.push('--validade-dias', String(opcoes.validadeDias));
  if (opcoes.limiteMb !== undefined) argumentos.push('--limite-mb', String(opcoes.limiteMb));
  if (opcoes.banco) argumentos.push('--banco', opcoes.banco);
  const config = lerConfiguracao(argumentos, {});
  mkdirSync(config.modelos, { recursive: true });
  mkdirSync(config.download, { recursive: true });
  const servico = await iniciarServico(config, opcoes);
  return {
    servico,
    base: servico.base,
    dados,
    modelos: config.modelos,
    download: config.download,
    async encerrar() {
      await servico.fechar();
      if (criada) rmSync(dados, { recursive: true, force: true });
    },
  };
}

/** Os programas do PostgreSQL do Debian ficam fora do PATH, numa pasta por versão. */
function binarioPostgres(nome: string): string {
  const raiz = '/usr/lib/postgresql';
  const versoes = existsSync(raiz) ? readdirSync(raiz).sort((a, b) => Number(b) - Number(a)) : [];
  for (const versao of versoes) {
    const caminho = join(raiz, versao, 'bin', nome);
    if (existsSync(caminho)) return caminho;
  }
  return nome;
}

export interface PostgresDeTeste {
  conexao: string;
  /** Congela (SIGSTOP) ou solta (SIGCONT) o servidor e as conexões dele, como um banco travado. */
  sinalizar(sinal: 'SIGSTOP' | 'SIGCONT'): void;
  encerrar(): void;
}

/** O PostgreSQL não roda como root: aí os comandos vão pelo usuário postgres. */
function rodarPostgres(programa: string, argumentos: string[]): void {
  const comoRoot = process.getuid?.() === 0;
  const [comando, lista] = comoRoot
    ? ['runuser', ['-u', 'postgres', '--', binarioPostgres(programa), ...argumentos]]
    : [binarioPostgres(programa), argumentos];
  const r = spawnSync(comando, lista, { encoding: 'utf8' });
  if (r.status !== 0)
    throw new Error(`${programa} falhou: ${r.error?.message ?? ''}${r.stderr}${r.stdout}`);
}

/** O pai de um processo, pelo /proc; null quando ele acabou no meio da leitura. */
function paiDe(pid: string): number | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // O nome do programa vem entre parênteses; o pai é o segundo campo depois dele.
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
  } catch {
    return null;
  }
}

function filhosDe(pid: number): number[] {
  return readdirSync('/proc')
    .filter((nome) => /^\d+$/.test(nome) && paiDe(nome) === pid)
    .map(Number);
}

export async function subirPostgres(): Promise<PostgresDeTeste> {
  const pasta = mkdtempSync(join(tmpdir(), 'brisko-pg-'));
  if (process.getuid?.() === 0) {
    const dono = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
    const grupo = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
    chownSync(pasta, Number(dono.stdout), Number(grupo.stdout));
  }
  const cluster = join(pasta, 'cluster');
  const porta = await portaLivre();
  rodarPostgres('initdb', [
    '-D',
    cluster,
    '-U',
    'brisko',
    '--auth=trust',
    '-E',
    'UTF8',
    '--no-sync',
  ]);
  rodarPostgres('pg_ctl', [
    '-D',
    cluster,
    '-o',
    `-p ${porta} -k ${pasta} -c listen_addresses=127.0.0.1 -c fsync=off`,
    '-l',
    join(pasta, 'log'),
    '-w',
    'start',
  ]);
  return {
    conexao: `postgres://brisko@127.0.0.1:${porta}/postgres`,
    sinalizar(sinal) {
      // Cada processo do PostgreSQL tem sessão própria: o postmaster e os filhos, um a um.
      const pid = Number(readFileSync(join(cluster, 'postmaster.pid'), 'utf8').split('\n')[0]);
      for (const alvo of [pid, ...filhosDe(pid)]) process.kill(alvo, sinal);
    },
    encerrar() {
      rodarPostgres('pg_ctl', ['-D', cluster, '-m', 'immediate', '-w', 'stop']);
      rmSync(pasta, { recursive: true, force: true });
    },
  };
}

export interface VideoEnviado {
  id: string;
  dono: string;
  url: string;
  tamanhoParte: number;
  expiraEm: number | null;
}

export interface DadosDoVideo {
  titulo: string;
  duracao: number;
  largura: number;
  altura: number;
}

/** Cria o vídeo no serviço e manda as partes e a capa, como o programa faz; concluir é à parte. */
export async function enviarSemConcluir(
  base: string,
  bytes: Buffer<ArrayBuffer>,
  capa?: Buffer<ArrayBuffer>,
  dados: Partial<DadosDoVideo> = {},
): Promise<{ video: VideoEnviado; partes: unknown[] }> {
  const criado = await fetch(`${base}/api/videos`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      titulo: 'Gravação de teste',
      duracao: 2,
      largura: 320,
      altura: 180,
      ...dados,
      tamanho: bytes.length,
    }),
  });
  if (criado.status !== 201) throw new Error(`criar: ${criado.status} ${await criado.text()}`);
  const video = (await criado.json()) as VideoEnviado;
  const partes: unknown[] = [];
  for (let n = 1, i = 0; i < bytes.length; n++, i += video.tamanhoParte) {
    const r = await fetch(`${base}/api/videos/${video.id}/partes/${n}`, {
      method: 'PUT',
      headers: { 'x-brisko-dono': video.dono },
      body: bytes.subarray(i, i + video.tamanhoParte),
    });
    if (!r.ok) throw new Error(`parte ${n}: ${r.status} ${await r.text()}`);
    partes.push(await r.json());
  }
  if (capa) {
    const r = await fetch(`${base}/api/videos/${video.id}/capa`, {
      method: 'PUT',
      headers: { 'x-brisko-dono': video.dono, 'content-type': 'image/jpeg' },
      body: capa,
    });
    if (!r.ok) throw new Error(`capa: ${r.status} ${await r.text()}`);
  }
  return { video, partes };
}

export async function concluir(base: string, video: VideoEnviado, partes: unknown[]) {
  return fetch(`${base}/api/videos/${video.id}/concluir`, {
    method: 'POST',
    headers: { 'x-brisko-dono': video.dono, 'content-type': 'application/json' },
    body: JSON.stringify({ partes }),
  });
}

export async function enviarVideo(
  base: string,
  bytes: Buffer<ArrayBuffer>,
  capa?: Buffer<ArrayBuffer>,
  dados?: Partial<DadosDoVideo>,
) {
  const { video, partes } = await enviarSemConcluir(base, bytes, capa, dados);
  const r = await concluir(base, video, partes);
  if (!r.ok) throw new Error(`concluir: ${r.status} ${await r.text()}`);
  return video;
}

/** Um MP4 H.264 curto e a sua capa JPEG, feitos pelo FFmpeg. */
export function criarVideoDeTeste(
  pasta: string,
  segundos = 2,
  tamanho = '320x180',
): { mp4: string; capa: string } {
  const mp4 = join(pasta, `video-${tamanho}.mp4`);
  const capa = join(pasta, `capa-${tamanho}.jpg`);
  const fonte = `testsrc2=size=${tamanho}:rate=30:duration=${segundos}`;
  const r = spawnSync(
    'ffmpeg',
    [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      fonte,
      '-c:v',
      'libx264',
      '-pix_fmt',
      'yuv420p',
      '-movflags',
      '+faststart',
      mp4,
    ],
    { encoding: 'utf8' },
  );
  const c = spawnSync(
    'ffmpeg',
    ['-hide_banner', '-loglevel', 'error', '-y', '-i', mp4, '-frames:v', '1', capa],
    { encoding: 'utf8' },
  );
  if (r.status !== 0 || c.status !== 0) throw new Error(`FFmpeg: ${r.stderr}${c.stderr}`);
  return { mp4, capa };
}

export interface PaginaTocada {
  prontidao: number;
  duracao: number;
  titulo: string;
  etiquetas: Record<string, string>;
  poster: string;
  baixar: string;
}

/** Abre a página do link no Chromium de verdade e toca o vídeo até ele ter dados para seguir. */
export async function tocarNoChromium(endereco: string): Promise<PaginaTocada> {
  const navegador = await chromium.launch({
    executablePath: acharChromium(),
    args: ARGUMENTOS_CHROMIUM,
  });
  try {
    const pagina = await navegador.newPage();
    await pagina.goto(endereco);
    await pagina.evaluate(() => {
      const video = document.querySelector('video');
      if (!video) throw new Error('A página não tem vídeo.');
      video.muted = true;
      void video.play();
    });
    await pagina.waitForFunction(() => document.querySelector('video')?.readyState === 4, null, {
      timeout: 30_000,
    });
    return await pagina.evaluate(() => {
      const video = document.querySelector('video') as HTMLVideoElement;
      const etiquetas: Record<string, string> = {};
      for (const m of document.querySelectorAll('meta[property]'))
        etiquetas[m.getAttribute('property') ?? ''] = m.getAttribute('content') ?? '';
      return {
        prontidao: video.readyState,
        duracao: video.duration,
        titulo: document.title,
        etiquetas,
        poster: video.poster,
        baixar: document.querySelector('a[download]')?.getAttribute('href') ?? '',
      };
    });
  } finally {
    await navegador.close();
  }
}

/** Sobe o serviço num processo só dele, para medir a memória dele e de mais ninguém. */
export async function servicoEmProcesso(dados: string, opcoes: string[] = []) {
  const filho = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(raiz, 'src/servico/iniciar.ts'),
      '--porta',
      '0',
      '--dados',
      dados,
      ...opcoes,
    ],
    { cwd: raiz, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const base = await new Promise<string>((resolver, rejeitar) => {
    let saida = '';
    filho.stdout.on('data', (t: Buffer) => {
      saida += t.toString();
      const m = /em (http:\/\/\S+) /.exec(saida);
      if (m?.[1]) resolver(m[1]);
    });
    filho.stderr.on('data', (t: Buffer) => (saida += t.toString()));
    filho.once('exit', () => rejeitar(new Error(`O serviço saiu: ${saida}`)));
  });
  return { filho, base };
}
