/*
 * Checks how a lock file is judged, taken and released, using real files and real processes. A
 * sleeping child supplies a living owner other than this process, and a finished one supplies a
 * dead pid. Each case plants a file, calls tomarTrava or soltarTrava and then looks at what is
 * left on disk.
 */
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { donoDoProcesso, esteProcesso, textoDono, type Dono } from './dono';
import { soltarTrava, tomarTrava } from './trava';

const pasta = mkdtempSync(join(tmpdir(), 'brisko-trava-'));
// Um processo vivo que não é este, e o número de um que já acabou (e foi recolhido).
const vivo = spawn('sleep', ['60'], { stdio: 'ignore' });
const morto = spawnSync('true').pid;
let dono: Dono;
beforeAll(() => {
  dono = donoDoProcesso(vivo.pid ?? 0);
});
afterAll(() => {
  vivo.kill();
  rmSync(pasta, { recursive: true, force: true });
});

describe('tomarTrava', () => {
  // The contents are functions because this table is built while tests are collected, before
  // beforeAll has filled dono.
  const casos: Array<{ caso: string; conteudo: () => string | null; ocupada: boolean }> = [
    { caso: 'sem arquivo', conteudo: () => null, ocupada: false },
    { caso: 'dono vivo', conteudo: () => textoDono(dono), ocupada: true },
    {
      caso: 'dono morto',
      // With a null birth there is nothing to compare, so the pid alone decides.
      conteudo: () => textoDono({ pid: morto, nascimento: null }),
      ocupada: false,
    },
    {
      caso: 'o número de um vivo, mas nascido em outra hora (pid reaproveitado)',
      // The pid answers signal 0, but its birth in /proc isn't '1', so donoVivo returns false and
      // the lock is taken.
      conteudo: () => textoDono({ ...dono, nascimento: '1' }),
      ocupada: false,
    },
    { caso: 'estragado', conteudo: () => '{"pid":', ocupada: false },
    { caso: 'vazio', conteudo: () => '', ocupada: false },
    {
      caso: 'pid que não é número de processo',
      // This is valid JSON that the schema refuses, so lerDono gives null and the number never
      // reaches process.kill.
      conteudo: () => '{"pid":-1,"nascimento":null}',
      ocupada: false,
    },
  ];

  test.each(casos)('$caso', ({ caso, conteudo, ocupada }) => {
    const arquivo = join(pasta, `${casos.findIndex((c) => c.caso === caso)}.trava`);
    const antes = conteudo();
    if (antes !== null) writeFileSync(arquivo, antes);
    const trava = tomarTrava(arquivo);
    if (ocupada) {
      expect(trava).toEqual({ tipo: 'ocupada', dono });
      expect(readFileSync(arquivo, 'utf8')).toBe(antes);
    } else {
      expect(trava).toEqual({ tipo: 'nossa' });
      // Where a file already existed, the first link fails with EEXIST, the stale file is removed
      // and the second attempt succeeds.
      expect(JSON.parse(readFileSync(arquivo, 'utf8'))).toEqual(esteProcesso());
    }
  });

  test('a trava tomada conta como viva para a partida seguinte', () => {
    const arquivo = join(pasta, 'seguinte.trava');
    expect(tomarTrava(arquivo)).toEqual({ tipo: 'nossa' });
    // The lock isn't reentrant: even its own holder gets 'ocupada'.
    expect(tomarTrava(arquivo)).toEqual({ tipo: 'ocupada', dono: esteProcesso() });
  });

  test('numa pasta que não se deixa criar, diz onde em português', () => {
    // Um arquivo comum no lugar de uma pasta do caminho.
    const comum = join(pasta, 'arquivo-comum');
    // Creating folders below a regular file fails, and tomarTrava swallows the system error to
    // throw its own sentence.
    writeFileSync(comum, '');
    expect(() => tomarTrava(join(comum, 'dados', 'instancia.trava'))).toThrow(
      `Não consegui criar a trava da Brisko em ${join(comum, 'dados')}.`,
    );
  });
});

describe('soltarTrava', () => {
  test.each([
    { caso: 'a nossa sai', de: () => esteProcesso(), fica: false },
    { caso: 'a de quem tomou depois fica', de: () => dono, fica: true },
  ])('$caso', ({ de, fica }) => {
    const arquivo = join(pasta, `soltar-${fica}.trava`);
    // Release compares pid and birth with this process, so a file naming the sleeping child must
    // survive.
    writeFileSync(arquivo, textoDono(de()));
    soltarTrava(arquivo);
    expect(existsSync(arquivo)).toBe(fica);
  });
});
