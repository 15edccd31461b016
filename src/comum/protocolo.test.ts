/*
 * Tests how bridge messages are split and rebuilt: codificarMensagem separates a message into a
 * text header and its byte buffers, quadrosDe cuts large buffers into frames, and
 * MontadorMensagens joins everything again. The assembler keeps state between calls, so the header
 * goes in first and the buffers follow in order, with undefined returned until the last piece.
 * Buffers replaced by a ficha lead to a MensagemPorBuscar, completed later with the fetched bytes.
 * Malformed input must throw, while an oversized request yields just its id.
 */
import { describe, expect, test } from 'vitest';
import {
  cabecalhoCabe,
  codificarMensagem,
  MAIOR_CABECALHO,
  MAIOR_QUADRO,
  MensagemPorBuscar,
  MontadorMensagens,
  PedidoGrandeDemais,
  quadrosDe,
  type MensagemCodificada,
  type MensagemParaInterface,
  type MensagemParaPrincipal,
} from './protocolo';

/**
 * Feeds the header and then each buffer, checking before every buffer that the message is not
 * complete yet. Buffers go in whole, without quadrosDe, so use it only with ones that fit in a
 * single frame. Pass an assembler to carry its state from one message to the next.
 */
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
    // With 300,000 bytes in one value alone, a header this short shows that the bytes are not
    // written into the JSON.
    expect(codificada.cabecalho.length).toBeLessThan(200);
    // The four are video, vazio, the Buffer inside lista, and fatia: an empty array still counts,
    // and a view sharing memory with video travels separately.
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

  test('buffers com ficha ficam fora dos quadros e voltam ao lugar certo depois da busca', () => {
    const grande = new Uint8Array(64).map((_, i) => i);
    const outro = new Uint8Array([9, 9, 9, 9, 9]);
    const guardados = new Map<string, Uint8Array>();
    const guardar = (b: Uint8Array) => {
      // Returning null leaves the buffer among the frames; 5 bytes or more are stored and replaced
      // by a ficha.
      if (b.byteLength < 5) return null;
      const ficha = `ficha-${'x'.repeat(16)}-${guardados.size}`;
      guardados.set(ficha, b);
      return ficha;
    };
    const codificada = codificarMensagem(
      {
        tipo: 'resposta',
        id: 3,
        ok: true,
        valor: { video: grande, pequeno: new Uint8Array([1, 2]), lista: [outro, 'a'] },
      },
      guardar,
    );
    // Só o pequeno viaja como quadro; os outros dois só pela ficha.
    expect(codificada.buffers.map((b) => [...b])).toEqual([[1, 2]]);

    const montador = new MontadorMensagens(true);
    // The buffers with a ficha never pass through aceitar, so the two-byte frame is enough to
    // finish, and the result is a MensagemPorBuscar instead of the message.
    const porBuscar = montar(codificada, montador);
    expect(porBuscar).toBeInstanceOf(MensagemPorBuscar);
    const { fichas, bruta } = porBuscar as MensagemPorBuscar;
    expect(fichas.map((f) => f.tamanho)).toEqual([64, 5]);
    expect(bruta).toMatchObject({ id: 3 });
    // completar matches bytes to places by position, so the fetched buffers must keep the order of
    // fichas, here 64 bytes and then 5.
    const buscados = fichas.map((f) => new Uint8Array(guardados.get(f.ficha) ?? []));
    expect((porBuscar as MensagemPorBuscar).completar(buscados)).toEqual({
      tipo: 'resposta',
      id: 3,
      ok: true,
      valor: { video: grande, pequeno: new Uint8Array([1, 2]), lista: [outro, 'a'] },
    });
    // Um corpo cortado pelo caminho não passa por bytes certos.
    expect(() =>
      (porBuscar as MensagemPorBuscar).completar([buscados[0]!.subarray(1), buscados[1]!]),
    ).toThrow(/Mensagem da ponte/);
  });

  test.each([
    ['binário sem cabeçalho', [new Uint8Array(3)]],
    ['buffer de tamanho diferente do anunciado', ['{"b":[4],"m":{}}', new Uint8Array(3)]],
    ['cabeçalho novo antes dos buffers do anterior', ['{"b":[4],"m":{}}', '{"b":[],"m":{}}']],
    ['tamanho negativo', ['{"b":[-1],"m":{}}']],
    ['marca de buffer que não existe', ['{"b":[],"m":{"\\u0000b":3}}']],
    ['ficha onde não se aceita ficha', [`{"b":[4],"f":["${'a'.repeat(43)}"],"m":{}}`], false],
    ['ficha com caractere fora do URL', [`{"b":[4],"f":["../${'a'.repeat(40)}"],"m":{}}`]],
    ['mais fichas que buffers', [`{"b":[4],"f":[null,"${'a'.repeat(43)}"],"m":{}}`]],
  ])('recusa %s', (_caso, quadros, aceitarFichas = true) => {
    // Fichas are accepted unless a case says otherwise, so the other ficha cases are refused for
    // their own defect and not for merely carrying one.
    const montador = new MontadorMensagens(aceitarFichas);
    expect(() => {
      // The whole sequence runs inside the expectation, so the test does not fix which piece
      // throws.
      for (const q of quadros) montador.aceitar(q);
    }).toThrow(/Mensagem da ponte/);
  });
});

describe('buffers maiores que um quadro', () => {
  // Unlike montar, this cuts the buffers with quadrosDe first and also returns the frames, so
  // their sizes can be checked.
  const montarEmQuadros = (mensagem: MensagemParaPrincipal) => {
    const { cabecalho, buffers } = codificarMensagem(mensagem);
    const quadros = buffers.flatMap(quadrosDe);
    const montador = new MontadorMensagens();
    let saida: unknown = montador.aceitar(cabecalho);
    for (const quadro of quadros) saida = montador.aceitar(quadro);
    return { saida, quadros };
  };

  test('vão em quadros de até 4 MiB e chegam inteiros, na ordem, com os pequenos sem cópia', () => {
    // The pattern repeats every 251 bytes, which does not divide the 4 MiB frame: the second frame
    // starts at value 94, not 0, so swapped frames would show.
    const grande = new Uint8Array(MAIOR_QUADRO * 2 + 7).map((_, i) => i % 251);
    const pequeno = new Uint8Array([1, 2, 3]);
    const { saida, quadros } = montarEmQuadros({
      tipo: 'pedido',
      id: 1,
      operacao: 'salvarGif',
      argumentos: ['/g', grande, pequeno, new Uint8Array(0)],
    });
    // The empty buffer still produces a zero-length frame, and small buffers are not merged with
    // their neighbours.
    expect(quadros.map((q) => q.byteLength)).toEqual([MAIOR_QUADRO, MAIOR_QUADRO, 7, 3, 0]);
    const [, g, p, v] = (saida as MensagemParaPrincipal).argumentos as Uint8Array[];
    expect(Buffer.from(g!).equals(Buffer.from(grande))).toBe(true);
    expect([...p!, ...v!]).toEqual([1, 2, 3]);
  });

  test.each([
    ['um quadro acima do limite', [new Uint8Array(MAIOR_QUADRO + 1)]],
    [
      'quadros que passam do tamanho anunciado',
      [new Uint8Array(MAIOR_QUADRO), new Uint8Array(MAIOR_QUADRO)],
    ],
    ['um quadro vazio no meio de um buffer grande', [new Uint8Array(10), new Uint8Array(0)]],
  ])('recusa %s', (_caso, quadros) => {
    const montador = new MontadorMensagens();
    // One byte over the limit needs two frames. The first case sends the right total in one
    // oversized frame, the second announces less than it sends, and the third stalls with no
    // progress.
    montador.aceitar(`{"b":[${MAIOR_QUADRO + 1}],"m":{}}`);
    expect(() => quadros.forEach((q) => montador.aceitar(q))).toThrow(
      'Mensagem da ponte malformada.',
    );
  });
});

describe('pedido com cabeçalho grande demais', () => {
  const texto = (n: number) => 'x'.repeat(n);

  test.each([
    ['sem buffers', []],
    ['com um buffer pequeno e um vazio', [new Uint8Array(3), new Uint8Array(0)]],
    ['com um buffer em vários quadros', [new Uint8Array(MAIOR_QUADRO * 2 + 5)]],
  ])(
    '%s: os quadros dele passam, só o id volta, e a mensagem seguinte chega inteira',
    (_c, bufs) => {
      // The filler alone reaches MAIOR_CABECALHO, so the JSON around it pushes the header over the
      // limit.
      const { cabecalho, buffers } = codificarMensagem({
        tipo: 'pedido',
        id: 41,
        operacao: 'salvarEdicao',
        argumentos: ['/p', texto(MAIOR_CABECALHO), ...bufs],
      });
      expect(cabecalhoCabe(cabecalho)).toBe(false);
      const montador = new MontadorMensagens();
      // pularCabecalho takes the header as bytes in place of aceitar. The request's frames still
      // follow and must be consumed, or they would be taken for part of the next message.
      const saidas = [montador.pularCabecalho(new TextEncoder().encode(cabecalho))];
      for (const quadro of buffers.flatMap(quadrosDe)) saidas.push(montador.aceitar(quadro));
      // The id comes out with the last frame, or directly from pularCabecalho when there are no
      // buffers.
      expect(saidas.at(-1)).toEqual(new PedidoGrandeDemais(41));
      expect(saidas.slice(0, -1).every((s) => s === undefined)).toBe(true);
      const seguinte = codificarMensagem({
        tipo: 'pedido',
        id: 42,
        operacao: 'listarCameras',
        argumentos: [],
      });
      // Reusing the same assembler shows that nothing of the skipped request is left in its state.
      expect(montar(seguinte, montador)).toMatchObject({ id: 42, operacao: 'listarCameras' });
    },
  );

  test.each([
    ['uma resposta no lugar de um pedido', '{"b":[],"m":{"tipo":"resposta","id":1,"ok":true}}'],
    ['um texto que não é o nosso JSON', `[${texto(100)}]`],
    ['um pedido sem id logo no começo', '{"b":[],"m":{"tipo":"pedido","operacao":"x","id":1}}'],
  ])('recusa como malformado %s', (_caso, inicio) => {
    const montador = new MontadorMensagens();
    // The third case does contain an id, but after operacao; it is refused because the id has to
    // come near the start.
    expect(() => montador.pularCabecalho(new TextEncoder().encode(inicio))).toThrow(
      'Mensagem da ponte malformada.',
    );
  });

  test.each([
    ['ASCII no limite', texto(MAIOR_CABECALHO), true],
    ['ASCII um byte acima', texto(MAIOR_CABECALHO + 1), false],
    ['acentos de dois bytes no limite', 'é'.repeat(MAIOR_CABECALHO / 2), true],
    ['acentos um byte acima', `${'é'.repeat(MAIOR_CABECALHO / 2)}x`, false],
    ['emojis de quatro bytes acima', '😀'.repeat(MAIOR_CABECALHO / 4 + 1), false],
    ['curto com acentos', 'ação'.repeat(1000), true],
  ])('cabecalhoCabe com %s', (_caso, cabecalho, cabe) => {
    // The limit counts UTF-8 bytes, not string length: "é" takes two, so MAIOR_CABECALHO / 2 of
    // them fit exactly and one more "x" does not. Each emoji has length 2 but takes four bytes, so
    // a check on length alone would let that case through.
    expect(cabecalhoCabe(cabecalho)).toBe(cabe);
  });
});
