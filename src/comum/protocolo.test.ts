import { describe, expect, test } from 'vitest';
import { codificarMensagem, decodificarMensagem, type MensagemParaInterface } from './protocolo';

describe('enquadramento da ponte', () => {
  test('bytes aninhados, vazios e Buffer do Node voltam idênticos, e só os bytes ficam fora do JSON', () => {
    const grande = new Uint8Array(300_000).map((_, i) => (i * 7) & 0xff);
    const mensagem: MensagemParaInterface = {
      tipo: 'resposta',
      id: 7,
      ok: true,
      valor: {
        video: grande,
        vazio: new Uint8Array(0),
        lista: [Buffer.from('olá'), null, 'texto', 1.5],
        fatia: grande.subarray(10, 20),
      },
    };
    const quadro = codificarMensagem(mensagem);
    expect(quadro.byteLength).toBeLessThan(300_000 + 3 + 10 + 200);
    const volta = decodificarMensagem(quadro) as { valor: Record<string, unknown> };
    const valor = volta.valor;
    expect(Buffer.from(grande).equals(valor.video as Uint8Array)).toBe(true);
    expect(valor.vazio).toEqual(new Uint8Array(0));
    expect(valor.lista).toEqual([new Uint8Array(Buffer.from('olá')), null, 'texto', 1.5]);
    expect(valor.fatia).toEqual(grande.slice(10, 20));
    expect(valor.video).toBeInstanceOf(Uint8Array);
  });

  test.each([
    ['curto demais', new Uint8Array([1, 0])],
    ['cabeçalho maior que o quadro', new Uint8Array([200, 0, 0, 0, 123])],
    [
      'buffer anunciado maior que o resto',
      (() => {
        const q = codificarMensagem({
          tipo: 'aviso',
          nome: 'pedirSomSistema',
          valor: new Uint8Array(8),
        });
        return q.subarray(0, q.byteLength - 1);
      })(),
    ],
  ])('quadro %s é recusado', (_caso, quadro) => {
    expect(() => decodificarMensagem(quadro)).toThrow(/Mensagem da ponte/);
  });
});
