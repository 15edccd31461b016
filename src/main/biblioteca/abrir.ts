// Tudo o que o editor precisa de uma gravação, numa resposta só e com os arquivos inteiros.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ProjetoAberto } from '../../comum/biblioteca';
import type { Edicao } from '../../comum/edicao';
import { arquivoLegendas, type Palavra } from '../../comum/palavras';
import type { DocumentoProjeto } from '../../comum/projeto';
import { arquivoDaPasta, lerJsonSeExiste, lerSeExiste, semBuffer } from './arquivos';

async function lerFaixa(
  pasta: string,
  faixa: { arquivo?: unknown } | undefined,
): Promise<Uint8Array | null> {
  const caminho = arquivoDaPasta(pasta, faixa?.arquivo);
  return caminho === null ? null : semBuffer(await lerSeExiste(caminho));
}

/** `pasta` já chega pelo guarda de caminhos da ponte. */
export async function abrirProjeto(pasta: string): Promise<ProjetoAberto> {
  const projeto = JSON.parse(
    await readFile(join(pasta, 'projeto.json'), 'utf8'),
  ) as DocumentoProjeto;
  const [video, audio, camera, sistema, pt, en, edicao] = await Promise.all([
    readFile(join(pasta, 'gravacao.mp4')),
    lerFaixa(pasta, projeto.audio),
    lerFaixa(pasta, projeto.camera),
    lerFaixa(pasta, projeto.sistema),
    lerJsonSeExiste<Palavra[]>(join(pasta, arquivoLegendas('pt'))),
    lerJsonSeExiste<Palavra[]>(join(pasta, arquivoLegendas('en'))),
    lerJsonSeExiste<Edicao>(join(pasta, 'edicao.json')),
  ]);
  return { projeto, video: semBuffer(video), audio, camera, sistema, legendas: { pt, en }, edicao };
}
