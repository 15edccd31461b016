// Os arquivos finais na pasta da gravação: o vídeo com som, o GIF e as legendas. Nada novo toma o
// lugar do anterior sem antes ser conferido inteiro.
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Pedaco } from '../../comum/pedacos';
import type { DocumentoProjeto } from '../../comum/projeto';
import type { Volumes } from '../../comum/edicao';
import { lerProjeto } from '../biblioteca/arquivos';
import { caminhoNaPasta } from '../biblioteca/nomes';
import { caminhoNovo, escreverArquivoSeguro, trocarArquivo } from '../disco/escrita';
import { verificarVideo } from '../ffmpeg/verificar';
import { juntarAudio, type TrilhaMistura } from './audio';
import { converterGif } from './gif';
import { INTERMEDIARIOS, type TipoIntermediario } from './intermediarios';

export const ARQUIVO_VIDEO = 'Brisko.mp4';
export const ARQUIVO_GIF = 'Brisko.gif';
export const ARQUIVO_SRT = 'Brisko.srt';

/** O intermediário do tipo, que a janela escreveu, juntou das fatias ou o canal do codificador deixou. */
export function intermediario(pasta: string, qual: TipoIntermediario): string {
  const caminho = join(pasta, INTERMEDIARIOS[qual]);
  if (!existsSync(caminho)) throw new Error('O vídeo codificado não foi encontrado.');
  return caminho;
}

/** Só entram as trilhas de nome simples, dentro da pasta: um documento adulterado não leva para fora. */
function trilhasDaMistura(pasta: string, doc: DocumentoProjeto, volumes: Volumes): TrilhaMistura[] {
  const candidatas = [
    doc.audio && { ...doc.audio, volume: volumes.microfone },
    doc.sistema && { ...doc.sistema, volume: volumes.sistema },
  ];
  return candidatas.flatMap((t) => {
    if (!t || !(t.volume > 0)) return [];
    const arquivo = caminhoNaPasta(pasta, t.arquivo);
    return arquivo && existsSync(arquivo)
      ? [{ arquivo, inicioSeg: t.inicioMs / 1000, volume: t.volume }]
      : [];
  });
}

export async function salvarExportacao(
  pasta: string,
  pedacos: Pedaco[],
  srt: string | null,
  volumes: Volumes = { microfone: 1, sistema: 1 },
): Promise<string> {
  const doc = await lerProjeto(pasta);
  const legendas = join(pasta, ARQUIVO_SRT);
  if (srt) escreverArquivoSeguro(legendas, srt);
  else await rm(legendas, { force: true });

  const trilhas = trilhasDaMistura(pasta, doc, volumes);
  const origem = intermediario(pasta, 'mp4');
  const destino = join(pasta, ARQUIVO_VIDEO);
  const novo = caminhoNovo(destino);
  try {
    const imagem = await verificarVideo(origem);
    if (trilhas.length === 0) {
      trocarArquivo(origem, destino);
      return destino;
    }
    await juntarAudio(origem, trilhas, pedacos, novo);
    await verificarVideo(novo, { audio: true, duracaoSeg: imagem.duracaoSeg ?? undefined });
    trocarArquivo(novo, destino);
  } finally {
    await Promise.all([rm(origem, { force: true }), rm(novo, { force: true })]);
  }
  return destino;
}

export async function salvarGif(pasta: string): Promise<string> {
  const origem = intermediario(pasta, 'gif');
  const destino = join(pasta, ARQUIVO_GIF);
  const novo = caminhoNovo(destino);
  try {
    await converterGif(origem, novo);
    await verificarVideo(novo);
    trocarArquivo(novo, destino);
  } finally {
    await Promise.all([rm(origem, { force: true }), rm(novo, { force: true })]);
  }
  return destino;
}
