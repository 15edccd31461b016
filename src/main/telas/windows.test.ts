/*
 * Feeds fixed text to the parsers of the PowerShell replies, so it needs neither Windows nor a
 * real screen. Malformed lines must be dropped rather than turned into bad values.
 */
import { describe, expect, test } from 'vitest';
import { lerCursorWindows, lerMiniaturasWindows, lerTelasWindows } from './windows';

describe('leitura das respostas do PowerShell', () => {
  test('telas com a primária marcada e deslocamentos negativos; linhas estranhas ficam de fora', () => {
    // The warning line has no separators, so it yields one field instead of six and is skipped.
    const saida = '0|1|0|0|2560|1440\r\n1|0|-1920|200|1920|1080\r\nAVISO: algo\r\n';
    expect(lerTelasWindows(saida)).toEqual([
      { id: 0, primaria: true, retangulo: { x: 0, y: 0, largura: 2560, altura: 1440 } },
      { id: 1, primaria: false, retangulo: { x: -1920, y: 200, largura: 1920, altura: 1080 } },
    ]);
  });

  test('cursor, e nada quando a resposta não é um par de números', () => {
    expect(lerCursorWindows('-300|15\r\n')).toEqual({ x: -300, y: 15 });
    expect(lerCursorWindows('erro')).toBeNull();
  });

  test('miniaturas BGRA de 64 × 36; uma de tamanho errado é descartada', () => {
    const cheia = Buffer.alloc(64 * 36 * 4, 7).toString('base64');
    // Ten bytes fall short of the 9216 a 64 × 36 BGRA picture takes, so screen 1 disappears while
    // screen 0 stays.
    const curta = Buffer.alloc(10).toString('base64');
    const [fonte, ...resto] = lerMiniaturasWindows(`0|${cheia}\n1|${curta}\n`);
    expect(resto).toEqual([]);
    expect(fonte?.idTela).toBe('0');
    expect(fonte?.bgra[100]).toBe(7);
  });
});
