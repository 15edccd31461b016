import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { iniciarFfmpeg, rodarFfmpeg } from './rodar';

const CONTINUO = ['-hide_banner', '-re', '-f', 'lavfi', '-i', 'testsrc2=s=160x120:r=30'];

describe('rodarFfmpeg com o FFmpeg de verdade', () => {
  test('sucesso dá 0; argumento inválido dá outro código e a explicação na saída', async () => {
    const bom = await rodarFfmpeg([
      '-hide_banner',
      '-f',
      'lavfi',
      '-i',
      'color=d=0.1',
      '-f',
      'null',
      '-',
    ]);
    expect(bom.codigo).toBe(0);
    const ruim = await rodarFfmpeg([
      '-hide_banner',
      '-f',
      'lavfi',
      '-i',
      'nada_disso=d=1',
      '-f',
      'null',
      '-',
    ]);
    expect(ruim.codigo).not.toBe(0);
    expect(ruim.saida).toMatch(/nada_disso/);
  });

  test('cancelar mata o processo e rejeita com o motivo', async () => {
    const controle = new AbortController();
    const { filho, fim } = iniciarFfmpeg([...CONTINUO, '-f', 'null', '-'], {
      sinal: controle.signal,
    });
    await new Promise((r) => setTimeout(r, 300));
    const motivo = new Error('Exportação cancelada');
    controle.abort(motivo);
    await expect(fim).rejects.toBe(motivo);
    await new Promise((r) => filho!.once('close', r));
    expect(filho!.signalCode).toBe('SIGKILL');
  });

  test('com cauda guarda só o fim da saída de erro', async () => {
    // -loglevel verbose fala bastante; o que importa é o final, onde o FFmpeg explica a falha.
    const { saida } = await rodarFfmpeg(
      [
        '-loglevel',
        'verbose',
        '-f',
        'lavfi',
        '-i',
        'color=d=0.5',
        '-f',
        'formato_que_nao_existe',
        '-',
      ],
      { cauda: 60 },
    );
    expect(saida.length).toBeLessThanOrEqual(60);
    expect(saida).toMatch(/formato_que_nao_existe|Invalid argument|Requested output format/);
  });
});

describe('quando o FFmpeg não pode começar', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  test('um arquivo que não executa dá −1 e o texto da falha', async () => {
    const falso = join(mkdtempSync(join(tmpdir(), 'brisko-rodar-')), 'ffmpeg');
    writeFileSync(falso, 'não sou um programa');
    vi.stubEnv('QUORVANE_FFMPEG', falso);
    vi.resetModules();
    const { rodarFfmpeg: rodar } = await import('./rodar');
    const r = await rodar(['-version']);
    expect(r.codigo).toBe(-1);
    expect(r.saida).toMatch(/EACCES/);
  });
});
