// Tudo o que o editor precisa de uma gravação, numa resposta só: os documentos e, da mídia, só o
// endereço de cada arquivo.
import { existsSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { MidiaAberta, ProjetoAberto } from '../../comum/biblioteca';
import { conferir } from '../../comum/esquemas';
import type { Edicao } from '../../comum/edicao';
import { arquivoLegendas, ESQUEMA_PALAVRAS, type Palavra } from '../../comum/palavras';
import { AVISO_EDICAO_AJUSTADA, lerEdicaoGuardada } from '../edicao/ler';
import { concederLeitura } from '../midia/conceder';
import type { FichasMidia } from '../midia/fichas';
import { conferirMp4, type EstadoMp4 } from '../midia/mp4';
import { analisarJson, lerProjeto, lerSeExiste, MARCA_RECUPERADA } from './arquivos';

export const EDICAO_DANIFICADA = 'edicao.danificada.json';

export const AVISO_EDICAO_DANIFICADA =
  'O arquivo de edição desta gravação estava danificado: ela abriu com os ajustes padrão, e o arquivo antigo foi guardado como edicao.danificada.json.';

const VIDEO = 'gravacao.mp4';

const VIDEO_AUSENTE = 'Esta gravação não tem mais o vídeo: falta o arquivo gravacao.mp4.';

const VIDEO_DANIFICADO: Record<Exclude<EstadoMp4, 'inteiro'>, string> = {
  vazio: 'O vídeo desta gravação está vazio: o arquivo gravacao.mp4 não tem nada gravado.',
  cortado:
    'O vídeo desta gravação está incompleto: o arquivo gravacao.mp4 foi cortado antes do fim e não pode ser aberto.',
  'sem-indice':
    'O vídeo desta gravação não foi fechado: o arquivo gravacao.mp4 não tem o índice que diz onde fica cada quadro.',
};

async function lerPalavras(caminho: string, avisos: string[]): Promise<Palavra[] | null> {
  const bytes = await lerSeExiste(caminho);
  if (bytes === null) return null;
  // Um tempo fora do limite vai ao limite; só uma lista que não é de palavras fica de fora.
  const lidas = conferir(ESQUEMA_PALAVRAS, analisarJson(bytes));
  if (lidas) return lidas.dados;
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
  const guardada = await lerEdicaoGuardada(caminho);
  if (guardada.tipo === 'ausente') {
    // Posta de lado e ainda sem edição nova no lugar: quem abrir de novo também fica sabendo.
    if (existsSync(danificada)) avisos.push(AVISO_EDICAO_DANIFICADA);
    return null;
  }
  if (guardada.tipo === 'lida') {
    if (guardada.ajustada) avisos.push(AVISO_EDICAO_AJUSTADA);
    return guardada.edicao;
  }
  // Duas aberturas ao mesmo tempo: a outra já pode ter posto o arquivo de lado.
  await rename(caminho, danificada).catch((erro: NodeJS.ErrnoException) => {
    if (erro.code !== 'ENOENT') throw erro;
  });
  avisos.push(AVISO_EDICAO_DANIFICADA);
  return null;
}

/** Só os cabeçalhos são lidos: uma gravação cortada diz por quê antes de o editor abrir vazio. */
async function abrirVideo(fichas: FichasMidia, pasta: string): Promise<MidiaAberta> {
  const caminho = join(pasta, VIDEO);
  const estado = existsSync(caminho) ? await conferirMp4(caminho) : 'inteiro';
  if (estado !== 'inteiro') throw new Error(VIDEO_DANIFICADO[estado]);
  const video = await concederLeitura(fichas, pasta, VIDEO);
  if (!video) throw new Error(VIDEO_AUSENTE);
  return video;
}

/** `pasta` já chega pelo guarda de caminhos da ponte; cada faixa só vale dentro dela. */
export async function abrirProjeto(fichas: FichasMidia, pasta: string): Promise<ProjetoAberto> {
  const projeto = await lerProjeto(pasta);
  const avisos: string[] = [];
  // Antes das outras: uma gravação que não abre não deixa fichas soltas.
  const video = await abrirVideo(fichas, pasta);
  const [audio, camera, sistema, pt, en, edicao] = await Promise.all([
    concederLeitura(fichas, pasta, projeto.audio?.arquivo),
    concederLeitura(fichas, pasta, projeto.camera?.arquivo),
    concederLeitura(fichas, pasta, projeto.sistema?.arquivo),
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
