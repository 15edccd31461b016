// O registro do programa, na pasta de dados: o texto cru do whisper, do FFmpeg e do Node fica aqui
// para quem for investigar; a pessoa vê só a frase nossa.
import { appendFileSync, mkdirSync, renameSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { pastaDados } from './ambiente';

export const ARQUIVO_LOG = 'brisko.log';

/** Passado disso, o registro vira o ".1" e começa de novo: nunca cresce sem fim. */
const LIMITE_BYTES = 1024 * 1024;

export type Registrar = (origem: string, texto: string) => void;

export const registrarNoLog: Registrar = (origem, texto) => {
  const linha = `${new Date().toISOString()} [${origem}] ${texto.trimEnd()}\n`;
  try {
    const pasta = pastaDados();
    mkdirSync(pasta, { recursive: true });
    const caminho = join(pasta, ARQUIVO_LOG);
    if ((statSync(caminho, { throwIfNoEntry: false })?.size ?? 0) > LIMITE_BYTES)
      renameSync(caminho, `${caminho}.1`);
    appendFileSync(caminho, linha);
  } catch {
    // Sem disco para o registro, a frase da pessoa continua valendo; nada mais a fazer.
  }
};
