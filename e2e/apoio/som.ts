// Som de verdade nos testes: tons tocados na saída nula do PulseAudio e onde um tom começa num
// arquivo, pela contagem de amostras ou pelas marcas de tempo dos quadros.
import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { rodar } from '../gravacao.apoio';

export const PACAT = [
  '--format=s16le',
  '--rate=48000',
  '--channels=1',
  '--latency-msec=20',
  '-d',
  'brisko_saida',
];

/** Silêncio tocando o tempo todo: a saída de som fica ativa, como num computador em uso. */
export function tocarSilencio(): ChildProcess {
  return spawn('pacat', [...PACAT, '/dev/zero'], { stdio: 'ignore' });
}

/** 0,6 s de 1 kHz em PCM, tocado pelo pacat (o FFmpeg não toca na saída nula com um monitor aberto). */
export async function tocarTom(pasta: string): Promise<[number, number]> {
  const amostras = Buffer.alloc(0.6 * 48000 * 2);
  for (let i = 0; i < amostras.length / 2; i++)
    amostras.writeInt16LE(Math.round(16000 * Math.sin((2 * Math.PI * 1000 * i) / 48000)), i * 2);
  const arquivo = join(pasta, 'tom.raw');
  writeFileSync(arquivo, amostras);
  const antes = Date.now();
  await rodar('pacat', [...PACAT, arquivo]);
  return [antes, Date.now()];
}

const FORTE = 4000;

/** As amostras em mono a 48 kHz, como o decodificador as entrega, sem preencher buracos. */
async function amostras(arquivo: string): Promise<Buffer> {
  return rodar('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-i', arquivo, '-vn'],
    ...['-ac', '1', '-ar', '48000', '-f', 's16le', '-'],
  ]);
}

function primeiraForte(cru: Buffer): number {
  for (let i = 0; i + 1 < cru.length; i += 2)
    if (Math.abs(cru.readInt16LE(i)) > FORTE) return i / 2;
  throw new Error('O tom não está no arquivo.');
}

/** Primeiro instante (s) com sinal forte, contando as amostras desde o começo (a saída final). */
export async function inicioDoTom(arquivo: string): Promise<number> {
  return primeiraForte(await amostras(arquivo)) / 48000;
}

/**
 * Primeiro instante (s) com sinal forte pela marca de tempo do quadro em que ele cai: vale mesmo
 * num arquivo com buracos nas marcas, que a contagem de amostras fecharia.
 */
export async function inicioDoTomPelasMarcas(arquivo: string): Promise<number> {
  const indice = primeiraForte(await amostras(arquivo));
  const linhas = (
    await rodar('ffprobe', [
      ...['-v', 'error', '-select_streams', 'a:0', '-show_entries', 'frame=pts_time,nb_samples'],
      ...['-of', 'csv=p=0', arquivo],
    ])
  )
    .toString()
    .trim()
    .split('\n');
  let contadas = 0;
  for (const linha of linhas) {
    const [pts, n] = linha.split(',').map(Number);
    if (pts === undefined || n === undefined) continue;
    if (indice < contadas + n) return pts + (indice - contadas) / 48000;
    contadas += n;
  }
  throw new Error('O tom caiu depois do último quadro.');
}
