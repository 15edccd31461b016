import { semPrefixoIpc } from '../../comum/ipc';
import { api } from '../api';
import { descartarSomSistema, iniciarSomSistema } from './somSistema';

export interface Fontes {
  microfone: string | null;
  camera: string | null;
  sistema: boolean;
}

// O processo de captura abre a mesma câmera que a prévia acabou de soltar; o driver precisa de
// um instante para liberá-la.
const ESPERA_CAMERA_MS = 300;

function esperar(ms: number): Promise<void> {
  return new Promise((pronto) => setTimeout(pronto, ms));
}

function mensagemDe(erro: unknown): string {
  return erro instanceof Error ? erro.message : String(erro);
}

/**
 * Começa a gravação com as fontes já validadas. Termina quando a gravação está rodando, com a
 * hora de parede do primeiro quadro; numa falha, descarta o som do sistema e rejeita com a frase
 * pronta para o usuário.
 */
export async function partirGravacao(fontes: Fontes): Promise<number> {
  if (fontes.camera) await esperar(ESPERA_CAMERA_MS);
  try {
    if (fontes.sistema) await iniciarSomSistema();
    return await api().iniciarGravacao(fontes.microfone, fontes.camera, fontes.sistema);
  } catch (erro) {
    await descartarSomSistema();
    throw new Error(semPrefixoIpc(mensagemDe(erro)));
  }
}
