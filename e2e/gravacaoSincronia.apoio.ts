// Apoio do teste de sincronia: um microfone virtual no PulseAudio do teste, bipes tocados ao mesmo
// tempo nele e no som do sistema, uma gravação de referência que diz a hora de parede de cada
// bipe, e a busca dos bipes de cada altura num arquivo.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { encerrarFilho, rodar } from './gravacao.apoio';

const TAXA = 48000;
export const MICROFONE_VIRTUAL = 'brisko_microfone';
/** A mesa toca nas duas saídas juntas: frente esquerda e direita no sistema, aux0 no microfone. */
const MESA = 'mesa';
const CANAIS_MESA = 'front-left,front-right,aux0';
export const ALTURA_SISTEMA = 1000;
export const ALTURA_MICROFONE = 1500;

function pactl(pasta: string, ...argumentos: string[]): Promise<Buffer> {
  return rodar('pactl', argumentos, { ...process.env, XDG_RUNTIME_DIR: pasta });
}

/**
 * O microfone é o monitor de uma saída nula remapeado como fonte. Uma saída combinada sem remixar
 * entrega ao mesmo tempo os canais da frente ao som do sistema (brisko_saida) e o aux0 ao
 * microfone: um bipe de cada altura, no mesmo instante, em cada um.
 */
export async function montarMicrofoneVirtual(pasta: string): Promise<void> {
  await pactl(
    pasta,
    ...['load-module', 'module-null-sink', 'sink_name=brisko_voz_aux', 'channels=1'],
    'channel_map=aux0',
  );
  await pactl(
    pasta,
    ...['load-module', 'module-remap-source', 'master=brisko_voz_aux.monitor'],
    ...[`source_name=${MICROFONE_VIRTUAL}`, 'channels=1', 'master_channel_map=aux0'],
    'channel_map=mono',
  );
  await pactl(
    pasta,
    ...['load-module', 'module-combine-sink', `sink_name=${MESA}`],
    ...['slaves=brisko_saida,brisko_voz_aux', 'channels=3', `channel_map=${CANAIS_MESA}`],
    'remix=no',
  );
}

const PACAT_MESA = [
  ...['--format=s16le', `--rate=${TAXA}`, '--channels=3', `--channel-map=${CANAIS_MESA}`],
  ...['--latency-msec=20', '-d', MESA],
];

/** Silêncio o tempo todo na mesa: as duas saídas ficam ativas, como num computador em uso. */
export function tocarSilencioNaMesa(pasta: string): ChildProcess {
  return spawn('pacat', [...PACAT_MESA, '/dev/zero'], {
    stdio: 'ignore',
    env: { ...process.env, XDG_RUNTIME_DIR: pasta },
  });
}

/** Bipes de 150 ms nos instantes dados (s): 1 kHz no sistema e 1,5 kHz no microfone, juntos. */
export async function tocarBipes(pasta: string, instantes: number[]): Promise<void> {
  const duracao = Math.max(...instantes) + 0.5;
  const amostras = Buffer.alloc(Math.round(duracao * TAXA) * 6);
  for (let i = 0; i < amostras.length / 6; i++) {
    const t = i / TAXA;
    if (!instantes.some((b) => t >= b && t < b + 0.15)) continue;
    const sistema = Math.round(12000 * Math.sin(2 * Math.PI * ALTURA_SISTEMA * t));
    amostras.writeInt16LE(sistema, i * 6);
    amostras.writeInt16LE(sistema, i * 6 + 2);
    amostras.writeInt16LE(
      Math.round(12000 * Math.sin(2 * Math.PI * ALTURA_MICROFONE * t)),
      i * 6 + 4,
    );
  }
  const arquivo = join(pasta, 'bipes.raw');
  writeFileSync(arquivo, amostras);
  await rodar('pacat', [...PACAT_MESA, arquivo], { ...process.env, XDG_RUNTIME_DIR: pasta });
}

/** Inícios (índice da amostra) dos trechos acima de 40% do pico, com meio segundo entre eles. */
function inicios(canal: Int16Array): number[] {
  let pico = 0;
  for (const v of canal) pico = Math.max(pico, Math.abs(v));
  const achados: number[] = [];
  for (let i = 0; i < canal.length; i++)
    if (
      Math.abs(canal[i]!) > 0.4 * pico &&
      (achados.length === 0 || i - achados.at(-1)! > TAXA / 2)
    )
      achados.push(i);
  return achados;
}

function mono(cru: Buffer): Int16Array {
  return new Int16Array(cru.buffer, cru.byteOffset, cru.length / 2);
}

/** Segundos em que cada bipe de uma altura começa no som de um arquivo (o mix exportado). */
export async function bipesNoArquivo(arquivo: string, altura: number): Promise<number[]> {
  // Dois passa-faixas seguidos deixam passar só 5% da outra altura, bem abaixo do limiar.
  const faixa = `bandpass=f=${altura}:width_type=h:w=200`;
  const cru = await rodar('ffmpeg', [
    ...['-hide_banner', '-loglevel', 'error', '-i', arquivo, '-vn'],
    ...['-af', `${faixa},${faixa}`, '-ac', '1', '-ar', String(TAXA), '-f', 's16le', '-'],
  ]);
  return inicios(mono(cru)).map((i) => i / TAXA);
}

export interface Referencia {
  /** Para a gravação e devolve a hora de parede (ms) do começo de cada bipe do sistema. */
  parar(): Promise<number[]>;
}

/**
 * Grava o som do sistema de fora do programa, quadro a quadro. A hora de parede de um bipe é a do carimbo do
 * quadro em que ele cai, sem contar amostras desde o começo: não depende do que o programa mede.
 */
export function gravarReferencia(pasta: string): Referencia {
  const arquivo = join(pasta, 'referencia.raw');
  const filho = spawn(
    'ffmpeg',
    [
      ...['-hide_banner', '-nostats', '-loglevel', 'info', '-f', 'pulse'],
      ...['-sample_rate', String(TAXA), '-channels', '2', '-i', 'brisko_saida.monitor', '-copyts'],
      ...['-af', 'pan=mono|c0=FL,ashowinfo', '-f', 's16le', '-y', arquivo],
    ],
    { stdio: ['pipe', 'ignore', 'pipe'], env: { ...process.env, XDG_RUNTIME_DIR: pasta } },
  );
  let erros = '';
  filho.stderr?.on('data', (b: Buffer) => (erros += b.toString()));
  return {
    async parar() {
      const saiu = new Promise((r) => filho.once('exit', r));
      filho.stdin?.end('q');
      await Promise.race([saiu, new Promise((r) => setTimeout(r, 5000))]);
      await encerrarFilho(filho);
      const quadros = [...erros.matchAll(/pts:(\d+) pts_time.*?nb_samples:(\d+)/g)].map((m) => ({
        pts: Number(m[1]) / TAXA,
        amostras: Number(m[2]),
      }));
      const canal = mono(readFileSync(arquivo));
      return inicios(canal).map((i) => {
        let antes = 0;
        for (const q of quadros) {
          if (i < antes + q.amostras) return (q.pts + (i - antes) / TAXA) * 1000;
          antes += q.amostras;
        }
        throw new Error('O bipe caiu depois do último quadro da referência.');
      });
    },
  };
}
