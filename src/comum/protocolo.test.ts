import { describe, expect, test } from 'vitest';
import {
  codificarMensagem,
  MontadorMensagens,
  type MensagemCodificada,
  type MensagemParaInterface,
} from './protocolo';

function montar(m: MensagemCodificada, montador = new MontadorMensagens()): unknown {
  let saida = montador.aceitar(m.cabecalho);
  for (const b of m.buffers) {
    expect(saida).toBeUndefined();
    saida = montador.aceitar(b);
  }
  return saida;
}

describe('mensagens da ponte', () => {
  test('bytes aninhados, vazios e Buffer do Node voltam idênticos e ficam fora do JSON', () => {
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
    const codificada = codificarMensagem(mensagem);
    expect(codificada.cabecalho.length).toBeLessThan(200);
    expect(codificada.buffers).toHaveLength(4);
    const { valor } = montar(codificada) as { valor: Record<string, unknown> };
    expect(Buffer.from(grande).equals(valor.video as Uint8Array)).toBe(true);
    expect(valor.vazio).toEqual(new Uint8Array(0));
    const [ola, ...resto] = valor.lista as unknown[];
    expect(Buffer.from(ola as Uint8Array).toString()).toBe('olá');
    expect(resto).toEqual([null, 'texto', 1.5]);
    expect(valor.fatia).toEqual(grande.slice(10, 20));
  });

  test('mensagens seguidas no mesmo montador não se misturam', () => {
    const montador = new MontadorMensagens();
    const a = codificarMensagem({ tipo: 'progresso', id: 1, valor: 0.5 });
    const b = codificarMensagem({ tipo: 'aviso', nome: 'concluirGravacao', valor: '/x' });
    expect(montar(a, montador)).toEqual({ tipo: 'progresso', id: 1, valor: 0.5 });
    expect(montar(b, montador)).toEqual({ tipo: 'aviso', nome: 'concluirGravacao', valor: '/x' });
  });

  test.each([
    ['binário sem cabeçalho', [new Uint8Array(3)]],
    ['buffer de tamanho diferente do anunciado', ['{"b":[4],"m":{}}', new Uint8Array(3)]],
    ['cabeçalho novo antes dos buffers do anterior', ['{"b":[4],"m":{}}', '{"b":[],"m":{}}']],
    ['tamanho negativo', ['{"b":[-1],"m":{}}']],
    ['marca de buffer que não existe', ['{"b":[],"m":{"\\u0000b":3}}']],
  ])('recusa %s', (_caso, quadros) => {
    const montador = new MontadorMensagens();
    expect(() => {
      for (const q of quadros) montador.aceitar(q);
    }).toThrow(/Mensagem da ponte/);
  });
});
