// A trava de uma Brisko por usuário, na pasta de dados: um arquivo com o dono, posto no lugar por
// um link, que falha quando o arquivo já existe. Assim ninguém lê uma trava escrita pela metade.
import { linkSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { donoVivo, esteProcesso, lerDono, mesmoDono, textoDono, type Dono } from './dono';

export type Trava = { tipo: 'nossa' } | { tipo: 'ocupada'; dono: Dono };

/** Uma trava de dono morto, estragada ou que sumiu no meio da leitura é tomada. */
export function tomarTrava(arquivo: string): Trava {
  const provisorio = `${arquivo}.${process.pid}.tmp`;
  try {
    mkdirSync(dirname(arquivo), { recursive: true });
    writeFileSync(provisorio, textoDono(esteProcesso()));
    for (let tentativa = 0; tentativa < 3; tentativa++) {
      try {
        linkSync(provisorio, arquivo);
        return { tipo: 'nossa' };
      } catch (erro) {
        if ((erro as NodeJS.ErrnoException).code !== 'EEXIST') throw erro;
      }
      const dono = lerDono(arquivo);
      if (dono && donoVivo(dono)) return { tipo: 'ocupada', dono };
      rmSync(arquivo, { force: true });
    }
  } catch {
    // O motivo do sistema não diz nada a quem abriu o programa; a pasta diz onde olhar.
  } finally {
    apagarSeDer(provisorio);
  }
  throw new Error(`Não consegui criar a trava da Brisko em ${dirname(arquivo)}.`);
}

function apagarSeDer(arquivo: string): void {
  try {
    rmSync(arquivo, { force: true });
  } catch {
    // Onde nem o provisório se criou não há o que apagar.
  }
}

/** Solta só a nossa: quem tomou uma trava dada como velha não perde a dele. */
export function soltarTrava(arquivo: string): void {
  const dono = lerDono(arquivo);
  if (dono && mesmoDono(dono, esteProcesso())) rmSync(arquivo, { force: true });
}
