// Escrita que não deixa meio arquivo: o conteúdo vai para um provisório, desce ao disco (fsync) e
// só então troca de nome com o definitivo. Uma queda ou um disco cheio deixam o anterior inteiro.
import { closeSync, fsyncSync, openSync, renameSync, rmSync, writeSync } from 'node:fs';
import { dirname } from 'node:path';
import { traduzirErroDeDisco } from './espaco';

/** O provisório fica ao lado, com o pid, e termina em .tmp: a limpeza da partida o reconhece. */
export function caminhoProvisorio(destino: string): string {
  return `${destino}.${process.pid}.tmp`;
}

/** Desce ao disco o que a pasta sabe dos nomes (a troca de nome), onde o sistema deixa. */
/** Onde um arquivo de mídia novo é escrito antes da conferência; a limpeza da partida apaga os que sobram. */
export function caminhoNovo(destino: string): string {
  return destino.replace(/(\.[^.]+)$/, '.novo$1');
}

/**
 * Troca `de` por `para` num rename só, com o conteúdo já no disco antes e o nome novo depois: uma
 * queda de energia no meio deixa um dos dois arquivos inteiro, nunca um meio arquivo com o nome final.
 */
export function trocarArquivo(de: string, para: string): void {
  const fd = openSync(de, 'r');
  try {
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(de, para);
  sincronizarPasta(dirname(para));
}

export function sincronizarPasta(pasta: string): void {
  let fd: number | null = null;
  try {
    fd = openSync(pasta, 'r');
    fsyncSync(fd);
  } catch {
    // O Windows não abre pastas assim; lá a troca de nome já é durável.
  } finally {
    if (fd !== null) closeSync(fd);
  }
}

export function escreverArquivoSeguro(destino: string, dados: string | Uint8Array): void {
  const provisorio = caminhoProvisorio(destino);
  try {
    const fd = openSync(provisorio, 'w');
    try {
      const bytes = typeof dados === 'string' ? Buffer.from(dados, 'utf8') : dados;
      let escritos = 0;
      while (escritos < bytes.byteLength)
        escritos += writeSync(fd, bytes, escritos, bytes.byteLength - escritos);
      fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    renameSync(provisorio, destino);
  } catch (erro) {
    rmSync(provisorio, { force: true });
    throw traduzirErroDeDisco(erro);
  }
  sincronizarPasta(dirname(destino));
}
