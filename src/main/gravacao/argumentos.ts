// As linhas de comando de cada captura. Os grafos de filtro são os mesmos em toda plataforma:
// só muda a entrada (dshow/ddagrab no Windows; pulse, v4l2 e x11grab no Linux; lavfi nos testes).
import { CONVERSAO_BT709, ROTULOS_BT709 } from '../ffmpeg/cores';
import type { OrigemTela } from '../telas/tipos';

/** Buffer do microfone em ms; o primeiro só é relatado cheio, então a amostra é 50 ms mais velha. */
export const BUFFER_AUDIO_MS = 50;

export const TAXA_SOM = 48000;

/**
 * O AAC do FFmpeg começa com 1024 amostras de preparo. O MP4 fragmentado não leva a lista de
 * edição que as esconderia, e a remontagem não a recupera: quem lê o audio.m4a as ouve antes da
 * primeira amostra capturada.
 */
const PREPARO_AAC_AMOSTRAS = 1024;

export function preparoAacMs(taxa: number): number {
  return (PREPARO_AAC_AMOSTRAS / taxa) * 1000;
}
const CANAIS_SOM = 2;
/** O buffer do pulse é em bytes: 50 ms de PCM 16 bits em estéreo. */
const FRAGMENTO_PULSE = String(((TAXA_SOM * CANAIS_SOM * 2) / 1000) * BUFFER_AUDIO_MS);

/** De onde vem o som ou a câmera: um dispositivo do sistema ou a fonte gerada dos testes. */
export type Dispositivo =
  { tipo: 'dshow'; nome: string } | { tipo: 'linux'; nome: string } | { tipo: 'teste' };

const MARCA_SOM = '[0:a]asplit[a][b];[b]atrim=end_sample=1,ashowinfo[marca]';
/**
 * No pulse o ramo do marcador mostra os 2 primeiros segundos, quadro a quadro: o primeiro marca o
 * começo e os outros acertam a hora de parede dele (relogioSom).
 */
const MARCA_SOM_PULSE = '[0:a]asplit[a][b];[b]atrim=end=2,ashowinfo[marca]';
const MARCA_VIDEO = `split[a][b];[b]trim=end_frame=1,showinfo=checksum=0[marca];[a]${CONVERSAO_BT709},format=nv12[v]`;

/**
 * As capturas escrevem MP4 fragmentado: cada segundo já fica tocável no disco, e uma queda do
 * programa perde no máximo o último. Sem -flush_packets os fragmentos esperariam num buffer na
 * memória do FFmpeg até o fim. A parada remonta o arquivo com o índice na frente.
 */
export const MP4_FRAGMENTADO = [
  ...['-movflags', '+frag_keyframe+empty_moov+default_base_moof'],
  ...['-frag_duration', '1000000', '-flush_packets', '1'],
];

function saidaComMarca(arquivo: string): string[] {
  return ['-y', arquivo, '-map', '[marca]', '-f', 'null', '-'];
}

function videoH264(encoder: readonly string[], arquivo: string): string[] {
  return [
    ...['-map', '[v]', '-c:v', ...encoder, ...ROTULOS_BT709, ...MP4_FRAGMENTADO],
    ...saidaComMarca(arquivo),
  ];
}

export function argumentosTela(
  origem: OrigemTela,
  encoder: readonly string[],
  arquivo: string,
): string[] {
  if (origem.tipo === 'ddagrab')
    return [
      '-filter_complex',
      `ddagrab=output_idx=${origem.indice}:framerate=60:draw_mouse=0,hwdownload,format=bgra,${MARCA_VIDEO}`,
      ...videoH264(encoder, arquivo),
    ];
  const { x, y, largura, altura } = origem.tela;
  return [
    ...['-f', 'x11grab', '-thread_queue_size', '8', '-framerate', '60', '-draw_mouse', '0'],
    ...['-video_size', `${largura}x${altura}`, '-i', `${origem.display}+${x},${y}`],
    // Com mais de uma entrada o FFmpeg 5 lê cada uma na sua thread; sem isso o x11grab espera o
    // encoder a cada quadro e perde quadros. A fila de 8 quadros (~66 MB em 1080p) segura os soluços
    // do encoder sem deixar a memória crescer. A segunda entrada não vai para saída nenhuma.
    ...['-re', '-f', 'lavfi', '-i', 'nullsrc=s=16x16:r=1'],
    '-filter_complex',
    `[0:v]${MARCA_VIDEO}`,
    ...videoH264(encoder, arquivo),
  ];
}

function entradaMicrofone(dispositivo: Dispositivo): string[] {
  switch (dispositivo.tipo) {
    case 'dshow':
      return [
        '-f',
        'dshow',
        '-audio_buffer_size',
        String(BUFFER_AUDIO_MS),
        '-i',
        `audio=${dispositivo.nome}`,
      ];
    case 'linux':
      return entradaPulse(dispositivo.nome);
    case 'teste':
      return ['-re', '-f', 'lavfi', '-i', `sine=frequency=440:sample_rate=${TAXA_SOM}`];
  }
}

function entradaPulse(fonte: string): string[] {
  return [
    ...['-f', 'pulse', '-fragment_size', FRAGMENTO_PULSE],
    ...['-sample_rate', String(TAXA_SOM), '-channels', String(CANAIS_SOM), '-i', fonte],
  ];
}

export function argumentosMicrofone(dispositivo: Dispositivo, arquivo: string): string[] {
  const marca = dispositivo.tipo === 'linux' ? MARCA_SOM_PULSE : MARCA_SOM;
  return [
    ...entradaMicrofone(dispositivo),
    ...['-filter_complex', marca, '-map', '[a]', '-c:a', 'aac', '-b:a', '160k'],
    ...MP4_FRAGMENTADO,
    ...saidaComMarca(arquivo),
  ];
}

function entradaCamera(dispositivo: Dispositivo, comModo: boolean): string[] {
  const modo = comModo ? ['-video_size', '1280x720', '-framerate', '30'] : [];
  switch (dispositivo.tipo) {
    case 'dshow':
      return ['-f', 'dshow', '-rtbufsize', '256M', ...modo, '-i', `video=${dispositivo.nome}`];
    case 'linux':
      return ['-f', 'v4l2', ...modo, '-i', dispositivo.nome];
    case 'teste':
      // A fonte gerada não aceita -video_size; o modo vai nas opções dela.
      return ['-re', '-f', 'lavfi', '-i', comModo ? 'testsrc2=size=1280x720:rate=30' : 'testsrc2'];
  }
}

export function argumentosCamera(
  dispositivo: Dispositivo,
  comModo: boolean,
  encoder: readonly string[],
  arquivo: string,
): string[] {
  return [
    ...entradaCamera(dispositivo, comModo),
    ...['-filter_complex', `[0:v]${MARCA_VIDEO}`],
    ...videoH264(encoder, arquivo),
  ];
}

/** Som do sistema no Linux: o monitor da saída padrão, em Opus num WebM, como a janela gravaria. */
export function argumentosSomSistema(arquivo: string): string[] {
  return [
    ...entradaPulse('@DEFAULT_MONITOR@'),
    ...['-filter_complex', MARCA_SOM_PULSE, '-map', '[a]', '-c:a', 'libopus', '-b:a', '192k'],
    ...['-ac', String(CANAIS_SOM), '-f', 'webm'],
    ...saidaComMarca(arquivo),
  ];
}
