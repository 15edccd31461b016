// Telas e cursor no X11. Cada monitor do RandR é gravado pelo seu retângulo com x11grab, então
// aqui não há mapeamento de saídas como no Windows.
import { execFile } from 'node:child_process';
import type { Ponto, TelaSistema } from './tipos';

// " 0: +*DP-1 1920/530x1080/300+0+0  DP-1": índice, primária (*), largura/mm x altura/mm +x+y.
const LINHA_MONITOR = /^\s*(\d+):\s+\+?(\*?)\S*\s+(\d+)\/\d+x(\d+)\/\d+([+-]\d+)([+-]\d+)/;

/** Lê a saída de `xrandr --listmonitors`. Sem primária marcada, a primeira faz esse papel. */
export function lerMonitores(saida: string): TelaSistema[] {
  const telas: TelaSistema[] = [];
  for (const linha of saida.split('\n')) {
    const m = LINHA_MONITOR.exec(linha);
    if (!m) continue;
    telas.push({
      id: Number(m[1]),
      primaria: m[2] === '*',
      retangulo: { x: Number(m[5]), y: Number(m[6]), largura: Number(m[3]), altura: Number(m[4]) },
    });
  }
  if (telas.length > 0 && !telas.some((t) => t.primaria)) telas[0]!.primaria = true;
  return telas;
}

/** Lê `xdotool getmouselocation --shell` (linhas X=…, Y=…). */
export function lerCursor(saida: string): Ponto | null {
  const x = /^X=(-?\d+)$/m.exec(saida);
  const y = /^Y=(-?\d+)$/m.exec(saida);
  return x && y ? { x: Number(x[1]), y: Number(y[1]) } : null;
}

function rodar(programa: string, argumentos: string[]): Promise<string> {
  return new Promise((resolver, rejeitar) => {
    execFile(programa, argumentos, { timeout: 5000 }, (erro, saida) => {
      if (erro) rejeitar(new Error(erro.message));
      else resolver(saida);
    });
  });
}

export const MENSAGEM_SEM_X11 =
  'Não consegui ler as telas do sistema. A gravação precisa de uma sessão gráfica X11.';

export async function listarTelasX11(): Promise<TelaSistema[]> {
  try {
    return lerMonitores(await rodar('xrandr', ['--listmonitors']));
  } catch {
    throw new Error(MENSAGEM_SEM_X11);
  }
}

export async function cursorX11(): Promise<Ponto> {
  let ponto: Ponto | null = null;
  try {
    ponto = lerCursor(await rodar('xdotool', ['getmouselocation', '--shell']));
  } catch {
    // cai na mensagem abaixo
  }
  if (!ponto) throw new Error('Não consegui ler a posição do mouse nesta sessão gráfica.');
  return ponto;
}

/** A tela do X11 para o x11grab: o DISPLAY da sessão, com o número da tela quando faltar. */
export function telaX11(display: string | undefined): string {
  if (!display) throw new Error(MENSAGEM_SEM_X11);
  return /\.\d+$/.test(display) ? display : `${display}.0`;
}
