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
import type { TrilhaMistura } from './audio';
import { converterGif } from './gif';
import { INTERMEDIARIOS, SOM_INTERMEDIARIO } from './intermediarios';
import { intermediario, juntarExportacao } from './juntarFatias';
import { removerIntermediarios } from './partes';
import { comecarMistura, somDaPasta } from './somEmCurso';

export const ARQUIVO_VIDEO = 'Brisko.mp4';
export const ARQUIVO_GIF = 'Brisko.gif';
export const ARQUIVO_SRT = 'Brisko.srt';

const VOLUMES_PADRAO: Volumes = { microfone: 1, sistema: 1 };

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

/** Duração da saída: cada pedaço no seu tempo, dividido pela velocidade. */
function duracaoDosPedacos(pedacos: Pedaco[]): number {
  return pedacos.reduce((soma, p) => soma + (p.fim - p.inicio) / p.velocidade, 0);
}

/** Começa o som da exportação enquanto a janela ainda codifica a imagem. */
export async function adiantarSom(
  pasta: string,
  pedacos: Pedaco[],
  volumes: Volumes = VOLUMES_PADRAO,
): Promise<void> {
  const trilhas = trilhasDaMistura(pasta, await lerProjeto(pasta), volumes);
  await comecarMistura(pasta, trilhas, pedacos);
}

/**
 * A imagem que a janela deixou (`partes` fatias, ou o intermediário quando 0) e o som adiantado
 * viram `Brisko.mp4` numa passada só, conferida antes de tomar o lugar do anterior.
 */
export async function salvarExportacao(
  pasta: string,
  pedacos: Pedaco[],
  srt: string | null,
  volumes: Volumes = VOLUMES_PADRAO,
  partes = 0,
): Promise<string> {
  const doc = await lerProjeto(pasta);
  const legendas = join(pasta, ARQUIVO_SRT);
  if (srt) escreverArquivoSeguro(legendas, srt);
  else await rm(legendas, { force: true });

  const destino = join(pasta, ARQUIVO_VIDEO);
  const novo = caminhoNovo(destino);
  try {
    const som = await somDaPasta(pasta, trilhasDaMistura(pasta, doc, volumes), pedacos);
    // Um intermediário sem som já é o vídeo: confere e troca de nome, sem copiar.
    if (!som && partes === 0) {
      const origem = intermediario(pasta, 'mp4');
      await verificarVideo(origem);
      trocarArquivo(origem, destino);
      return destino;
    }
    await juntarExportacao({ pasta, qual: 'mp4', partes, som, destino: novo });
    await verificarVideo(novo, som ? { audio: true, duracaoSeg: duracaoDosPedacos(pedacos) } : {});
    trocarArquivo(novo, destino);
  } finally {
    await Promise.all([
      removerIntermediarios(pasta, 'mp4'),
      rm(novo, { force: true }),
      rm(join(pasta, SOM_INTERMEDIARIO), { force: true }),
    ]);
  }
  return destino;
}

export async function salvarGif(pasta: string, partes = 0): Promise<string> {
  const destino = join(pasta, ARQUIVO_GIF);
  const novo = caminhoNovo(destino);
  const origem = join(pasta, INTERMEDIARIOS.gif);
  try {
    // A paleta sai de todos os quadros: as fatias viram o intermediário antes dela.
    if (partes !== 0)
      await juntarExportacao({ pasta, qual: 'gif', partes, som: null, destino: origem });
    await converterGif(intermediario(pasta, 'gif'), novo);
    await verificarVideo(novo);
    trocarArquivo(novo, destino);
  } finally {
    await Promise.all([rm(origem, { force: true }), rm(novo, { force: true })]);
  }
  return destino;
}
