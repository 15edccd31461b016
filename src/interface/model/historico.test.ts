/*
 * Exercises the undo history as a chain of immutable values: registrar, desfazer and refazer each
 * take a history and return the next one, or the same object when there is nothing to do.
 * Documents move between passado, presente and futuro by reference, which is why several checks
 * compare identity. The group label decides whether a change opens a step or replaces the present
 * document.
 */
import { describe, expect, test } from 'vitest';
import {
  criarHistorico,
  desfazer,
  LIMITE_PASSOS,
  refazer,
  registrar,
  type Historico,
} from './historico';

type Doc = { zooms: string[] | null };

/**
 * Folds the changes in order, each one registered on the history left by the previous one, as the
 * grouping depends on the last label.
 */
const passos = (h: Historico<Doc>, ...mudancas: [Doc, string | null][]) =>
  mudancas.reduce((a, [doc, grupo]) => registrar(a, doc, grupo), h);

describe('histórico de edição', () => {
  test('a primeira edição da lista automática vale, e desfazer a traz de volta', () => {
    // Zooms automáticos (null); apagar o primeiro bloco guarda a lista editada sem ele.
    const h = registrar(criarHistorico<Doc>({ zooms: null }), { zooms: ['auto-1'] }, null);
    expect(h.presente.zooms).toEqual(['auto-1']);
    const desfeito = desfazer(h);
    expect(desfeito.presente.zooms).toBeNull();
    expect(refazer(desfeito).presente.zooms).toEqual(['auto-1']);
  });

  test.each<[string, [Doc, string | null][], number]>([
    [
      'cliques soltos são um passo cada',
      [
        [{ zooms: ['a'] }, null],
        [{ zooms: [] }, null],
      ],
      2,
    ],
    [
      'um arraste inteiro é um passo',
      [
        [{ zooms: ['a'] }, 'ponteiro-1'],
        [{ zooms: ['b'] }, 'ponteiro-1'],
        [{ zooms: ['c'] }, 'ponteiro-1'],
      ],
      1,
    ],
    [
      'dois arrastes seguidos são dois passos',
      [
        [{ zooms: ['a'] }, 'ponteiro-1'],
        [{ zooms: ['b'] }, 'ponteiro-2'],
      ],
      2,
    ],
    [
      'um clique depois do arraste não entra nele',
      [
        [{ zooms: ['a'] }, 'ponteiro-1'],
        [{ zooms: ['b'] }, null],
        [{ zooms: ['c'] }, null],
      ],
      3,
    ],
  ])('%s', (_nome, mudancas, esperados) => {
    const inicio = criarHistorico<Doc>({ zooms: null });
    let h = passos(inicio, ...mudancas);
    // An arraste of three changes sharing 'ponteiro-1' put one document in passado, so a single
    // undo must return to the start.
    for (let i = 0; i < esperados; i++) h = desfazer(h);
    // toBe checks identity: undoing gives back the very first document, not a copy.
    expect(h.presente).toBe(inicio.presente);
    expect(h.passado).toEqual([]);
  });

  test('mudança nova depois de desfazer descarta o que havia para refazer', () => {
    const h = passos(criarHistorico<Doc>({ zooms: null }), [{ zooms: ['a'] }, null]);
    // Undoing moves ['a'] into futuro; registering ['b'] then empties it, leaving nothing to redo.
    const novo = registrar(desfazer(h), { zooms: ['b'] }, null);
    expect(novo.futuro).toEqual([]);
    expect(refazer(novo)).toBe(novo);
  });

  test('o arraste desfeito não continua no mesmo grupo depois de refazer', () => {
    const h = passos(criarHistorico<Doc>({ zooms: null }), [{ zooms: ['a'] }, 'ponteiro-1']);
    // Undo and redo both reset the group to null, so the same label no longer matches and ['b']
    // opens its own step. Otherwise it would replace ['a'], and undoing would give null.
    const refeito = registrar(refazer(desfazer(h)), { zooms: ['b'] }, 'ponteiro-1');
    expect(desfazer(refeito).presente.zooms).toEqual(['a']);
  });

  test('sem passos, desfazer e refazer não mudam nada; o mesmo documento não é passo', () => {
    const h = criarHistorico<Doc>({ zooms: null });
    expect(desfazer(h)).toBe(h);
    expect(refazer(h)).toBe(h);
    // Registering the present document again returns the same history, so futuro is not cleared
    // either.
    expect(registrar(h, h.presente, null)).toBe(h);
  });

  test('guarda no máximo o limite de passos, esquecendo os mais antigos', () => {
    let h = criarHistorico<Doc>({ zooms: [] });
    for (let i = 0; i < LIMITE_PASSOS + 5; i++) h = registrar(h, { zooms: [String(i)] }, null);
    expect(h.passado).toHaveLength(LIMITE_PASSOS);
    // 205 changes push the initial empty list and '0' to '203' into passado; keeping the last 200
    // drops the empty list and '0' to '3', so '4' is the oldest.
    expect(h.passado[0]?.zooms).toEqual(['4']);
  });
});
