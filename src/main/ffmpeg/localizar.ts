// Onde está o FFmpeg. Procurado de novo a cada execução: quem instala ou troca o programa com a
// Brisko aberta não precisa reiniciá-la.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { AMBIENTE } from '../ambiente';

export const MENSAGEM_FFMPEG_AUSENTE =
  'ffmpeg.exe não encontrado. Defina QUORVANE_FFMPEG ou coloque em resources/ffmpeg.';

/** Pasta com os arquivos do próprio programa (a raiz do projeto, que tem `resources/`). */
const PASTA_PROGRAMA = fileURLToPath(new URL('../../../', import.meta.url));

export interface OndeProcurar {
  /** Valor de QUORVANE_FFMPEG, ou null. */
  variavel: string | null;
  pastaPrograma: string;
  plataforma: NodeJS.Platform;
  /** PATH do sistema; só consultado fora do Windows. */
  path: string | undefined;
}

function ehArquivo(caminho: string): boolean {
  try {
    return statSync(caminho).isFile();
  } catch {
    return false;
  }
}

function ehExecutavel(caminho: string): boolean {
  if (!ehArquivo(caminho)) return false;
  try {
    accessSync(caminho, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Os candidatos na ordem de preferência; o do PATH vem por último e só fora do Windows. */
export function candidatosFfmpeg(onde: OndeProcurar): string[] {
  const nome = onde.plataforma === 'win32' ? 'ffmpeg.exe' : 'ffmpeg';
  const candidatos = [
    join(onde.pastaPrograma, 'resources', 'ffmpeg', nome),
    join(onde.pastaPrograma, '..', 'ferramentas', 'ffmpeg-master-latest-win64-lgpl', 'bin', nome),
  ];
  if (onde.variavel) candidatos.unshift(resolve(onde.variavel));
  return candidatos;
}

export function localizarFfmpeg(onde: OndeProcurar): string {
  const achado = candidatosFfmpeg(onde).find(ehArquivo);
  if (achado) return achado;
  if (onde.plataforma !== 'win32') {
    for (const pasta of (onde.path ?? '').split(delimiter)) {
      if (!pasta) continue;
      const caminho = resolve(pasta, 'ffmpeg');
      if (ehExecutavel(caminho)) return caminho;
    }
  }
  throw new Error(MENSAGEM_FFMPEG_AUSENTE);
}

/** Caminho completo do FFmpeg desta máquina, ou o erro com a frase para o usuário. */
export function caminhoFfmpeg(): string {
  return localizarFfmpeg({
    variavel: AMBIENTE.ffmpeg,
    pastaPrograma: PASTA_PROGRAMA,
    plataforma: process.platform,
    path: process.env.PATH,
  });
}
