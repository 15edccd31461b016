// Gravações de teste feitas com o FFmpeg de verdade: vídeo com padrão em movimento e o número do
// quadro em blocos, microfone que começa antes da tela e um projeto.json com mouse e teclado.
//
// Marcador do quadro: uma faixa de BITS_MARCADOR blocos quadrados de lado `bloco`, começando em
// (x, y) dados por `geometriaDoMarcador`. O bloco i (da esquerda para a direita) é o bit i do número
// do quadro, o menos significativo primeiro: branco = 1, preto = 0. Para ler, amostre o centro de
// cada bloco (já levado para as coordenadas da imagem lida) e compare a luminância com 128, como
// faz `lerMarcador`. O número do quadro dividido pelo fps dá o tempo de gravação.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { DocumentoProjeto, EntradaTeclas, EventoMouse } from '../../src/comum/projeto';

export const BITS_MARCADOR = 12;

/** Onde o programa guarda as gravações dentro da pasta de teste. */
export function raizGravacoes(pastaTeste: string): string {
  return join(pastaTeste, 'Documentos', 'Brisko', 'Gravações');
}

export interface OpcoesGravacaoDeTeste {
  duracaoSeg?: number;
  largura?: number;
  altura?: number;
  fps?: number;
  /** `null` faz uma gravação sem microfone. */
  inicioAudioMs?: number | null;
  /** Data do documento e do nome da pasta; padrão: agora. */
  criadoEm?: Date;
  /** Cliques do botão esquerdo, em segundos; padrão: 2, 6 e 9 s (os que cabem na duração). */
  cliquesSeg?: number[];
  /**
   * Taxa constante do vídeo, em kbit/s, com enchimento: o tamanho do arquivo de uma captura de
   * verdade, que o padrão em movimento sozinho não daria. Sem ela, qualidade constante.
   */
  kbps?: number;
}

export interface GravacaoDeTeste {
  pasta: string;
  projeto: DocumentoProjeto;
  largura: number;
  altura: number;
  fps: number;
  duracaoSeg: number;
}

export interface GeometriaMarcador {
  x: number;
  y: number;
  bloco: number;
  bits: number;
}

/** Onde fica o marcador, em pixels da gravação: afastado do canto para escapar dos cantos arredondados. */
export function geometriaDoMarcador(largura: number, altura: number): GeometriaMarcador {
  const bloco = Math.max(4, Math.round((Math.min(largura, altura) / 1080) * 40));
  return { x: bloco * 2, y: bloco * 2, bloco, bits: BITS_MARCADOR };
}

/** Lê o número do quadro; `luz(x, y)` devolve a luminância (0–255) no ponto da gravação dado. */
export function lerMarcador(
  luz: (x: number, y: number) => number,
  geometria: GeometriaMarcador,
): number {
  let numero = 0;
  for (let i = 0; i < geometria.bits; i++) {
    const cx = geometria.x + (i + 0.5) * geometria.bloco;
    const cy = geometria.y + geometria.bloco / 2;
    if (luz(cx, cy) >= 128) numero += 2 ** i;
  }
  return numero;
}

function doisDigitos(n: number): string {
  return String(n).padStart(2, '0');
}

/** Nome da pasta pela data local, como faz a gravação. */
export function nomeDaPasta(data: Date): string {
  const dia = [data.getFullYear(), doisDigitos(data.getMonth() + 1), doisDigitos(data.getDate())];
  const hora = [data.getHours(), data.getMinutes(), data.getSeconds()].map(doisDigitos);
  return `${dia.join('-')}_${hora.join('-')}`;
}

function rodarFfmpeg(argumentos: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const filho = spawn('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...argumentos], {
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let erro = '';
    filho.stderr.on('data', (pedaco: Buffer) => {
      erro = (erro + pedaco.toString()).slice(-4000);
    });
    filho.on('error', reject);
    filho.on('close', (codigo) => {
      if (codigo === 0) resolve();
      else reject(new Error(`O FFmpeg terminou com o código ${codigo}: ${erro}`));
    });
  });
}

async function gravarVideo(
  caminho: string,
  largura: number,
  altura: number,
  fps: number,
  duracaoSeg: number,
  kbps: number | undefined,
): Promise<void> {
  const taxa = kbps
    ? ['-b:v', `${kbps}k`, '-minrate', `${kbps}k`, '-maxrate', `${kbps}k`]
    : ['-crf', '23'];
  const enchimento = kbps ? ['-bufsize', `${kbps * 2}k`, '-x264-params', 'nal-hrd=cbr'] : [];
  const m = geometriaDoMarcador(largura, altura);
  // O marcador nasce pequeno e é sobreposto: o geq na tela inteira seria lento demais.
  const bits = `255*mod(floor(N/pow(2,floor(X/${m.bloco}))),2)`;
  const filtro =
    `[0:v]format=yuv420p[fundo];` +
    `[1:v]format=gray,geq=lum='${bits}',format=yuv420p[marca];` +
    `[fundo][marca]overlay=${m.x}:${m.y}:eof_action=endall,format=yuv420p[v]`;
  await rodarFfmpeg([
    '-f',
    'lavfi',
    '-i',
    `testsrc2=size=${largura}x${altura}:rate=${fps}:duration=${duracaoSeg}`,
    '-f',
    'lavfi',
    '-i',
    `color=black:size=${m.bloco * m.bits}x${m.bloco}:rate=${fps}:duration=${duracaoSeg}`,
    '-filter_complex',
    filtro,
    '-map',
    '[v]',
    '-c:v',
    'libx264',
    '-preset',
    'veryfast',
    ...taxa,
    ...enchimento,
    '-g',
    String(fps),
    '-pix_fmt',
    'yuv420p',
    '-movflags',
    '+faststart',
    '-an',
    caminho,
  ]);
}

async function gravarAudio(caminho: string, duracaoSeg: number): Promise<void> {
  await rodarFfmpeg([
    '-f',
    'lavfi',
    '-i',
    `sine=frequency=440:sample_rate=48000:duration=${duracaoSeg}`,
    '-c:a',
    'aac',
    '-b:a',
    '160k',
    '-movflags',
    '+faststart',
    caminho,
  ]);
}

/** Movimento em oito suave pela tela, um evento a cada 50 ms, com os cliques no meio. */
function montarEventos(
  largura: number,
  altura: number,
  duracaoSeg: number,
  cliquesSeg: number[],
): EventoMouse[] {
  const posicao = (tSeg: number) => ({
    x: Math.round(largura * (0.5 + 0.3 * Math.sin(tSeg * 0.9))),
    y: Math.round(altura * (0.5 + 0.25 * Math.sin(tSeg * 1.8))),
  });
  const eventos: EventoMouse[] = [];
  for (let ms = 0; ms <= duracaoSeg * 1000; ms += 50) {
    eventos.push({ t: ms, tipo: 'mover', ...posicao(ms / 1000) });
  }
  for (const seg of cliquesSeg) {
    const p = posicao(seg);
    eventos.push({ t: seg * 1000, tipo: 'apertar', botao: 'esquerdo', ...p });
    eventos.push({ t: seg * 1000 + 80, tipo: 'soltar', botao: 'esquerdo', ...p });
  }
  // Ordem estável: no mesmo instante o movimento vem antes do botão.
  return eventos.sort((a, b) => a.t - b.t);
}

function montarTeclas(duracaoSeg: number): { teclas: EntradaTeclas[]; digitacao: number[] } {
  const teclas: EntradaTeclas[] = [
    { t: 3000, teclas: ['Ctrl', 'C'] },
    { t: 3800, teclas: ['Ctrl', 'V'] },
    { t: 10500, teclas: ['Enter'] },
  ].filter((e) => e.t < duracaoSeg * 1000);
  // Um trecho de digitação contínua entre 7 s e 8,6 s.
  const digitacao: number[] = [];
  for (let ms = 7000; ms <= 8600 && ms < duracaoSeg * 1000; ms += 160) digitacao.push(ms);
  return { teclas, digitacao };
}

/** Cria uma pasta de gravação completa em `pastaGravacoes` e devolve onde ficou. */
export async function criarGravacaoDeTeste(
  pastaGravacoes: string,
  opcoes: OpcoesGravacaoDeTeste = {},
): Promise<GravacaoDeTeste> {
  const duracaoSeg = opcoes.duracaoSeg ?? 12;
  const largura = opcoes.largura ?? 1920;
  const altura = opcoes.altura ?? 1080;
  const fps = opcoes.fps ?? 60;
  const inicioAudioMs = opcoes.inicioAudioMs === undefined ? -300 : opcoes.inicioAudioMs;
  const cliquesSeg = (opcoes.cliquesSeg ?? [2, 6, 9]).filter((s) => s < duracaoSeg);

  // Várias gravações no mesmo segundo: avança a data até achar um nome livre.
  let data = opcoes.criadoEm ?? new Date();
  while (existsSync(join(pastaGravacoes, nomeDaPasta(data)))) {
    data = new Date(data.getTime() + 1000);
  }
  const pasta = join(pastaGravacoes, nomeDaPasta(data));
  await mkdir(pasta, { recursive: true });

  const trabalhos = [
    gravarVideo(join(pasta, 'gravacao.mp4'), largura, altura, fps, duracaoSeg, opcoes.kbps),
  ];
  if (inicioAudioMs !== null) {
    // O arquivo cobre a tela toda: começa antes dela (−inicioMs) e vai até o fim.
    const duracaoAudio = duracaoSeg - inicioAudioMs / 1000;
    trabalhos.push(gravarAudio(join(pasta, 'audio.m4a'), Math.max(0.1, duracaoAudio)));
  }
  await Promise.all(trabalhos);

  const { teclas, digitacao } = montarTeclas(duracaoSeg);
  const projeto: DocumentoProjeto = {
    versao: 1,
    criadoEm: data.toISOString(),
    tela: { x: 0, y: 0, largura, altura },
    encoder: 'libx264',
    eventos: montarEventos(largura, altura, duracaoSeg, cliquesSeg),
    duracaoSeg,
    teclas,
    digitacao,
    ...(inicioAudioMs !== null && {
      audio: { arquivo: 'audio.m4a', microfone: 'Microfone de teste', inicioMs: inicioAudioMs },
    }),
  };
  await writeFile(join(pasta, 'projeto.json'), JSON.stringify(projeto));
  return { pasta, projeto, largura, altura, fps, duracaoSeg };
}

/** Os mesmos arquivos `vezes` em sequência, sem recodificar, no lugar dos de `g`. */
async function repetirArquivo(pasta: string, nome: string, vezes: number): Promise<void> {
  const lista = join(pasta, `${nome}.lista.txt`);
  const longo = join(pasta, `${nome}.longo.mp4`);
  await writeFile(lista, `file '${join(pasta, nome)}'\n`.repeat(vezes));
  try {
    await rodarFfmpeg([
      ...['-f', 'concat', '-safe', '0', '-i', lista],
      ...['-c', 'copy', '-movflags', '+faststart', '-f', 'mp4', longo],
    ]);
    await rename(longo, join(pasta, nome));
  } finally {
    await rm(lista, { force: true });
    await rm(longo, { force: true });
  }
}

/**
 * Uma gravação longa feita da de teste repetida `vezes` (segundos, não minutos, de trabalho): a tela
 * e o microfone juntados com `-c copy`, e o mouse e o teclado repetidos no tempo de cada cópia. O
 * marcador conta os quadros de cada cópia desde o começo dela.
 */
export async function alongarGravacao(g: GravacaoDeTeste, vezes: number): Promise<GravacaoDeTeste> {
  const { projeto } = g;
  await repetirArquivo(g.pasta, 'gravacao.mp4', vezes);
  if (projeto.audio) await repetirArquivo(g.pasta, projeto.audio.arquivo, vezes);
  const copias = <T extends { t: number }>(lista: readonly T[]): T[] =>
    Array.from({ length: vezes }, (_, i) =>
      lista.map((e) => ({ ...e, t: e.t + i * g.duracaoSeg * 1000 })),
    ).flat();
  const duracaoSeg = g.duracaoSeg * vezes;
  const longo: DocumentoProjeto = {
    ...projeto,
    duracaoSeg,
    eventos: copias(projeto.eventos),
    teclas: copias(projeto.teclas ?? []),
    digitacao: copias((projeto.digitacao ?? []).map((t) => ({ t }))).map((e) => e.t),
  };
  await writeFile(join(g.pasta, 'projeto.json'), JSON.stringify(longo));
  return { ...g, projeto: longo, duracaoSeg };
}
