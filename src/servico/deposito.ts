// Onde ficam os arquivos de cada vídeo: {dados}/videos/{id}/ com as partes, o vídeo e a capa.
// Todo caminho sai daqui, e só depois de o id e o número da parte passarem pela validação.
import { mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { idValido } from './chaves';

export interface Deposito {
  pasta(id: string): string;
  pastaPartes(id: string): string;
  parte(id: string, n: number): string;
  video(id: string): string;
  capa(id: string): string;
  /** Os ids com pasta no disco, tenham ou não registro. */
  ids(): Promise<string[]>;
  preparar(id: string): Promise<void>;
  apagar(id: string): Promise<void>;
}

function conferir(id: string): string {
  if (!idValido(id)) throw new Error(`Id de vídeo inválido: ${JSON.stringify(id)}`);
  return id;
}

export function abrirDeposito(dados: string): Deposito {
  const raiz = join(dados, 'videos');
  const pasta = (id: string) => join(raiz, conferir(id));
  const pastaPartes = (id: string) => join(pasta(id), 'partes');
  return {
    pasta,
    pastaPartes,
    parte: (id, n) => {
      if (!Number.isSafeInteger(n) || n < 1) throw new Error(`Parte inválida: ${n}`);
      return join(pastaPartes(id), String(n));
    },
    video: (id) => join(pasta(id), 'video.mp4'),
    capa: (id) => join(pasta(id), 'capa.jpg'),
    ids: async () => (await readdir(raiz).catch(() => [])).filter(idValido),
    preparar: async (id) => {
      await mkdir(pastaPartes(id), { recursive: true });
    },
    apagar: (id) => rm(pasta(id), { recursive: true, force: true }),
  };
}
