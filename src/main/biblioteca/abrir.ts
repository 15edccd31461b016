// Tudo o que o editor precisa de uma gravação, numa resposta só e com os arquivos inteiros.
import { existsSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { ProjetoAberto } from '../../comum/biblioteca';
import { edicaoValida, type Edicao } from '../../comum/edicao';
import { arquivoLegendas, ESQUEMA_PALAVRAS, type Palavra } from '../../comum/palavras';
import {
  analisarJson,
  GRAVACAO_DANIFICADA,
  lerProjeto,
  lerSeExiste,
  MARCA_RECUPERADA,
  midiaSeExiste,
} from './arquivos';
import { caminhoNaPasta } from './nomes';

export const EDICAO_DANIFICADA = 'edicao.danificada.json';

export const AVISO_EDICAO_DANIFICADA =
  'O arquivo de edição desta gravação estava danificado: ela abriu com os ajustes padrão, e o arquivo antigo foi guardado como edicao.danificada.json.';

/** Lê o arquivo de uma faixa; o nome vem do documento e só vale dentro da própria pasta. */
async function lerFaixa(
  pasta: string,
  faixa: { arquivo?: unknown } | undefined,
): Promise<Uint8Array | null> {
  const caminho = caminhoNaPasta(pasta, faixa?.arquivo);
  return caminho ? midiaSeExiste(caminho) : null;
}

async function lerPalavras(caminho: string, avisos: string[]): Promise<Palavra[] | null> {
  const bytes = await lerSeExiste(caminho);
  if (bytes === null) return null;
  const lidas = ESQUEMA_PALAVRAS.safeParse(analisarJson(bytes));
  if (lidas.success) return lidas.data;
  avisos.push('As legendas guardadas desta gravação estavam danificadas e não foram carregadas.');
  return null;
}

/**
 * Uma edição estragada não impede a gravação de abrir: ela sai do caminho (guardada ao lado, para
 * ninguém perder o trabalho) e o editor começa dos padrões.
 */
async function lerEdicao(pasta: string, avisos: string[]): Promise<Edicao | null> {
  const caminho = join(pasta, 'edicao.json');
  const danificada = join(pasta, EDICAO_DANIFICADA);
  const bytes = await lerSeExiste(caminho);
  if (bytes === null) {
    // Posta de lado e ainda sem edição nova no lugar: quem abrir de novo também fica sabendo.
    if (existsSync(danificada)) avisos.push(AVISO_EDICAO_DANIFICADA);
    return null;
  }
  const edicao = analisarJson(bytes);
  if (edicaoValida(edicao)) return edicao as Edicao;
  // Duas aberturas ao mesmo tempo: a outra já pode ter posto o arquivo de lado.
  await rename(caminho, danificada).catch((erro: NodeJS.ErrnoException) => {
    if (erro.code !== 'ENOENT') throw erro;
  });
  avisos.push(AVISO_EDICAO_DANIFICADA);
  return null;
}

async function lerVideo(pasta: string): Promise<Uint8Array> {
  const video = await midiaSeExiste(join(pasta, 'gravacao.mp4'));
  if (!video) throw new Error(`${GRAVACAO_DANIFICADA}: falta o vídeo gravacao.mp4.`);
  return video;
}

/** `pasta` já chega pelo guarda de caminhos da ponte. */
export async function abrirProjeto(pasta: string): Promise<ProjetoAberto> {
  const projeto = await lerProjeto(pasta);
  const avisos: string[] = [];
  const [video, audio, camera, sistema, pt, en, edicao] = await Promise.all([
    lerVideo(pasta),
    lerFaixa(pasta, projeto.audio),
    lerFaixa(pasta, projeto.camera),
    lerFaixa(pasta, projeto.sistema),
    lerPalavras(join(pasta, arquivoLegendas('pt')), avisos),
    lerPalavras(join(pasta, arquivoLegendas('en')), avisos),
    lerEdicao(pasta, avisos),
  ]);
  // Aberta uma vez, o aviso de recuperada já cumpriu o papel.
  await rm(join(pasta, MARCA_RECUPERADA), { force: true });
  return {
    projeto,
    video,
    audio,
    camera,
    sistema,
    legendas: { pt, en },
    edicao,
    avisos,
  };
}
