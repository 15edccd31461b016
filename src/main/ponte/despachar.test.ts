/*
 * Checks that despachar refuses badly shaped arguments before a handler runs and hands good ones
 * over unchanged. The handlers are all the same recorder, which appends what it receives to a
 * shared list, so the length of that list tells whether a call got through.
 */
import { describe, expect, test } from 'vitest';
import { ARGUMENTOS_INVALIDOS, despachar } from './despachar';
import type { Manipuladores } from './tipos';

const recebidos: unknown[][] = [];
/**
 * Drops the context and keeps only the arguments that came from the request.
 */
const anotar = (_c: unknown, ...a: unknown[]) => {
  recebidos.push(a);
  return Promise.resolve(null);
};
const manipuladores = {
  salvarExportacao: anotar,
  juntarFatias: anotar,
  iniciarGravacao: anotar,
  salvarLegendas: anotar,
} as unknown as Partial<Manipuladores>;
const contexto = { aoProgredir: () => undefined };
// A guarda de verdade olha a raiz das gravações; aqui todo caminho passa como veio.
const semGuarda = (caminho: unknown) => String(caminho);
/**
 * Passing undefined lets the default ARGUMENTOS apply, so the real route schemas are tested while
 * only the path guard is replaced.
 */
const pedir = (operacao: keyof Manipuladores, argumentos: unknown[]) =>
  despachar(manipuladores, operacao, argumentos, contexto, undefined, semGuarda);

describe('argumentos conferidos na chegada', () => {
  test.each([
    {
      caso: 'velocidade que não é número',
      op: 'salvarExportacao',
      args: ['/g', [{ inicio: 0, fim: 1, velocidade: 'x' }], ''],
    },
    { caso: 'partes demais', op: 'juntarFatias', args: ['/g', 'mp4', 1e6] },
    { caso: 'tipo de exportação desconhecido', op: 'juntarFatias', args: ['/g', '../x', 2] },
    { caso: 'argumento a mais', op: 'iniciarGravacao', args: [null, null, false, 'extra'] },
    {
      caso: 'palavra sem texto',
      op: 'salvarLegendas',
      args: ['/g', [{ inicio: 0, fim: 1 }], 'pt'],
    },
    { caso: 'idioma desconhecido', op: 'salvarLegendas', args: ['/g', [], 'fr'] },
  ] as const)('$caso: recusado com a frase, sem chegar a quem trata', async ({ op, args }) => {
    // The list is never cleared between cases, so the check compares with the length before the
    // call and not with zero.
    const antes = recebidos.length;
    await expect(pedir(op, [...args])).rejects.toThrow(ARGUMENTOS_INVALIDOS);
    expect(recebidos.length).toBe(antes);
  });

  test('argumentos certos chegam como vieram, e o opcional do fim pode faltar', async () => {
    const pedacos = [{ inicio: 0, fim: 1.5, velocidade: 2 }];
    await pedir('salvarExportacao', ['/g', pedacos, 'srt']);
    await pedir('iniciarGravacao', ['Mic', null, true]);
    expect(recebidos.slice(-2)).toEqual([
      ['/g', pedacos, 'srt'],
      ['Mic', null, true],
    ]);
  });
});
