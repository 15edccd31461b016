// Os arquivos finais na pasta da gravação: o vídeo com som, o GIF e as legendas.
import { existsSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Pedaco } from '../../comum/pedacos';
import type { DocumentoProjeto } from '../../comum/projeto';
import type { Volumes } from '../../comum/rotas';
import { juntarAudio, type TrilhaMistura } from './audio';
import { converterGif } from './gif';
import { INTERMEDIARIOS, type TipoIntermediario } from './intermediarios';

export const ARQUIVO_VIDEO = 'Brisko.mp4';
export const ARQUIVO_GIF = 'Brisko.gif';
export const ARQUIVO_SRT = 'Brisko.srt';

/** O intermediário do tipo: escrito a partir dos bytes, ou o que o canal do codificador deixou. */
export async function intermediario(
  pasta: string,
  qual: TipoIntermediario,
  dados: Uint8Array | null,
): Promise<string> {
  const caminho = join(pasta, INTERMEDIARIOS[qual]);
  if (dados) await writeFile(caminho, dados);
  else if (!existsSync(caminho)) throw new Error('O vídeo codificado não foi encontrado.');
  return caminho;
}

function trilhasDaMistura(pasta: string, doc: DocumentoProjeto, volumes: Volumes): TrilhaMistura[] {
  const candidatas = [
    doc.audio && { ...doc.audio, volume: volumes.microfone },
    doc.sistema && { ...doc.sistema, volume: volumes.sistema },
  ];
  return candidatas.flatMap((t) => {
    if (!t || !(t.volume > 0)) return [];
    const arquivo = join(pasta, t.arquivo);
    return existsSync(arquivo) ? [{ arquivo, inicioSeg: t.inicioMs / 1000, volume: t.volume }] : [];
  });
}

export async function salvarExportacao(
  pasta: string,
  dados: Uint8Array | null,
  pedacos: Pedaco[],
  srt: string | null,
  volumes: Volumes = { microfone: 1, sistema: 1 },
): Promise<string> {
  const doc = JSON.parse(await readFile(join(pasta, 'projeto.json'), 'utf8')) as DocumentoProjeto;
  const legendas = join(pasta, ARQUIVO_SRT);
  if (srt) await writeFile(legendas, srt, 'utf8');
  else await rm(legendas, { force: true });

  const trilhas = trilhasDaMistura(pasta, doc, volumes);
  const origem = await intermediario(pasta, 'mp4', dados);
  const destino = join(pasta, ARQUIVO_VIDEO);
  if (trilhas.length === 0) {
    await rm(destino, { force: true });
    await rename(origem, destino);
    return destino;
  }
  try {
    await juntarAudio(origem, trilhas, pedacos, destino);
  } finally {
    await rm(origem, { force: true });
  }
  return destino;
}

export async function salvarGif(pasta: string, dados: Uint8Array | null): Promise<string> {
  const origem = await intermediario(pasta, 'gif', dados);
  const destino = join(pasta, ARQUIVO_GIF);
  try {
    await converterGif(origem, destino);
  } finally {
    await rm(origem, { force: true });
  }
  return destino;
}
