// A lista de gravações da tela inicial: uma pasta com projeto.json é uma gravação.
import { existsSync } from 'node:fs';
import { readdir, stat } from 'node:fs/promises';
import { join } from 'node:path';
import type { RegistroGravacao } from '../../comum/biblioteca';
import { lerProjeto, lerSeExiste, MARCA_RECUPERADA } from './arquivos';
import { ARQUIVO_MINIATURA, gerarMiniatura } from './miniatura';
import { maisNovasPrimeiro, registroDanificado, registroDe, type NaPasta } from './registro';
import { pastaGravacoes } from './raiz';

async function pastasComProjeto(raiz: string): Promise<string[]> {
  const entradas = await readdir(raiz, { withFileTypes: true });
  return entradas
    .filter((e) => e.isDirectory() && existsSync(join(raiz, e.name, 'projeto.json')))
    .map((e) => e.name);
}

/**
 * Um projeto.json estragado não derruba a lista: aquela pasta aparece marcada como danificada,
 * datada pela própria pasta, e as outras seguem normais.
 */
async function lerRegistro(raiz: string, nome: string): Promise<RegistroGravacao> {
  const pasta = join(raiz, nome);
  const naPasta: NaPasta = {
    pasta,
    nome,
    miniatura: await lerSeExiste(join(pasta, ARQUIVO_MINIATURA)),
    exportado: existsSync(join(pasta, 'Brisko.mp4')) || existsSync(join(pasta, 'Quorvane.mp4')),
    recuperada: existsSync(join(pasta, MARCA_RECUPERADA)),
  };
  try {
    return registroDe(await lerProjeto(pasta), naPasta);
  } catch {
    const { mtime } = await stat(pasta);
    return registroDanificado(naPasta, mtime.toISOString());
  }
}

export async function listarGravacoes(
  raiz: string = pastaGravacoes(),
): Promise<RegistroGravacao[]> {
  if (!existsSync(raiz)) return [];
  // Uma miniatura de cada vez: vários FFmpeg juntos deixariam a máquina lenta na abertura.
  for (const nome of await pastasComProjeto(raiz)) {
    const pasta = join(raiz, nome);
    if (!existsSync(join(pasta, ARQUIVO_MINIATURA))) await gerarMiniatura(pasta);
  }
  const registros = await Promise.all(
    (await pastasComProjeto(raiz)).map((nome) => lerRegistro(raiz, nome)),
  );
  return registros.sort(maisNovasPrimeiro);
}
