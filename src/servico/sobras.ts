// O que um processo morto no meio deixa no disco: temporários de envio e de junção, as partes de
// um vídeo já concluído e a pasta de um vídeo sem registro. Roda na partida e em cada varredura.
import { readdir, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { Armazem } from './armazem';
import type { Deposito } from './deposito';
import { ehSobra, processoVivo, SOBRA_MS } from './temporarios';

async function idade(caminho: string, agoraMs: number): Promise<number> {
  const info = await stat(caminho).catch(() => null);
  return info ? agoraMs - info.mtimeMs : 0;
}

/** Apaga os temporários sem dono de uma pasta; devolve quantos. */
async function limparTemporarios(pasta: string, agoraMs: number): Promise<number> {
  const nomes = await readdir(pasta).catch(() => []);
  let apagados = 0;
  for (const nome of nomes) {
    const caminho = join(pasta, nome);
    const info = await stat(caminho).catch(() => null);
    if (!info?.isFile() || !ehSobra({ nome, mtimeMs: info.mtimeMs }, agoraMs, processoVivo))
      continue;
    await rm(caminho, { force: true });
    apagados++;
  }
  return apagados;
}

/** `agoraMs` é o relógio dos arquivos, não o da validade dos vídeos. */
export async function limparSobras(
  armazem: Armazem,
  deposito: Deposito,
  agoraMs: number,
): Promise<number> {
  let apagados = 0;
  for (const id of await deposito.ids()) {
    const video = await armazem.buscar(id);
    if (!video) {
      // Recém-criada, a pasta vem antes do registro; só depois do prazo ela é órfã.
      if ((await idade(deposito.pasta(id), agoraMs)) <= SOBRA_MS) continue;
      await deposito.apagar(id);
      apagados++;
      continue;
    }
    if (video.concluido) {
      // Concluído, as partes já não servem; um "concluir" atrasado acha o vídeo pronto.
      await rm(deposito.pastaPartes(id), { recursive: true, force: true });
    }
    apagados += await limparTemporarios(deposito.pasta(id), agoraMs);
    if (!video.concluido) apagados += await limparTemporarios(deposito.pastaPartes(id), agoraMs);
  }
  return apagados;
}
