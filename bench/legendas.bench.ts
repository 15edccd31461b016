// Transcrição de 60 s de fala com o whisper-cli de verdade e o modelo de teste: o tempo de parede
// e quanto dele é nosso (a conversão para WAV, a leitura do progresso e do JSON), e não do
// reconhecedor.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { instalarWhisperReal } from '../e2e/apoio/reconhecedor';
import type { DocumentoProjeto } from '../src/comum/projeto';
import { transcrever } from '../src/main/legendas/gerar';
import {
  argumentosConversao,
  caminhosWhisper,
  palavrasDoWhisper,
} from '../src/main/legendas/whisper';

const DURACAO = 60;
const FALA =
  'Olá pessoal, hoje eu vou mostrar como gravar a tela com a Brisko. Primeiro clique no botão ' +
  'de gravar, depois escolha o microfone e pronto, o vídeo já sai com zoom automático. ';

function rodar(programa: string, argumentos: string[]): void {
  // spawnSync doesn't throw when the program fails. A status other than 0, including the null of a
  // program that never started, becomes an error here, so no failed step gets timed as a good one.
  const r = spawnSync(programa, argumentos, { encoding: 'utf8' });
  if (r.status !== 0) throw new Error(`${programa} falhou: ${r.stderr}`);
}

function cronometrar(tarefa: () => void): number {
  const t0 = performance.now();
  tarefa();
  return (performance.now() - t0) / 1000;
}

const pasta = mkdtempSync(join(tmpdir(), 'brisko-bench-legendas-'));
try {
  const gravacao = join(pasta, 'gravacao');
  mkdirSync(gravacao);
  const falaWav = join(pasta, 'fala.wav');
  // The eight repetitions needn't add up to 60 s: ffmpeg loops the WAV without end and -t cuts it
  // at DURACAO.
  rodar('espeak-ng', ['-v', 'pt', '-w', falaWav, FALA.repeat(8)]);
  rodar('ffmpeg', [
    ...['-v', 'error', '-y', '-stream_loop', '-1', '-i', falaWav, '-t', String(DURACAO)],
    ...['-ar', '48000', '-c:a', 'aac', '-b:a', '160k', join(gravacao, 'audio.m4a')],
  ]);
  const projeto: DocumentoProjeto = {
    versao: 1,
    criadoEm: new Date().toISOString(),
    tela: { x: 0, y: 0, largura: 1920, altura: 1080 },
    encoder: 'libx264',
    eventos: [],
    audio: { arquivo: 'audio.m4a', microfone: 'Microfone', inicioMs: -300 },
  };
  writeFileSync(join(gravacao, 'projeto.json'), JSON.stringify(projeto));
  const instalacao = instalarWhisperReal(join(pasta, 'whisper'));
  // The two `/nada` folders hold nothing to find, which leaves the installation made just above as
  // the source.
  const achado = caminhosWhisper({
    variavel: instalacao,
    pastaRecursos: '/nada',
    pastaAplicativo: '/nada',
    plataforma: process.platform,
  });

  const t0 = performance.now();
  // The paths are already resolved, so looking for them stays out of the measured time. Asking for
  // a model to be fetched would make the run fail instead of adding a download to it.
  await transcrever(gravacao, 'pt', () => undefined, {
    caminhosWhisper: () => achado,
    garantirModelo: () => Promise.reject(new Error('o modelo está ao lado do executável')),
  });
  const parede = (performance.now() - t0) / 1000;

  // As partes, de novo e em separado: a conversão é nossa; o reconhecedor, não.
  const wav = join(pasta, 'medida.wav');
  // Besides being timed, this leaves `medida.wav` behind, which the recognizer run below takes as
  // input; the two can't trade places.
  const conversao = cronometrar(() =>
    rodar('ffmpeg', argumentosConversao(join(gravacao, 'audio.m4a'), wav)),
  );
  // Timed as a whole process, so starting up and loading the model count as the recognizer's time.
  const reconhecedor = cronometrar(() =>
    rodar(achado.executavel, [
      ...['-m', achado.modelo ?? '', '-f', wav, '-l', 'pt', '-ml', '1', '-sow', '-oj'],
      ...['-of', join(pasta, 'medida'), '-pp', '-np', '-t', '8'],
    ]),
  );
  // O modelo de teste não escreve palavras: a leitura é medida num JSON de 60 s de fala.
  const transcription = Array.from({ length: 180 }, (_, i) => ({
    timestamps: { from: '', to: '' },
    offsets: { from: i * 330, to: i * 330 + 300 },
    text: ` palavra${i},`,
  }));
  const texto = JSON.stringify({ transcription });
  // One reading is too short to time well, so 100 are timed together and divided. Each includes
  // JSON.parse, over 180 words 330 ms apart, the last ending at 179 × 330 + 300 = 59,370 ms.
  const leitura =
    cronometrar(() => {
      for (let i = 0; i < 100; i++) palavrasDoWhisper(JSON.parse(texto), -300);
    }) / 100;

  // Subtracts a separate run of the recognizer: 10 s of wall time and 9 s of recognizer give 1 s,
  // or 10%. Any variation between the two runs lands in this difference.
  const nossa = parede - reconhecedor;
  console.log(
    `transcrição de ${DURACAO} s de fala: ${parede.toFixed(2)} s de parede ` +
      `(${(DURACAO / parede).toFixed(1)}× o tempo real)`,
  );
  console.log(
    `parte nossa: ${((nossa / parede) * 100).toFixed(1)} % (${nossa.toFixed(2)} s; conversão do FFmpeg ` +
      `${conversao.toFixed(2)} s, leitura do JSON ${(leitura * 1000).toFixed(2)} ms); ` +
      `whisper-cli sozinho: ${reconhecedor.toFixed(2)} s`,
  );
} finally {
  rmSync(pasta, { recursive: true, force: true });
}
