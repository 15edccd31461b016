// A lista de gravações da tela inicial: uma pasta com projeto.json é uma gravação.
import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { RegistroGravacao } from '../../comum/biblioteca';
import type { DocumentoProjeto } from '../../comum/projeto';
import { lerSeExiste } from './arquivos';
import { ARQUIVO_MINIATURA, gerarMiniatura } from './miniatura';
import { maisNovasPrimeiro, registroDe } from './registro';
import { pastaGravacoes } from './raiz';

async function pastasComProjeto(raiz: string): Promise<string[]> {
  const entradas = await readdir(raiz, { withFileTypes: true });
  return entradas
    .filter((e) => e.isDirectory() && existsSync(join(raiz, e.name, 'projeto.json')))
    .map((e) => e.name);
}

function pareceDocumento(valor: unknown): valor is DocumentoProjeto {
  return (
    typeof valor === 'object' &&
    valor !== null &&
    typeof (valor as { criadoEm?: unknown }).criadoEm === 'string'
  );
}

/**
 * Um projeto.json estragado deixa só aquela pasta de fora: falhar a lista inteira faria a pessoa
 * achar que perdeu todas as gravações. Abrir aquela pasta ainda mostra o erro do leitor.
 */
async function lerRegistro(raiz: string, nome: string): Promise<RegistroGravacao | null> {
  const pasta = join(raiz, nome);
  let projeto: unknown;
  try {
    projeto = JSON.parse(await readFile(join(pasta, 'projeto.json'), 'utf8'));
  } catch {
    return null;
  }
  if (!pareceDocumento(projeto)) return null;
  return registroDe(projeto, {
    pasta,
    nome,
    miniatura: await lerSeExiste(join(pasta, ARQUIVO_MINIATURA)),
    exportado: existsSync(join(pasta, 'Brisko.mp4')) || existsSync(join(pasta, 'Quorvane.mp4')),
  });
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
  return registros.filter((r) => r !== null).sort(maisNovasPrimeiro);
}
