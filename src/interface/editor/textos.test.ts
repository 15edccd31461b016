import { describe, expect, test } from 'vitest';
import { textoContagem, textoSilencio } from './contagens';
import { intensidade, milissegundos, segundos, vezes } from './inspetor/textos';
import { tamanhoDaPrevia } from './tamanhoPrevia';

describe('textos que o usuário lê', () => {
  test.each([
    ['um zoom e um clique', textoContagem(1, 1), '1 zoom · 1 cliques'],
    ['nenhum zoom', textoContagem(0, 0), '0 zooms · 0 cliques'],
    ['silêncio com uma casa', textoSilencio(3.26), ' −3.3 s de silêncio'],
    ['intensidade 0', intensidade(0), 'Desligado'],
    ['intensidade 0,05', intensidade(0.05), '5%'],
    ['aproximação 2', vezes(2), '2.0×'],
    ['tempo aproximado', segundos(1.6), '1.6 s'],
    ['sincronia negativa com hífen comum', milissegundos(-500), '-500 ms'],
  ])('%s', (_, obtido, esperado) => {
    expect(obtido).toBe(esperado);
  });
});

describe('tamanho da prévia', () => {
  test.each([
    [
      '16:9 num palco largo fica limitado pela altura',
      1000,
      400,
      1920,
      1080,
      1.5,
      [711, 400, 1067, 600],
    ],
    ['9:16 num palco largo', 1000, 400, 1080, 1920, 1, [225, 400, 225, 400]],
    ['palco sem medida dá 1 pixel', 0, 0, 1920, 1080, 2, [1, 1, 2, 2]],
  ])('%s', (_, lw, la, fw, fa, razao, esperado) => {
    const t = tamanhoDaPrevia({ largura: lw, altura: la }, { largura: fw, altura: fa }, razao);
    expect([t.largura, t.altura, t.bufferLargura, t.bufferAltura]).toEqual(esperado);
  });
});
