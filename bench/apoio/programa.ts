// A Brisko inteira dentro do processo do benchmark: o mesmo servidor, as mesmas operações da ponte
// e a janela aberta pelo código do programa (janela.ts, protocolo DevTools pelo tubo), sem
// Playwright. O processo do benchmark faz o papel do processo principal, e a CPU dele conta.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { criarGravacaoDeTeste, raizGravacoes } from '../../e2e/apoio/fixture';

export interface ProgramaNoProcesso {
  /** Roda uma expressão na página (promessas são esperadas) e devolve o valor. */
  avaliar<T>(expressao: string): Promise<T>;
  /** Espera a expressão dar verdadeiro na página. */
  esperar(expressao: string, limiteMs?: number): Promise<void>;
  encerrar(): Promise<void>;
}

/** `pastaTeste` precisa existir; com DISPLAY a janela é de verdade, senão o navegador roda sem tela. */
export async function abrirProgramaNoProcesso(pastaTeste: string): Promise<ProgramaNoProcesso> {
  // O ambiente é lido quando o módulo carrega: as pastas de teste valem antes do import.
  process.env.BRISKO_PASTA_TESTE = pastaTeste;
  process.env.BRISKO_SEM_JANELA = process.env.DISPLAY ? '' : '1';
  const { AMBIENTE } = await import('../../src/main/ambiente');
  const { avaliarNaJanela, fecharJanela } = await import('../../src/main/plataforma/janela');
  const { subirPrograma } = await import('../../src/main/partida');
  const servidor = await subirPrograma({
    semJanela: AMBIENTE.semJanela,
    portaCdp: null,
    aoFecharJanela: () => undefined,
  });

  const avaliar = async <T>(expressao: string): Promise<T> =>
    (await avaliarNaJanela(expressao)) as T;
  return {
    avaliar,
    async esperar(expressao, limiteMs = 60_000) {
      const ok = await avaliar<boolean>(`new Promise((pronto) => {
        const fim = performance.now() + ${limiteMs};
        const olhar = () => {
          let valor = false;
          try { valor = Boolean(${expressao}); } catch {}
          if (valor || performance.now() > fim) pronto(valor);
          else setTimeout(olhar, 100);
        };
        olhar();
      })`);
      if (!ok) throw new Error(`A página não chegou a: ${expressao}`);
    },
    async encerrar() {
      await fecharJanela();
      await servidor.fechar();
    },
  };
}

/** Numa pasta de teste com a gravação de teste, o programa aberto na tela inicial; tudo some no fim. */
export async function comProgramaDeTeste(
  nome: string,
  medir: (programa: ProgramaNoProcesso) => Promise<void>,
): Promise<void> {
  const pastaTeste = mkdtempSync(join(tmpdir(), `brisko-bench-${nome}-`));
  try {
    await criarGravacaoDeTeste(raizGravacoes(pastaTeste));
    const programa = await abrirProgramaNoProcesso(pastaTeste);
    try {
      await programa.esperar(`document.querySelector('.cartao')`);
      await medir(programa);
    } finally {
      await programa.encerrar();
    }
  } finally {
    rmSync(pastaTeste, { recursive: true, force: true });
  }
}

interface Processo {
  pid: number;
  pai: number;
  tiques: number;
  /** Memória residente, em bytes. */
  rss: number;
  papel: string;
}

/** Tiques de CPU (usuário + sistema) de um processo, a memória residente e o papel no navegador. */
function lerProcesso(pid: number): Processo | null {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
    // O nome do comando vem entre parênteses e pode ter espaços: os campos começam depois dele.
    const campos = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    const linha = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    const tipo = /--type=([\w-]+)/.exec(linha)?.[1];
    const papel = pid === process.pid ? 'principal' : (tipo ?? 'navegador');
    return {
      pid,
      pai: Number(campos[1]),
      tiques: Number(campos[11]) + Number(campos[12]),
      rss: Number(campos[21]) * 4096,
      papel,
    };
  } catch {
    // O processo saiu entre a listagem e a leitura.
    return null;
  }
}

/** O processo principal (este) e todos os seus descendentes: o navegador e os filhos dele, o FFmpeg. */
function processosDoPrograma(): Processo[] {
  const processos = new Map<number, Processo>();
  for (const nome of readdirSync('/proc')) {
    const pid = Number(nome);
    if (!Number.isInteger(pid)) continue;
    const p = lerProcesso(pid);
    if (p) processos.set(pid, p);
  }
  const doPrograma = (pid: number): boolean => {
    for (let atual = pid, passos = 0; atual > 1 && passos < 64; passos++) {
      if (atual === process.pid) return true;
      atual = processos.get(atual)?.pai ?? 0;
    }
    return false;
  };
  return [...processos].filter(([pid]) => doPrograma(pid)).map(([, p]) => p);
}

/** CPU acumulada em segundos, por papel, do processo principal e de todos os seus descendentes. */
export function cpuDoPrograma(): Map<string, number> {
  const porPapel = new Map<string, number>();
  // Tiques do núcleo: 100 por segundo no Linux.
  for (const p of processosDoPrograma())
    porPapel.set(p.papel, (porPapel.get(p.papel) ?? 0) + p.tiques / 100);
  return porPapel;
}

/** A memória residente somada de todos os processos do programa, em bytes. */
export function memoriaDoPrograma(): number {
  return processosDoPrograma().reduce((soma, p) => soma + p.rss, 0);
}

/**
 * A memória proporcional (PSS) somada: cada página dividida entre os processos que a usam. A soma
 * dos RSS conta várias vezes o código e a memória que o navegador reparte entre os processos.
 */
export function memoriaProporcional(): number {
  let soma = 0;
  for (const pid of processosDoPrograma().map((p) => p.pid)) {
    try {
      const texto = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      soma += Number(/^Pss:\s+(\d+) kB/m.exec(texto)?.[1] ?? 0) * 1024;
    } catch {
      // saiu no meio
    }
  }
  return soma;
}

/** A memória residente de cada papel (principal, renderer, gpu-process…), em MB, para dizer onde ela está. */
export function memoriaPorPapel(): string {
  const porPapel = new Map<string, number>();
  for (const p of processosDoPrograma())
    porPapel.set(p.papel, (porPapel.get(p.papel) ?? 0) + p.rss);
  return [...porPapel]
    .sort((a, b) => b[1] - a[1])
    .map(([papel, rss]) => `${papel} ${(rss / 1024 / 1024).toFixed(0)}`)
    .join(', ');
}

/** Amostra a memória do programa a cada 100 ms enquanto `trabalho` roda; devolve o pico. */
export async function picoDeMemoria(trabalho: () => Promise<void>): Promise<number> {
  let pico = memoriaDoPrograma();
  const relogio = setInterval(() => (pico = Math.max(pico, memoriaDoPrograma())), 100);
  try {
    await trabalho();
  } finally {
    clearInterval(relogio);
  }
  return Math.max(pico, memoriaDoPrograma());
}

export interface FotoCpu {
  instante: number;
  porPapel: Map<string, number>;
}

export const fotografarCpu = (): FotoCpu => ({
  instante: performance.now(),
  porPapel: cpuDoPrograma(),
});

/** CPU do programa inteiro desde a foto, em % de um núcleo, e a parte de cada papel. */
export function usoDesde(antes: FotoCpu): { total: number; texto: string } {
  const decorrido = (performance.now() - antes.instante) / 1000;
  const partes: string[] = [];
  let total = 0;
  for (const [papel, cpu] of cpuDoPrograma()) {
    const uso = ((cpu - (antes.porPapel.get(papel) ?? 0)) / decorrido) * 100;
    total += uso;
    partes.push(`${papel} ${uso.toFixed(1)} %`);
  }
  return { total, texto: partes.join(', ') };
}

/** Mede `segundos` parado: CPU do programa inteiro em % de um núcleo, e onde ela foi. */
export async function medirOcioso(segundos: number): Promise<{ total: number; texto: string }> {
  const antes = fotografarCpu();
  await new Promise((r) => setTimeout(r, segundos * 1000));
  return usoDesde(antes);
}
