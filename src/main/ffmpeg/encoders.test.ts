/*
 * Checks the quality arguments against fixed lists and a real FFmpeg, then the encoder choice
 * against a shell script posing as FFmpeg. The script logs each encoder it is asked for in a file,
 * so the tests can assert which candidates were tried, in what order, and that the result is
 * remembered. Each choice comes from freshly loaded modules, after the environment has been
 * changed.
 */
import { chmodSync, existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { argumentosQualidade, MENSAGEM_SEM_ENCODER } from './encoders';
import { rodarFfmpeg } from './rodar';

describe('argumentosQualidade', () => {
  // The last row is a name outside the candidates, which gets the same fixed bitrate as h264_mf
  // instead of an error.
  test.each([
    ['h264_nvenc', ['-preset', 'p5', '-rc', 'vbr', '-cq', '19', '-b:v', '0']],
    ['h264_qsv', ['-global_quality', '20']],
    ['h264_amf', ['-quality', 'quality', '-rc', 'cqp', '-qp_i', '19', '-qp_p', '21']],
    ['h264_mf', ['-b:v', '16M']],
    ['um_encoder_qualquer', ['-b:v', '16M']],
  ])('%s', (encoder, esperado) => {
    expect(argumentosQualidade(encoder)).toEqual(esperado);
  });

  test('os do libx264 são aceitos pelo FFmpeg de verdade com quadros NV12', async () => {
    const { codigo, saida } = await rodarFfmpeg([
      ...['-hide_banner', '-loglevel', 'error', '-f', 'lavfi', '-i', 'testsrc2=s=640x360:d=0.2'],
      ...[
        '-pix_fmt',
        'nv12',
        '-c:v',
        'libx264',
        ...argumentosQualidade('libx264'),
        '-f',
        'null',
        '-',
      ],
    ]);
    // With -loglevel error a good run prints nothing, so an option that FFmpeg complains about
    // shows up in saida even when the exit code is 0.
    expect({ codigo, saida }).toEqual({ codigo: 0, saida: '' });
  });
});

describe('escolha do encoder com um FFmpeg de mentira no PATH', () => {
  let pasta: string;
  const registro = (): string[] =>
    existsSync(join(pasta, 'tentados'))
      ? readFileSync(join(pasta, 'tentados'), 'utf8').split('\n').filter(Boolean)
      : [];

  /** Um ffmpeg que anota o encoder pedido e só funciona com `funciona`. */
  async function escolhaNaMaquina(funciona: string): Promise<() => Promise<string>> {
    // The loop remembers the previous argument, so enc ends up as the value after -c:v. The last
    // line of the script is a comparison, and its status becomes the exit code: 0 only for the
    // encoder named in funciona.
    const script = join(pasta, 'ffmpeg');
    writeFileSync(
      script,
      [
        '#!/bin/sh',
        'enc=""; anterior=""',
        'for a in "$@"; do [ "$anterior" = "-c:v" ] && enc="$a"; anterior="$a"; done',
        `echo "$enc" >> "${join(pasta, 'tentados')}"`,
        'sleep 0.05',
        `[ "$enc" = "${funciona}" ]`,
      ].join('\n'),
    );
    chmodSync(script, 0o755);
    vi.stubEnv('QUORVANE_FFMPEG', '');
    // The PATH is searched after the copies in the program folders, so the script is reached only
    // where neither copy exists. The old PATH stays behind it because the script itself calls
    // sleep.
    vi.stubEnv('PATH', `${pasta}:${process.env.PATH ?? ''}`);
    // The reset must come after the stubs and before the import, otherwise modules already loaded
    // would keep what they read from the earlier environment.
    vi.resetModules();
    const { criarEscolhaDeEncoder } = await import('./encoders');
    return criarEscolhaDeEncoder();
  }

  beforeEach(() => {
    pasta = mkdtempSync(join(tmpdir(), 'brisko-enc-'));
  });
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  test('só o terceiro funciona: tenta dois, fica com ele, nunca tenta o quarto nem repete', async () => {
    const escolher = await escolhaNaMaquina('h264_amf');
    await expect(Promise.all([escolher(), escolher()])).resolves.toEqual(['h264_amf', 'h264_amf']);
    // Both calls share one pending promise, so there are three attempts here and not six.
    expect(registro()).toEqual(['h264_nvenc', 'h264_qsv', 'h264_amf']);
    await expect(escolher()).resolves.toBe('h264_amf');
    expect(registro()).toHaveLength(3);
  });

  test('sem nenhum: o libx264 é o último, e a falha fica guardada', async () => {
    const escolher = await escolhaNaMaquina('nenhum');
    await expect(escolher()).rejects.toThrow(MENSAGEM_SEM_ENCODER);
    expect(registro()).toEqual(['h264_nvenc', 'h264_qsv', 'h264_amf', 'h264_mf', 'libx264']);
    await expect(escolher()).rejects.toThrow(MENSAGEM_SEM_ENCODER);
    expect(registro()).toHaveLength(5);
  });
});
