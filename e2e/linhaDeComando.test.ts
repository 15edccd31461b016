// A linha de comando de verdade (tsx, a página sem janela, o FFmpeg), rodando ao lado de uma
// Brisko aberta na mesma pasta de dados: os três formatos de uma vez, o andamento em linhas fora
// de um terminal e o código de saída com a frase de cada falha.
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, stat, truncate } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { criarGravacaoDeTeste, raizGravacoes, type GravacaoDeTeste } from './apoio/fixture';
import { iniciarPrograma, type Programa } from './apoio/programa';
import { instalarReconhecedorDeTeste } from './apoio/reconhecedor';
import { sondar } from './exportacao.apoio';

const raiz = new URL('..', import.meta.url).pathname;

let pastaTeste: string;
let programa: Programa;
let gravacao: GravacaoDeTeste;
let quebrada: string;
/** O TMPDIR da linha de comando, onde fica o perfil do navegador de cada execução. */
let temporarios: string;

const daGravacao = ['audio.m4a', 'gravacao.mp4', 'miniatura.jpg', 'projeto.json'];

interface Execucao {
  codigo: number | null;
  saida: string;
  erros: string;
}

/**
 * Roda a linha de comando com a saída num tubo: para ela, não é um terminal. `aoLer` recebe a
 * saída até ali a cada pedaço, com o processo, para o teste interromper no meio.
 */
function brisko(
  argumentos: string[],
  ambiente: Record<string, string> = {},
  aoLer?: (saida: string, processo: ChildProcess) => void,
): Promise<Execucao> {
  const processo = spawn(
    join(raiz, 'node_modules', '.bin', 'tsx'),
    [join(raiz, 'src', 'main', 'linhaDeComando', 'index.ts'), ...argumentos],
    {
      cwd: raiz,
      env: { ...process.env, ...ambiente, BRISKO_PASTA_TESTE: pastaTeste, TMPDIR: temporarios },
    },
  );
  let saida = '';
  let erros = '';
  processo.stdout.on('data', (d: Buffer) => {
    saida += d.toString();
    aoLer?.(saida, processo);
  });
  processo.stderr.on('data', (d: Buffer) => (erros += d.toString()));
  return new Promise((resolver) =>
    processo.once('exit', (codigo) => resolver({ codigo, saida, erros })),
  );
}

beforeAll(async () => {
  pastaTeste = await mkdtemp(join(tmpdir(), 'brisko-linha-e2e-'));
  temporarios = join(pastaTeste, 'tmp');
  await mkdir(temporarios);
  gravacao = await criarGravacaoDeTeste(raizGravacoes(pastaTeste), {
    largura: 320,
    altura: 180,
    duracaoSeg: 2,
    cliquesSeg: [1],
  });
  // A mesma gravação com o vídeo cortado ao meio, como uma cópia que não terminou.
  quebrada = join(raizGravacoes(pastaTeste), 'quebrada');
  await cp(gravacao.pasta, quebrada, { recursive: true });
  const video = join(quebrada, 'gravacao.mp4');
  await truncate(video, Math.floor((await stat(video)).size / 2));
  // A janela fica aberta o tempo todo: a linha de comando não depende de ela estar fechada.
  programa = await iniciarPrograma({ pastaTeste });
});

afterAll(async () => {
  await programa?.encerrar();
  if (pastaTeste) await rm(pastaTeste, { recursive: true, force: true });
});

describe('brisko', () => {
  test('--formato todos escreve os três arquivos, com o andamento em linhas, ao lado da janela aberta', async () => {
    const saida = join(pastaTeste, 'saida');
    const r = await brisko(['exportar', gravacao.pasta, '--formato', 'todos', '--saida', saida]);
    expect(r.erros).not.toMatch(/Error|falh/i);
    expect(r.codigo).toBe(0);

    const formatos = [
      { formato: '16:9', arquivo: 'Brisko-16x9.mp4', largura: 1920, altura: 1080 },
      { formato: '1:1', arquivo: 'Brisko-1x1.mp4', largura: 1080, altura: 1080 },
      { formato: '9:16', arquivo: 'Brisko-9x16.mp4', largura: 1080, altura: 1920 },
    ];
    const linhas = r.saida.split('\n');
    let depois = -1;
    for (const f of formatos) {
      // Cada formato começa do zero, acaba em 100 % e só então diz onde ficou o arquivo.
      const comeco = linhas.indexOf(`Exportando ${f.formato} 0 %`);
      const fim = linhas.indexOf(`Exportando ${f.formato} 100 %`);
      const pronto = linhas.indexOf(`Pronto: ${join(saida, f.arquivo)}`);
      expect(comeco).toBeGreaterThan(depois);
      expect(fim).toBeGreaterThan(comeco);
      expect(pronto).toBe(fim + 1);
      depois = pronto;
      const { video, audio } = await sondar(join(saida, f.arquivo));
      expect([video.width, video.height]).toEqual([f.largura, f.altura]);
      expect(Number(video.duration)).toBeCloseTo(gravacao.duracaoSeg, 1);
      expect(Number(audio?.duration)).toBeCloseTo(gravacao.duracaoSeg, 1);
    }
    // Nenhuma barra redesenhada fora de um terminal, nem décimo repetido.
    expect(r.saida).not.toContain('\r');
    expect(new Set(linhas).size).toBe(linhas.length);
    // Nada da exportação fica para trás na pasta da gravação: nem intermediários, nem a marca de dona.
    expect((await readdir(gravacao.pasta)).filter((n) => !daGravacao.includes(n))).toEqual([]);
    // O perfil do navegador desta execução sumiu com ela.
    expect((await readdir(temporarios)).filter((n) => n.startsWith('brisko-linha-'))).toEqual([]);
    // A janela aberta segue respondendo.
    expect(await programa.pagina.evaluate(() => document.title)).toBeTruthy();
  });

  test('Ctrl+C no meio: sai com 130 e a frase, sem nada pela metade na pasta', async () => {
    let interrompeu = false;
    const r = await brisko(['exportar', gravacao.pasta, '--formato', 'todos'], {}, (saida, p) => {
      if (interrompeu || !saida.includes('Exportando 1:1 10 %')) return;
      interrompeu = true;
      p.kill('SIGINT');
    });
    expect(r.codigo).toBe(130);
    expect(r.erros).toContain('Exportação interrompida: os arquivos pela metade foram apagados.');
    // O formato que terminou fica; o do meio não deixa intermediário, parte nem a marca de dona.
    const nomes = await readdir(gravacao.pasta);
    expect(nomes.filter((n) => !daGravacao.includes(n))).toEqual(['Brisko-16x9.mp4']);
  });

  test('legendar guarda as palavras do reconhecedor na pasta, e o --json diz quantas', async () => {
    const whisper = instalarReconhecedorDeTeste(join(pastaTeste, 'whisper'), {
      pt: [
        { de: 300, ate: 700, texto: ' Olá' },
        { de: 700, ate: 1200, texto: ' pessoal' },
      ],
    });
    const nome = basename(gravacao.pasta);
    const r = await brisko(['legendar', nome, '--json'], { BRISKO_WHISPER: whisper });
    expect(r.codigo).toBe(0);
    expect(JSON.parse(r.saida)).toEqual({
      ok: true,
      pasta: gravacao.pasta,
      idioma: 'pt',
      palavras: 2,
    });
    const guardadas = JSON.parse(await readFile(join(gravacao.pasta, 'legendas.json'), 'utf8')) as {
      texto: string;
    }[];
    expect(guardadas.map((p) => p.texto)).toEqual(['Olá', 'pessoal']);
  });

  test('listar --json mostra as duas gravações para um script', async () => {
    const r = await brisko(['listar', '--json']);
    expect(r.codigo).toBe(0);
    const itens = JSON.parse(r.saida) as { nome: string; pasta: string }[];
    expect(itens.map((i) => i.pasta).sort()).toEqual([gravacao.pasta, quebrada].sort());
  });

  test.each([
    {
      caso: 'pasta que não existe',
      argumentos: ['exportar', 'nada-aqui'],
      codigo: 3,
      frase: 'Não encontrei a pasta nada-aqui.',
    },
    {
      caso: 'pasta fora das gravações',
      argumentos: ['exportar', tmpdir()],
      codigo: 3,
      frase: `A pasta ${tmpdir()} não fica entre as gravações da Brisko`,
    },
    {
      caso: 'gravação com o vídeo cortado ao meio',
      argumentos: ['exportar', 'quebrada', '--json'],
      codigo: 4,
      frase:
        'O vídeo desta gravação está incompleto: o arquivo gravacao.mp4 foi cortado antes do fim e não pode ser aberto.',
    },
    {
      caso: 'formato desconhecido',
      argumentos: ['exportar', 'quebrada', '--formato', '4:3'],
      codigo: 2,
      frase: 'Formato "4:3" desconhecido: use 16:9, 1:1, 9:16 ou todos.',
    },
  ])('$caso: sai com $codigo e a frase', async ({ argumentos, codigo, frase }) => {
    const r = await brisko(argumentos);
    expect(r.codigo).toBe(codigo);
    expect(r.erros).toContain(frase);
    if (argumentos.includes('--json'))
      expect(JSON.parse(r.saida)).toEqual({ ok: false, codigo, mensagem: frase });
  });
});
