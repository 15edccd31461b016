// A raiz das gravações, Documentos/Brisko/Gravações, decidida uma vez por processo. Decidir não
// cria a pasta: quem cria é a primeira gravação.
import { existsSync, renameSync } from 'node:fs';
import { join } from 'node:path';
import { pastaDocumentos } from '../ambiente';

const PASTA_GRAVACOES = 'Gravações';

/**
 * Traz a pasta da versão antiga (Quorvane) para o nome novo. Se a mudança falhar, as gravações
 * continuam sendo lidas de onde estão, em vez de sumirem da tela inicial.
 */
export function decidirRaiz(
  documentos: string,
  mover: (de: string, para: string) => void = renameSync,
): string {
  const nova = join(documentos, 'Brisko');
  const antiga = join(documentos, 'Quorvane');
  if (!existsSync(nova) && existsSync(antiga)) {
    try {
      mover(antiga, nova);
    } catch {
      return join(antiga, PASTA_GRAVACOES);
    }
  }
  return join(nova, PASTA_GRAVACOES);
}

let raiz: string | null = null;

export function pastaGravacoes(): string {
  raiz ??= decidirRaiz(pastaDocumentos());
  return raiz;
}
