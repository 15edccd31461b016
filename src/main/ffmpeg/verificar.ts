// A conferência de um arquivo novo antes de ele tomar o lugar de outro. O FFmpeg sai com 0 mesmo
// quando só a última escrita falha (o MP4 fica sem índice), então o código de saída não basta.
import { closeSync, openSync, readSync, statSync } from 'node:fs';
import { basename, dirname, extname } from 'node:path';
import { faltouEspaco, MENSAGEM_SEM_ESPACO } from '../disco/espaco';
import { rodarFfmpeg } from './rodar';

export interface Sonda {
  duracaoSeg: number | null;
  video: boolean;
  audio: boolean;
}

export interface Esperado {
  /** O arquivo tem de ter imagem (o padrão); false para as trilhas de som. */
  video?: boolean;
  /** O arquivo tem de ter som. */
  audio?: boolean;
  /** Duração que o arquivo tem de ter, com uma folga de meio segundo (ou 2 %). */
  duracaoSeg?: number;
}

const DURACAO = /Duration: (\d+):(\d{2}):(\d{2}(?:\.\d+)?)/;

/** O que o FFmpeg diz do arquivo ao abri-lo: a duração e se há imagem e som. */
export function lerSonda(saida: string): Sonda {
  const d = DURACAO.exec(saida);
  return {
    duracaoSeg: d ? Number(d[1]) * 3600 + Number(d[2]) * 60 + Number(d[3]) : null,
    video: /Stream #\d+:\d+.*: Video:/.test(saida),
    audio: /Stream #\d+:\d+.*: Audio:/.test(saida),
  };
}

export async function sondar(caminho: string): Promise<Sonda & { saida: string }> {
  // Sem saída o FFmpeg sai com 1 de propósito; o que importa é o que ele escreveu sobre a entrada.
  const { saida } = await rodarFfmpeg(['-hide_banner', '-i', caminho], { cauda: 20_000 });
  return { ...lerSonda(saida), saida };
}

function lerBytes(fd: number, posicao: number, tamanho: number): Buffer {
  const bytes = Buffer.alloc(tamanho);
  const lidos = readSync(fd, bytes, 0, tamanho, posicao);
  return bytes.subarray(0, lidos);
}

/**
 * As caixas do nível de cima de um MP4, conferidas contra o tamanho do arquivo: um arquivo cortado
 * deixa a última caixa passando do fim. Devolve os tipos, ou null quando o arquivo está cortado.
 */
export function caixasMp4(caminho: string): string[] | null {
  const tamanho = statSync(caminho).size;
  const fd = openSync(caminho, 'r');
  try {
    const tipos: string[] = [];
    let posicao = 0;
    while (posicao < tamanho) {
      const cabeca = lerBytes(fd, posicao, 16);
      if (cabeca.length < 8) return null;
      let caixa = cabeca.readUInt32BE(0);
      if (caixa === 1) {
        if (cabeca.length < 16) return null;
        caixa = Number(cabeca.readBigUInt64BE(8));
      } else if (caixa === 0) caixa = tamanho - posicao;
      if (caixa < 8 || posicao + caixa > tamanho) return null;
      tipos.push(cabeca.toString('latin1', 4, 8));
      posicao += caixa;
    }
    return tipos;
  } finally {
    closeSync(fd);
  }
}

/** Um GIF inteiro termina no byte 0x3B. */
function gifInteiro(caminho: string): boolean {
  const tamanho = statSync(caminho).size;
  if (tamanho < 14) return false;
  const fd = openSync(caminho, 'r');
  try {
    return lerBytes(fd, tamanho - 1, 1)[0] === 0x3b;
  } finally {
    closeSync(fd);
  }
}

const EXTENSOES_MP4 = new Set(['.mp4', '.m4a', '.mov']);

/** A estrutura que dá para conferir sem decodificar; o Matroska (o som do sistema) fica com a sonda. */
function estruturaInteira(caminho: string): boolean {
  const extensao = extname(caminho).toLowerCase();
  if (extensao === '.gif') return gifInteiro(caminho);
  if (!EXTENSOES_MP4.has(extensao)) return statSync(caminho).size > 0;
  const tipos = caixasMp4(caminho);
  return (
    tipos !== null && tipos.includes('moov') && (tipos.includes('mdat') || tipos.includes('moof'))
  );
}

function problema(sonda: Sonda, esperado: Esperado): string | null {
  if (esperado.video !== false && !sonda.video) return 'sem imagem';
  if (esperado.audio && !sonda.audio) return 'sem som';
  if (esperado.duracaoSeg !== undefined) {
    if (sonda.duracaoSeg === null) return 'sem duração';
    const folga = Math.max(0.5, esperado.duracaoSeg * 0.02);
    if (Math.abs(sonda.duracaoSeg - esperado.duracaoSeg) > folga)
      return `${sonda.duracaoSeg.toFixed(1)} s em vez de ${esperado.duracaoSeg.toFixed(1)} s`;
  }
  return null;
}

/**
 * Confere o arquivo novo: estrutura inteira, imagem (e som, se pedido) e a duração esperada.
 * Falha com a frase para o usuário: a de disco cheio quando é a causa.
 */
export async function verificarVideo(caminho: string, esperado: Esperado = {}): Promise<Sonda> {
  let detalhe: string | null = null;
  let sonda: Sonda = { duracaoSeg: null, video: false, audio: false };
  let saida = '';
  try {
    if (!estruturaInteira(caminho)) detalhe = 'arquivo cortado';
  } catch (erro) {
    detalhe = (erro as NodeJS.ErrnoException).code === 'ENOENT' ? 'arquivo ausente' : String(erro);
  }
  if (detalhe === null) {
    ({ saida, ...sonda } = await sondar(caminho));
    detalhe = problema(sonda, esperado);
  }
  if (detalhe === null) return sonda;
  if (faltouEspaco(saida, dirname(caminho))) throw new Error(MENSAGEM_SEM_ESPACO);
  throw new Error(`O arquivo ${basename(caminho)} saiu incompleto e foi descartado (${detalhe}).`);
}
