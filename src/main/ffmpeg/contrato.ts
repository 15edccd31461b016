// O que o programa espera do FFmpeg além do código de saída: o marcador do primeiro quadro, a
// recusa da duplicação da área de trabalho e a parada educada.
import type { ChildProcess } from 'node:child_process';

/**
 * Linha do showinfo/ashowinfo do primeiro quadro ou amostra. Sem /g de propósito: com `.test` uma
 * expressão global guarda `lastIndex` e falharia na linha seguinte.
 */
const MARCADOR_INICIO = /Parsed_a?showinfo.*?\bn:\s*0(?!\d)/;

export function ehMarcadorDeInicio(linha: string): boolean {
  return MARCADOR_INICIO.test(linha);
}

/** A duplicação da área de trabalho recusada escreve "access denied", em qualquer caixa. */
export function acessoNegado(saida: string): boolean {
  return saida.toLowerCase().includes('access denied');
}

/**
 * Junta os trechos da saída de erro em linhas inteiras. O progresso do FFmpeg volta com \r, e uma
 * linha do showinfo pode vir logo depois dele no mesmo trecho.
 */
export function criarLeitorDeLinhas(aoLer: (linha: string) => void): (trecho: string) => void {
  let resto = '';
  return (trecho) => {
    const partes = (resto + trecho).split(/\r\n|\r|\n/);
    resto = partes.pop() ?? '';
    for (const linha of partes) aoLer(linha);
  };
}

/**
 * Pede ao FFmpeg que pare: com "q" na entrada ele fecha o encoder e os arquivos e sai com 0. Matar o
 * processo deixaria o MP4 sem índice.
 */
export function pararComQ(filho: ChildProcess): boolean {
  const entrada = filho.stdin;
  if (!entrada || entrada.destroyed || !entrada.writable) return false;
  // Se o processo já saiu, a escrita falha com EPIPE; isso não pode derrubar o programa.
  entrada.once('error', () => undefined);
  entrada.write('q');
  return true;
}
