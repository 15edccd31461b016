// A pasta que a pessoa escreveu, conferida antes de subir o navegador: a falha mais comum (nome
// errado, pasta que não é gravação) sai na hora, com a frase e o código dela.
import { existsSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pastaGravacoes } from '../biblioteca/raiz';
import { esteProcesso, textoDono } from '../instancia/dono';
import { ARQUIVO_DONO, pastaComDonoVivo } from '../gravacao/pasta';
import { dentroDaRaiz } from '../ponte/pastaSegura';
import { FalhaLinha, SAIDA } from './saidas';

const ehPasta = (caminho: string) => statSync(caminho, { throwIfNoEntry: false })?.isDirectory();

/** O caminho escrito ou, quando ele não existe, o nome de uma gravação na raiz. */
export function acharGravacao(escrita: string, raiz: string = pastaGravacoes()): string {
  const pasta = [resolve(escrita), join(raiz, escrita)].find(ehPasta);
  if (!pasta) throw new FalhaLinha(SAIDA.pasta, `Não encontrei a pasta ${escrita}.`);
  try {
    dentroDaRaiz(raiz, pasta);
  } catch {
    throw new FalhaLinha(
      SAIDA.pasta,
      `A pasta ${pasta} não fica entre as gravações da Brisko, em ${raiz}.`,
    );
  }
  if (!existsSync(join(pasta, 'projeto.json')))
    throw new FalhaLinha(
      SAIDA.pasta,
      `A pasta ${pasta} não é uma gravação da Brisko: falta o arquivo projeto.json.`,
    );
  if (pastaComDonoVivo(pasta))
    throw new FalhaLinha(
      SAIDA.pasta,
      'Esta gravação ainda está sendo gravada. Pare a gravação e tente de novo.',
    );
  return pasta;
}

/**
 * Enquanto a linha de comando escreve na pasta, ela é dona dela: uma janela que abrir nesse meio
 * tempo não limpa os intermediários da exportação como sobras.
 */
export async function comoDona<T>(pasta: string, trabalho: () => Promise<T>): Promise<T> {
  const arquivo = join(pasta, ARQUIVO_DONO);
  writeFileSync(arquivo, textoDono(esteProcesso()));
  try {
    return await trabalho();
  } finally {
    rmSync(arquivo, { force: true });
  }
}
