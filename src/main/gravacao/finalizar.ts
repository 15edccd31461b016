// Da captura fragmentada ao arquivo final da pasta, com o índice na frente, sem recodificar. O
// arquivo novo é conferido antes de tomar o nome; a captura só sai depois disso.
import { existsSync } from 'node:fs';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { caminhoNovo, trocarArquivo } from '../disco/escrita';
import { faltouEspaco, falhaDeEscrita } from '../disco/espaco';
import { rodarFfmpeg } from '../ffmpeg/rodar';
import { verificarVideo, type Esperado } from '../ffmpeg/verificar';
import { ARQUIVOS, type Fonte } from './arquivos';

const ESPERADO: Record<Fonte, Esperado> = {
  tela: {},
  camera: {},
  audio: { video: false, audio: true },
  sistema: { video: false, audio: true },
};

export function argumentosRemontar(origem: string, destino: string, fonte: Fonte): string[] {
  const indice = fonte === 'sistema' ? [] : ['-movflags', '+faststart'];
  return [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-i', origem],
    ...['-map', '0', '-c', 'copy', ...indice, destino],
  ];
}

/**
 * Faz o arquivo final da fonte. Já feito (a queda veio depois), vale o que está lá. Sem espaço
 * para a cópia, a própria captura fragmentada conferida vira o final: ela já é um MP4 tocável.
 */
export async function finalizarCaptura(pasta: string, fonte: Fonte): Promise<void> {
  const { captura, final } = ARQUIVOS[fonte];
  const origem = join(pasta, captura);
  const destino = join(pasta, final);
  if (!existsSync(origem)) {
    await verificarVideo(destino, ESPERADO[fonte]);
    return;
  }
  const novo = caminhoNovo(destino);
  const { codigo, saida } = await rodarFfmpeg(argumentosRemontar(origem, novo, fonte), {
    cauda: 2000,
  });
  try {
    if (codigo !== 0)
      throw falhaDeEscrita(`O arquivo ${final} não pôde ser montado: `, saida, pasta);
    // Sem conferir a duração: a de uma captura cortada é a anunciada, não a que sobrou.
    await verificarVideo(novo, ESPERADO[fonte]);
    trocarArquivo(novo, destino);
    await rm(origem, { force: true });
  } catch (erro) {
    await rm(novo, { force: true });
    if (!faltouEspaco(saida, pasta)) throw erro;
    await verificarVideo(origem, ESPERADO[fonte]);
    trocarArquivo(origem, destino);
  }
}
