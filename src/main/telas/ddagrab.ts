// As saídas da duplicação da área de trabalho (Windows), uma miniatura cinza de cada.
import { iniciarFfmpeg } from '../ffmpeg/rodar';
import { acessoNegado } from '../ffmpeg/contrato';
import { casarSaidas, PH, PW, miniaturaCinza, type FonteTela } from './comparar';

export const MENSAGEM_CAPTURA_NEGADA =
  'O Windows negou a captura da tela. A tela está bloqueada, desligada ou mostrando um aviso do sistema?';

const MAX_SAIDAS = 8;

export function argumentosMiniaturaSaida(indice: number): string[] {
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-filter_complex',
    `ddagrab=output_idx=${indice}:framerate=5:draw_mouse=0,hwdownload,format=bgra,scale=${PW}:${PH},format=gray`,
    '-frames:v',
    '1',
    '-f',
    'rawvideo',
    '-',
  ];
}

/** A miniatura da saída, ou null quando ela não existe; a recusa do sistema vira erro. */
export async function miniaturaSaida(indice: number): Promise<Uint8Array | null> {
  const pedacos: Buffer[] = [];
  const { fim } = iniciarFfmpeg(argumentosMiniaturaSaida(indice), {
    aoLerSaida: (trecho) => pedacos.push(trecho),
  });
  const { codigo, saida } = await fim;
  if (codigo === 0) return new Uint8Array(Buffer.concat(pedacos));
  if (acessoNegado(saida)) throw new Error(MENSAGEM_CAPTURA_NEGADA);
  return null;
}

export interface TelasDaPlataforma {
  fontes: FonteTela[];
  quantasTelas: number;
  idPrimaria: number;
}

export async function mapearSaidas(
  plataforma: () => Promise<TelasDaPlataforma>,
): Promise<Map<number, number>> {
  const saidas: Uint8Array[] = [];
  // Uma de cada vez: duas duplicações ao mesmo tempo disputam a mesma saída.
  for (let i = 0; i < MAX_SAIDAS; i++) {
    const miniatura = await miniaturaSaida(i);
    if (!miniatura) break;
    saidas.push(miniatura);
  }
  const telas = await plataforma();
  return casarSaidas({
    saidas,
    fontes: telas.fontes.map((f) => ({ idTela: f.idTela, cinza: miniaturaCinza(f) })),
    quantasTelas: telas.quantasTelas,
    idPrimaria: telas.idPrimaria,
  });
}
