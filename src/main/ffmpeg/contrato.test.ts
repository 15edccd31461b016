/*
 * Checks the FFmpeg contract on literal strings first and then on a live process. In the last test
 * the error output passes through the line reader into the marker check, which resolves a promise,
 * and only after that is the stop requested. That test needs an FFmpeg with libx264, and ffprobe
 * on the PATH.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { acessoNegado, criarLeitorDeLinhas, ehMarcadorDeInicio, pararComQ } from './contrato';
import { iniciarFfmpeg } from './rodar';

describe('ehMarcadorDeInicio', () => {
  test.each([
    ['vídeo, primeiro quadro', '[Parsed_showinfo_1 @ 0x55] n:   0 pts:      0 pts_time:0', true],
    ['som, primeira amostra', '[Parsed_ashowinfo_0 @ 0x56] n:0 pts:0 pts_time:0 fmt:s16', true],
    [
      'quadro 10 não é o primeiro',
      '[Parsed_showinfo_0 @ 0x55] n:  10 pts:  10 pts_time:0.16',
      false,
    ],
    ['quadro 1', '[Parsed_ashowinfo_0 @ 0x56] n:1 pts:1024 pts_time:0.02', false],
    ['configuração do filtro', '[Parsed_showinfo_0 @ 0x55] config in time_base: 1/30', false],
    ['"n:0" de outro filtro', '[Parsed_volume_0 @ 0x57] n:0 mean:0', false],
    ['"duration:0" não é "n:0"', '[Parsed_showinfo_0 @ 0x55] n:   2 duration:0', false],
  ])('%s', (_nome, linha, esperado) => {
    // Duas vezes seguidas: uma expressão com estado erraria a segunda.
    expect([ehMarcadorDeInicio(linha), ehMarcadorDeInicio(linha)]).toEqual([esperado, esperado]);
  });
});

test.each([
  ['Failed to capture image (error 5): Access denied', true],
  ['DXGI: ACCESS DENIED', true],
  ['Could not find output', false],
])('acessoNegado(%j) = %s', (saida, esperado) => {
  expect(acessoNegado(saida)).toBe(esperado);
});

test('o leitor de linhas junta trechos partidos e separa o progresso com \\r', () => {
  const linhas: string[] = [];
  const ler = criarLeitorDeLinhas((l) => linhas.push(l));
  // The first chunk ends inside "[Parsed_show", which is held until the second completes it. The
  // \r\n counts as one separator, so no empty line appears, and "out" is not delivered because no
  // line end follows it.
  ler('frame=  1 speed=1x\r[Parsed_show');
  ler('info_0 @ 0x1] n:   0 pts:0\r\nout');
  expect(linhas).toEqual(['frame=  1 speed=1x', '[Parsed_showinfo_0 @ 0x1] n:   0 pts:0']);
});

test('um FFmpeg de verdade marca o primeiro quadro e para com "q" deixando um MP4 legível', async () => {
  const arquivo = join(mkdtempSync(join(tmpdir(), 'brisko-q-')), 'saida.mp4');
  // The promise executor runs at once, so avisar is already the real resolve when the reader gets
  // its first line.
  let avisar = (): void => undefined;
  const primeiroQuadro = new Promise<void>((r) => (avisar = r));
  const leitor = criarLeitorDeLinhas((linha) => {
    if (ehMarcadorDeInicio(linha)) avisar();
  });
  // The source has no duration and -re paces it in real time, so the process goes on until "q"
  // arrives; comEntrada provides the stdin that pararComQ writes to.
  const { filho, fim } = iniciarFfmpeg(
    [
      '-hide_banner',
      '-re',
      '-f',
      'lavfi',
      '-i',
      'testsrc2=s=320x240:r=30',
      '-vf',
      'showinfo',
    ].concat(['-c:v', 'libx264', '-preset', 'ultrafast', '-movflags', '+faststart', '-y', arquivo]),
    { comEntrada: true, aoLerErro: leitor },
  );
  await primeiroQuadro;
  // At 30 frames per second, 600 ms adds about 18 frames, or 0.6 s of video, well above the 0.3 s
  // demanded below.
  await new Promise((r) => setTimeout(r, 600));
  expect(pararComQ(filho!)).toBe(true);
  expect((await fim).codigo).toBe(0);
  const sonda = spawnSync('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'format=duration',
    '-of',
    'csv=p=0',
    arquivo,
  ]);
  // For an unreadable file ffprobe prints no duration, which would become 0 or NaN and fail here.
  expect(Number(sonda.stdout.toString())).toBeGreaterThan(0.3);
});
