import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ESPERA_NOVA_TENTATIVA_MS, ESPERA_SALVAR_MS, SalvamentoAdiado } from './salvamentoAdiado';

let salvos: string[];
let falhar: boolean;
let s: SalvamentoAdiado<string>;

beforeEach(() => {
  vi.useFakeTimers();
  salvos = [];
  falhar = false;
  s = new SalvamentoAdiado((doc) => {
    salvos.push(doc);
    return falhar ? Promise.reject(new Error('somente leitura')) : Promise.resolve();
  });
});
afterEach(() => vi.useRealTimers());

describe('salvamento adiado', () => {
  test('mudanças seguidas: uma escrita só, a da última, 500 ms depois dela', async () => {
    s.agendar('a');
    await vi.advanceTimersByTimeAsync(300);
    s.agendar('b');
    await vi.advanceTimersByTimeAsync(ESPERA_SALVAR_MS - 1);
    expect(salvos).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(salvos).toEqual(['b']);
  });

  test('sair antes da espera escreve na hora, e nada fica para depois', async () => {
    s.agendar('a');
    await vi.advanceTimersByTimeAsync(100);
    await s.descarregar();
    expect(salvos).toEqual(['a']);
    await vi.advanceTimersByTimeAsync(10 * ESPERA_SALVAR_MS);
    expect(salvos).toEqual(['a']);
    await s.descarregar();
    expect(salvos).toEqual(['a']);
  });

  test('uma escrita que falha tenta de novo até dar certo', async () => {
    falhar = true;
    s.agendar('a');
    await vi.advanceTimersByTimeAsync(ESPERA_SALVAR_MS);
    await vi.advanceTimersByTimeAsync(ESPERA_NOVA_TENTATIVA_MS);
    expect(salvos).toEqual(['a', 'a']);
    falhar = false;
    await vi.advanceTimersByTimeAsync(ESPERA_NOVA_TENTATIVA_MS);
    await vi.advanceTimersByTimeAsync(10 * ESPERA_NOVA_TENTATIVA_MS);
    expect(salvos).toEqual(['a', 'a', 'a']);
  });

  test('depois de uma falha, o documento mais novo toma o lugar do que falhou', async () => {
    falhar = true;
    s.agendar('a');
    await vi.advanceTimersByTimeAsync(ESPERA_SALVAR_MS);
    falhar = false;
    s.agendar('b');
    await vi.advanceTimersByTimeAsync(10 * ESPERA_NOVA_TENTATIVA_MS);
    expect(salvos).toEqual(['a', 'b']);
  });
});
