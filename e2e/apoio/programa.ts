// Sobe a Brisko de verdade (o processo principal com tsx, que abre a própria janela) e liga o
// Playwright à página dela pelo endpoint DevTools. Base dos testes de ponta a ponta.
//
//   const programa = await iniciarPrograma({ pastaTeste?, ambiente?, comJanela? });
//   programa.pagina      Page do Playwright na página da Brisko, já com `window.api` pronto
//   programa.navegador   Browser do Playwright (connectOverCDP)
//   programa.processo    o processo principal
//   programa.portaCdp    a porta do endpoint DevTools (BRISKO_CDP_PORTA) em 127.0.0.1
//   programa.pastaTeste  a pasta F de BRISKO_PASTA_TESTE (criada em /tmp quando não dada;
//                        as gravações ficam em F/Documentos/Brisko/Gravações)
//   await programa.encerrar()   fecha tudo; apaga a pasta de teste só se foi criada aqui
//
// rodarAteSair({ pastaTeste, ... }) abre uma partida que sai sozinha (a segunda Brisko, que só
// chama a primeira) e devolve o código de saída e o que ela escreveu no terminal.
//
// Com `comando` roda outro programa no lugar do tsx (a Brisko instalada, pelo lançador). Com
// `grupoProprio` o programa roda num grupo de processos só dele (como o de um terminal), para o
// teste mandar um sinal ao grupo todo. Sem `comJanela` (ou sem DISPLAY) a página roda sem janela
// (BRISKO_SEM_JANELA=1). `ambiente`
// soma ou troca variáveis do processo principal. Suba um programa por arquivo de teste. A Brisko
// fecha toda página nova que aparece no navegador dela (é a recusa de janelas novas): dirija só
// `programa.pagina`.
//
// criarAbridorDeTeste(pasta) faz um programa que anota cada endereço ou caminho que a Brisko
// mandaria ao navegador ou ao gerenciador de arquivos: passe `ambiente: { BRISKO_ABRIDOR:
// abridor.comando }` e leia `abridor.lidos()`.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

const raiz = new URL('../..', import.meta.url).pathname;

export interface OpcoesPrograma {
  pastaTeste?: string;
  ambiente?: Record<string, string>;
  comJanela?: boolean;
  grupoProprio?: boolean;
  /** Outro programa no lugar do tsx com o index (a Brisko instalada, pelo lançador dela). */
  comando?: string;
}

export interface Programa {
  pagina: Page;
  navegador: Browser;
  processo: ChildProcess;
  portaCdp: number;
  pastaTeste: string;
  encerrar(): Promise<void>;
}

export function portaLivre(): Promise<number> {
  return new Promise((resolver, rejeitar) => {
    const s = createServer();
    s.once('error', rejeitar);
    s.listen(0, '127.0.0.1', () => {
      const endereco = s.address();
      s.close(() => resolver(typeof endereco === 'object' && endereco ? endereco.port : 0));
    });
  });
}

let interfaceMontada = false;

function montarInterface(): void {
  if (interfaceMontada) return;
  const r = spawnSync(
    process.execPath,
    ['-e', "import('./scripts/preparar.mjs').then((m) => m.construirInterface())"],
    { cwd: raiz, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('Não consegui montar a interface para o teste.');
  interfaceMontada = true;
}

const esperar = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function esperarEndpoint(porta: number, processo: ChildProcess, erros: () => string) {
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    if (processo.exitCode !== null) throw new Error(`A Brisko saiu ao iniciar:\n${erros()}`);
    const ok = await fetch(`http://127.0.0.1:${porta}/json/version`)
      .then((r) => r.ok)
      .catch(() => false);
    if (ok) return;
    await esperar(100);
  }
  throw new Error(`O endpoint DevTools não abriu:\n${erros()}`);
}

export async function acharPaginaDaBrisko(navegador: Browser, portaCdp: number): Promise<Page> {
  const limite = Date.now() + 60_000;
  while (Date.now() < limite) {
    for (const contexto of navegador.contexts())
      for (const pagina of contexto.pages()) {
        const url = pagina.url();
        if (!url.startsWith('http://127.0.0.1:') || url.includes(`:${portaCdp}/`)) continue;
        const pronta = await pagina
          .evaluate(() => document.readyState === 'complete' && 'api' in window)
          .catch(() => false);
        if (pronta) return pagina;
      }
    await esperar(100);
  }
  throw new Error('A página da Brisko não ficou pronta.');
}

/** O processo principal com tsx, e a saída dele (padrão e de erros) guardada do fim. */
function abrirProcesso(
  opcoes: OpcoesPrograma & { pastaTeste: string },
  portaCdp: number,
): { processo: ChildProcess; saida: () => string } {
  const comJanela = Boolean(opcoes.comJanela && process.env.DISPLAY);
  const [programa, argumentos] = opcoes.comando
    ? [opcoes.comando, []]
    : [join(raiz, 'node_modules', '.bin', 'tsx'), [join(raiz, 'src/main/index.ts')]];
  const processo = spawn(programa, argumentos, {
    cwd: raiz,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: Boolean(opcoes.grupoProprio),
    env: {
      ...process.env,
      BRISKO_PASTA_TESTE: opcoes.pastaTeste,
      BRISKO_CDP_PORTA: String(portaCdp),
      BRISKO_SEM_JANELA: comJanela ? '' : '1',
      ...opcoes.ambiente,
    },
  });
  let saida = '';
  const guardar = (b: Buffer) => (saida = (saida + b.toString()).slice(-4000));
  processo.stdout?.on('data', guardar);
  processo.stderr?.on('data', guardar);
  return { processo, saida: () => saida };
}

/** Uma partida que deve sair sozinha (a segunda Brisko): o código de saída e o que ela escreveu. */
export async function rodarAteSair(
  opcoes: OpcoesPrograma & { pastaTeste: string },
): Promise<{ codigo: number | null; saida: string }> {
  montarInterface();
  const { processo, saida } = abrirProcesso(opcoes, await portaLivre());
  const codigo = await new Promise<number | null>((r) => processo.once('exit', r));
  return { codigo, saida: saida() };
}

export async function iniciarPrograma(opcoes: OpcoesPrograma = {}): Promise<Programa> {
  montarInterface();
  const criada = !opcoes.pastaTeste;
  const pastaTeste = opcoes.pastaTeste ?? mkdtempSync(join(tmpdir(), 'brisko-e2e-'));
  const portaCdp = await portaLivre();
  const { processo, saida: erros } = abrirProcesso({ ...opcoes, pastaTeste }, portaCdp);

  const encerrarProcesso = async () => {
    if (processo.exitCode !== null || processo.signalCode !== null) return;
    const saiu = new Promise((r) => processo.once('exit', r));
    processo.kill('SIGTERM');
    const tempo = setTimeout(() => processo.kill('SIGKILL'), 8000);
    await saiu;
    clearTimeout(tempo);
  };

  try {
    await esperarEndpoint(portaCdp, processo, erros);
    const navegador = await chromium.connectOverCDP(`http://127.0.0.1:${portaCdp}`);
    const pagina = await acharPaginaDaBrisko(navegador, portaCdp);
    return {
      pagina,
      navegador,
      processo,
      portaCdp,
      pastaTeste,
      async encerrar() {
        await encerrarProcesso();
        await navegador.close().catch(() => undefined);
        if (criada) rmSync(pastaTeste, { recursive: true, force: true });
      },
    };
  } catch (erro) {
    await encerrarProcesso();
    if (criada) rmSync(pastaTeste, { recursive: true, force: true });
    throw erro;
  }
}

export interface AbridorDeTeste {
  comando: string;
  lidos(): string[];
}

export function criarAbridorDeTeste(pasta: string): AbridorDeTeste {
  const anotacoes = join(pasta, 'abridor.txt');
  const comando = join(pasta, 'abridor.sh');
  writeFileSync(comando, `#!/bin/sh\nprintf '%s\\n' "$1" >> '${anotacoes}'\n`);
  chmodSync(comando, 0o755);
  return {
    comando,
    lidos: () =>
      existsSync(anotacoes) ? readFileSync(anotacoes, 'utf8').split('\n').filter(Boolean) : [],
  };
}
