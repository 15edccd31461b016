// O disco que enche no meio da gravação, mais depressa do que qualquer olhada no espaço livre: a
// captura que morre por falta de espaço para a gravação na hora, e uma reserva guardada na pasta
// desde o começo devolve o espaço para fechar os arquivos e escrever o projeto.json.
import { writeFileSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { faltouEspaco } from '../disco/espaco';
import { MENSAGEM_DISCO_CHEIO } from './espaco';
import type { Captura } from './captura';
import type { Sessao } from './tipos';

type CapturaGuardada = Pick<Captura, 'terminou' | 'log'>;

export type SessaoGuardada = Pick<Sessao, 'pasta'> & {
  video: CapturaGuardada;
  audio: CapturaGuardada | null;
  camera: CapturaGuardada | null;
  monitor: CapturaGuardada | null;
};

export const ARQUIVO_RESERVA = 'gravacao.reserva';

/** Folga para o projeto.json de uma gravação longa, a miniatura e os logs. */
const RESERVA_BYTES = 8 * 1024 * 1024;

/**
 * A captura da tela que acaba sozinha para a gravação, seja qual for o motivo; as outras só
 * quando foi o disco (sem elas a gravação segue, só sem aquela trilha).
 */
export function guardarDisco(s: SessaoGuardada, parar: (motivo?: string) => void): void {
  try {
    writeFileSync(join(s.pasta, ARQUIVO_RESERVA), Buffer.alloc(RESERVA_BYTES));
  } catch {
    // Sem lugar nem para a reserva: a vigia do espaço para a gravação logo.
  }
  for (const captura of [s.video, s.audio, s.camera, s.monitor]) {
    void captura?.terminou.then(() => {
      if (faltouEspaco(captura.log, s.pasta)) parar(MENSAGEM_DISCO_CHEIO);
      else if (captura === s.video) parar();
    });
  }
}

export async function liberarReserva(pasta: string): Promise<void> {
  await rm(join(pasta, ARQUIVO_RESERVA), { force: true });
}
