// Mistura do som sob os mesmos pedaços e velocidades da imagem.
import type { Pedaco } from '../../comum/pedacos';
import { dirname } from 'node:path';
import { falhaDeEscrita } from '../disco/espaco';
import { rodarFfmpeg } from '../ffmpeg/rodar';

export interface TrilhaMistura {
  arquivo: string;
  /** Início no tempo de gravação; negativo quando a trilha começou antes da tela. */
  inicioSeg: number;
  volume: number;
}

const seg = (s: number) => s.toFixed(3);

function alinhamento(inicioSeg: number): string {
  if (inicioSeg > 0) return `adelay=${Math.round(inicioSeg * 1000)}:all=1`;
  return `atrim=start=${seg(-inicioSeg)},asetpts=PTS-STARTPTS`;
}

function cadeiasDaTrilha(trilha: TrilhaMistura, i: number, pedacos: Pedaco[]): string[] {
  const fimTotal = pedacos.at(-1)?.fim ?? 0;
  const base = [
    // Os buracos nas marcas de tempo viram silêncio, desde o zero do arquivo; sem isso o
    // aresample fecha os buracos e o som adianta em relação à imagem.
    `[${i + 1}:a]aresample=48000:async=1:first_pts=0`,
    alinhamento(trilha.inicioSeg),
    `apad=whole_dur=${seg(fimTotal)}`,
    `volume=${trilha.volume.toFixed(2)}`,
  ];
  const unico = pedacos.length === 1 ? pedacos[0] : undefined;
  if (unico && unico.velocidade === 1) {
    base.push(`atrim=${seg(unico.inicio)}:${seg(unico.fim)}`, `asetpts=PTS-STARTPTS[a${i}]`);
    return [base.join(',')];
  }
  const n = pedacos.length;
  const rotulos = pedacos.map((_, j) => `[c${i}_${j}]`).join('');
  base.push(`asplit=${n}${rotulos}`);
  const partes = pedacos.map((p, j) => {
    const filtros = [`[c${i}_${j}]atrim=${seg(p.inicio)}:${seg(p.fim)}`, 'asetpts=PTS-STARTPTS'];
    if (p.velocidade !== 1) filtros.push(`atempo=${p.velocidade}`);
    return `${filtros.join(',')}[p${i}_${j}]`;
  });
  const juncao = `${pedacos.map((_, j) => `[p${i}_${j}]`).join('')}concat=n=${n}:v=0:a=1[a${i}]`;
  return [base.join(','), ...partes, juncao];
}

/** O grafo de filtros e o rótulo do som final: [a] com várias trilhas, [a0] com uma. */
export function grafoAudio(
  trilhas: TrilhaMistura[],
  pedacos: Pedaco[],
): { grafo: string; rotulo: string } {
  const cadeias = trilhas.flatMap((t, i) => cadeiasDaTrilha(t, i, pedacos));
  if (trilhas.length > 1) {
    const entradas = trilhas.map((_, i) => `[a${i}]`).join('');
    cadeias.push(`${entradas}amix=inputs=${trilhas.length}:normalize=0:duration=longest[a]`);
    return { grafo: cadeias.join(';'), rotulo: '[a]' };
  }
  return { grafo: cadeias.join(';'), rotulo: '[a0]' };
}

/** Perto do começo, decodificar desde o zero custa pouco e deixa o grafo como sempre foi. */
const SALTO_MINIMO_SEG = 10;
const FOLGA_SALTO_SEG = 1;

/**
 * Um trecho que começa longe do zero (10 s do meio de uma gravação de uma hora) não decodifica o
 * som de antes dele: o tempo da mistura passa a contar de perto do primeiro pedaço, e cada trilha
 * começa a ser lida pelo FFmpeg (-ss) nesse ponto.
 */
function comSalto(trilhas: TrilhaMistura[], pedacos: Pedaco[]) {
  const inicio = (pedacos[0]?.inicio ?? 0) - FOLGA_SALTO_SEG;
  const salto = inicio >= SALTO_MINIMO_SEG ? inicio : 0;
  return {
    pedacos: pedacos.map((p) => ({ ...p, inicio: p.inicio - salto, fim: p.fim - salto })),
    trilhas: trilhas.map((t) => {
      const leitura = Math.max(0, salto - t.inicioSeg);
      return { trilha: { ...t, inicioSeg: t.inicioSeg + leitura - salto }, leitura };
    }),
  };
}

export function argumentosMistura(
  intermediario: string,
  trilhas: TrilhaMistura[],
  pedacos: Pedaco[],
  destino: string,
): string[] {
  const saltadas = comSalto(trilhas, pedacos);
  const { grafo, rotulo } = grafoAudio(
    saltadas.trilhas.map((t) => t.trilha),
    saltadas.pedacos,
  );
  return [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-i',
    intermediario,
    ...saltadas.trilhas.flatMap(({ trilha, leitura }) => [
      ...(leitura > 0 ? ['-ss', seg(leitura)] : []),
      '-i',
      trilha.arquivo,
    ]),
    '-filter_complex',
    grafo,
    '-map',
    '0:v',
    '-map',
    rotulo,
    '-c:v',
    'copy',
    '-c:a',
    'aac',
    '-b:a',
    '192k',
    '-movflags',
    '+faststart',
    destino,
  ];
}

/** Junta a imagem do intermediário com o som misturado, sem recodificar a imagem. */
export async function juntarAudio(
  intermediario: string,
  trilhas: TrilhaMistura[],
  pedacos: Pedaco[],
  destino: string,
): Promise<void> {
  const { codigo, saida } = await rodarFfmpeg(
    argumentosMistura(intermediario, trilhas, pedacos, destino),
    { cauda: 500 },
  );
  if (codigo !== 0) throw falhaDeEscrita('Falha ao juntar o áudio: ', saida, dirname(destino));
}
