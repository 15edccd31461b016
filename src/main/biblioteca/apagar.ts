// Apagar uma gravação: a pasta inteira vai para a lixeira da área de trabalho.
import { statSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { moverParaLixeira } from '../plataforma/lixeira';
import { pastaGravacoes } from './raiz';

export const NAO_E_GRAVACAO = 'Essa pasta não é uma gravação da Brisko.';

/** `pasta` já passou pela guarda; aqui ela ainda tem de ser uma pasta logo abaixo da raiz. */
export async function apagarGravacao(pasta: string, raiz = pastaGravacoes()): Promise<void> {
  if (dirname(pasta) !== resolve(raiz)) throw new Error(NAO_E_GRAVACAO);
  let ehPasta = false;
  try {
    ehPasta = statSync(pasta).isDirectory();
  } catch {
    throw new Error('Essa gravação não existe mais.');
  }
  if (!ehPasta) throw new Error(NAO_E_GRAVACAO);
  await moverParaLixeira(pasta);
}
