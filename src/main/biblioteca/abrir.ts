// Tudo o que o editor precisa de uma gravação, numa resposta só e com os arquivos inteiros.
import { readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import type { ProjetoAberto } from '../../comum/biblioteca';
import type { Edicao } from '../../comum/edicao';
import type { Palavra } from '../../comum/palavras';
import type { DocumentoProjeto } from '../../comum/projeto';
import { lerJsonSeExiste, lerSeExiste, semBuffer } from './arquivos';

/**
 * Lê o arquivo de uma faixa. O nome vem do documento; só vale um nome simples, dentro da própria
 * pasta, para um documento adulterado não levar o editor a ler arquivos de fora dela.
 */
async function lerFaixa(
  pasta: string,
  faixa: { arquivo?: unknown } | undefined,
): Promise<Uint8Array | null> {
  const arquivo = faixa?.arquivo;
  if (
    typeof arquivo !== 'string' ||
    basename(arquivo) !== arquivo ||
    ['', '.', '..'].includes(arquivo)
  )
    return null;
  return semBuffer(await lerSeExiste(join(pasta, arquivo)));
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
    lerJsonSeExiste<Palavra[]>(join(pasta, 'legendas.json')),
    lerJsonSeExiste<Palavra[]>(join(pasta, 'legendas-en.json')),
    lerJsonSeExiste<Edicao>(join(pasta, 'edicao.json')),
  ]);
  return { projeto, video: semBuffer(video), audio, camera, sistema, legendas: { pt, en }, edicao };
}
