/*
 * Checks that the operation prefix of a failed request is stripped from its message, first with
 * fixed pairs of input and output, then as a round trip through comPrefixoIpc. A message that does
 * not start with the exact prefix must come back unchanged.
 */
import { describe, expect, test } from 'vitest';
import { comPrefixoIpc, semPrefixoIpc } from './ipc';

describe('semPrefixoIpc', () => {
  test.each([
    [
      'prefixo com "Error: "',
      "Error invoking remote method 'iniciarGravacao': Error: Já existe uma gravação em andamento.",
      'Já existe uma gravação em andamento.',
    ],
    ['prefixo sem "Error: "', "Error invoking remote method 'link.criar': Sem rede.", 'Sem rede.'],
    [
      'sem prefixo fica igual',
      'Pasta fora da área de gravações.',
      'Pasta fora da área de gravações.',
    ],
    [
      'só um "Error: " sai',
      "Error invoking remote method 'x': Error: Error: interno",
      'Error: interno',
    ],
    [
      'prefixo no meio não é prefixo',
      "Falhou: Error invoking remote method 'x': Error: y",
      "Falhou: Error invoking remote method 'x': Error: y",
    ],
    [
      'nome com aspa não casa',
      "Error invoking remote method 'a'b': c",
      "Error invoking remote method 'a'b': c",
    ],
  ])('%s', (_caso, entrada, saida) => {
    expect(semPrefixoIpc(entrada)).toBe(saida);
  });

  test('desfaz exatamente o que comPrefixoIpc põe', () => {
    // The phrase holds quotes and an "Error: " of its own, so the round trip passes only if
    // removal stops after the added prefix.
    const frase = "Não foi possível abrir 'x': Error: arquivo.";
    expect(semPrefixoIpc(comPrefixoIpc('abrirProjeto', frase))).toBe(frase);
  });
});
