/*
 * Drives `guardarDisco` with fake captures that hold only a log and a `terminou` promise, so a
 * test decides which one ends and with what text. The table covers when a stop is requested and
 * with which message; the last test covers the reserve file on a real temporary folder.
 */
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { MENSAGEM_DISCO_CHEIO } from './espaco';
import { ARQUIVO_RESERVA, guardarDisco, liberarReserva } from './guardaDisco';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-guarda-'));
afterAll(() => rmSync(pasta, { recursive: true, force: true }));

const SEM_ESPACO = 'av_interleaved_write_frame(): No space left on device\nConversion failed!\n';
const OUTRO_ERRO = '[x11grab @ 0x1] Cannot get the image data event_error: response_type:0\n';

type Fonte = 'video' | 'audio';

describe('guardarDisco', () => {
  // In `motivos`, `[undefined]` means one stop request without a message, while `[]` means no
  // request at all.
  test.each<{ caso: string; morre: Fonte; log: string; motivos: Array<string | undefined> }>([
    {
      caso: 'a tela sem espaço para com a frase do disco',
      morre: 'video',
      log: SEM_ESPACO,
      motivos: [MENSAGEM_DISCO_CHEIO],
    },
    {
      caso: 'o microfone sem espaço também para tudo',
      morre: 'audio',
      log: SEM_ESPACO,
      motivos: [MENSAGEM_DISCO_CHEIO],
    },
    {
      caso: 'a tela que cai por outro motivo para sem frase própria',
      morre: 'video',
      log: OUTRO_ERRO,
      motivos: [undefined],
    },
    {
      caso: 'o microfone que cai por outro motivo deixa a gravação seguir',
      morre: 'audio',
      log: OUTRO_ERRO,
      motivos: [],
    },
  ])('$caso', async ({ morre, log, motivos }) => {
    // Promise executors run synchronously, so both resolvers are already here by the time
    // `guardarDisco` is called.
    const fins: Partial<Record<Fonte, (codigo: number) => void>> = {};
    const captura = (fonte: Fonte) => ({
      log: fonte === morre ? log : '',
      terminou: new Promise<number>((r) => (fins[fonte] = r)),
    });
    const pedidos: Array<string | undefined> = [];
    guardarDisco(
      { pasta, video: captura('video'), audio: captura('audio'), camera: null, monitor: null },
      (motivo) => pedidos.push(motivo),
    );
    // The other capture stays pending. The exit code 1 plays no part: `guardarDisco` decides by
    // the log and by which capture ended.
    fins[morre]?.(1);
    // The stop is requested in a promise callback, so the test yields first; the wait also gives
    // an unwanted request time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(pedidos).toEqual(motivos);
  });

  test('guarda a reserva na pasta desde o começo e a devolve quando pedida', async () => {
    const nova = mkdtempSync(join(pasta, 'reserva-'));
    // This promise never settles, so the stop callback below, which throws, must not run.
    const parada = { log: '', terminou: new Promise<number>(() => undefined) };
    guardarDisco({ pasta: nova, video: parada, audio: null, camera: null, monitor: null }, () => {
      throw new Error('nada caiu');
    });
    expect(statSync(join(nova, ARQUIVO_RESERVA)).size).toBeGreaterThanOrEqual(1024 * 1024);
    await liberarReserva(nova);
    expect(existsSync(join(nova, ARQUIVO_RESERVA))).toBe(false);
  });
});
