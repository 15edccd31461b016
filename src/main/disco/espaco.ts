// Espaço livre no disco e as frases de quando ele acaba.
import { statfsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

export const MENSAGEM_SEM_ESPACO =
  'Sem espaço no disco: o arquivo novo não coube e o anterior foi mantido. Libere espaço e tente de novo.';

/**
 * Bytes que um usuário comum ainda pode escrever no disco de `caminho` (ou da pasta existente mais
 * próxima acima dele, para uma raiz que ainda não foi criada); null se não der para saber.
 */
export function bytesLivres(caminho: string): number | null {
  for (let atual = resolve(caminho); ; atual = dirname(atual)) {
    try {
      const info = statfsSync(atual);
      return info.bavail * info.bsize;
    } catch {
      if (dirname(atual) === atual) return null;
    }
  }
}

/** Abaixo disto, uma escrita que falhou é tida como falta de espaço. */
const QUASE_CHEIO = 4 * 1024 * 1024;

/** Texto do FFmpeg ou do sistema que diz que o disco encheu. */
export function faltouEspaco(saida: string, pasta?: string): boolean {
  if (/No space left on device|ENOSPC|Disk quota exceeded|EDQUOT/i.test(saida)) return true;
  if (pasta === undefined) return false;
  const livres = bytesLivres(pasta);
  return livres !== null && livres < QUASE_CHEIO;
}

/** O erro do Node com a frase de disco cheio no lugar, quando é esse o caso. */
export function traduzirErroDeDisco(erro: unknown): unknown {
  const codigo = (erro as NodeJS.ErrnoException | null)?.code;
  if (codigo === 'ENOSPC' || codigo === 'EDQUOT') return new Error(MENSAGEM_SEM_ESPACO);
  return erro;
}

/** A frase de um FFmpeg que falhou escrevendo em `pasta`: a de disco cheio, quando é a causa. */
export function falhaDeEscrita(frase: string, saida: string, pasta: string): Error {
  return new Error(
    faltouEspaco(saida, pasta) ? MENSAGEM_SEM_ESPACO : `${frase}${saida.slice(-500)}`,
  );
}
