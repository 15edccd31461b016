// 60 s de uma tela Xvfb de 1920 × 1080 a 60 quadros por segundo, com a tela animada, pela mesma
// linha de comando e a mesma Captura da gravação. Imprime os quadros perdidos depois do primeiro
// segundo (meta: 0) e o uso de CPU da captura em núcleos (meta: ≤ 2).
// `npx tsx bench/gravacao.bench.ts 20` grava outra duração, em segundos.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { iniciarTelaVirtual } from '../e2e/gravacao.apoio';
import { argumentosQualidade, escolherEncoder } from '../src/main/ffmpeg/encoders';
import { argumentosTela } from '../src/main/gravacao/argumentos';
import { Captura } from '../src/main/gravacao/captura';

const SEGUNDOS = Number(process.argv[2] ?? 60);
const LARGURA = 1920;
const ALTURA = 1080;
const TIQUES = 100; // _SC_CLK_TCK no Linux

const pasta = mkdtempSync(join(tmpdir(), 'brisko-bench-gravacao-'));
const tela = await iniciarTelaVirtual(LARGURA, ALTURA);
const animacao = spawn(
  'ffplay',
  [
    ...['-hide_banner', '-loglevel', 'error', '-an', '-noborder', '-left', '0', '-top', '0'],
    ...['-f', 'lavfi', '-i', `testsrc2=size=${LARGURA}x${ALTURA}:rate=60`],
  ],
  { stdio: 'ignore', env: { ...process.env, DISPLAY: tela.display } },
);

/** O processo do FFmpeg cuja linha de comando cita a pasta do benchmark. */
function pidDaCaptura(): string {
  for (const pid of readdirSync('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      const linha = readFileSync(join('/proc', pid, 'cmdline'), 'utf8');
      if (linha.includes(pasta) && linha.includes('x11grab')) return pid;
    } catch {
      // acabou enquanto líamos
    }
  }
  throw new Error('Não achei o processo da captura.');
}

function tiquesDeCpu(pid: string): number {
  const campos = readFileSync(join('/proc', pid, 'stat'), 'utf8')
    .split(') ')[1]!
    .split(' ');
  return Number(campos[11]) + Number(campos[12]); // utime + stime
}

/** Blocos do -progress: a cada meio segundo, o tempo de saída e os quadros duplicados e perdidos. */
function lerProgresso(arquivo: string): { tempo: number; perdidos: number }[] {
  return readFileSync(arquivo, 'utf8')
    .split('progress=')
    .map((bloco) => {
      const valor = (chave: string) =>
        Number(new RegExp(`${chave}=(\\d+)`).exec(bloco)?.[1] ?? NaN);
      return {
        tempo: valor('out_time_us') / 1e6,
        perdidos: valor('dup_frames') + valor('drop_frames'),
      };
    })
    .filter((b) => Number.isFinite(b.tempo) && Number.isFinite(b.perdidos));
}

try {
  await new Promise((r) => setTimeout(r, 1500));
  const encoder = await escolherEncoder();
  const progresso = join(pasta, 'progresso.txt');
  const captura = new Captura(
    [
      ...['-progress', progresso],
      ...argumentosTela(
        {
          tipo: 'x11grab',
          display: `${tela.display}.0`,
          tela: { x: 0, y: 0, largura: LARGURA, altura: ALTURA },
        },
        [encoder, ...argumentosQualidade(encoder)],
        join(pasta, 'gravacao.mp4'),
      ),
    ],
    join(pasta, 'ffmpeg-erro.log'),
    () => performance.now(),
  );
  await captura.aguardarInicio();
  const pid = pidDaCaptura();
  const cpuAntes = tiquesDeCpu(pid);
  const antes = performance.now();
  await new Promise((r) => setTimeout(r, SEGUNDOS * 1000));
  const cpuDepois = tiquesDeCpu(pid);
  const decorrido = (performance.now() - antes) / 1000;
  const codigo = await captura.parar();
  if (codigo !== 0) throw new Error(`A captura saiu com ${codigo}:\n${captura.log}`);

  const blocos = lerProgresso(progresso);
  const base = blocos.find((b) => b.tempo >= 1) ?? blocos[0];
  const ultimo = blocos.at(-1);
  if (!base || !ultimo) throw new Error('O FFmpeg não relatou o progresso.');
  console.log(`encoder: ${encoder}, ${SEGUNDOS} s de ${LARGURA}x${ALTURA} a 60 fps`);
  console.log(
    `quadros perdidos depois do primeiro segundo: ${ultimo.perdidos - base.perdidos} (meta 0)`,
  );
  console.log(
    `CPU da captura: ${((cpuDepois - cpuAntes) / TIQUES / decorrido).toFixed(2)} núcleos (meta ≤ 2)`,
  );
} finally {
  animacao.kill();
  await tela.encerrar();
  rmSync(pasta, { recursive: true, force: true });
}
