/*
 * Checks how raw clock readings become the project document, along with the rounding beneath it
 * and the recording folder name. One factory supplies a short recording whose zero is 1000 ms, and
 * a test overrides just the tracks it needs, so expected times come from subtracting 1000 and
 * rounding. Key order is asserted as well as values, since a plain equality check would ignore it.
 */
import { describe, expect, test } from 'vitest';
import { montarDocumentoProjeto, nomeDaPastaGravacao, type LeiturasDaGravacao } from './documento';
import { arredondar, tempoDoEvento } from './tempo';

/** Uma gravação curta: a tela começa em 1000 ms no relógio; um clique vem antes do primeiro quadro. */
function leituras(extra: Partial<LeiturasDaGravacao> = {}): LeiturasDaGravacao {
  return {
    criadoEm: new Date('2026-01-15T13:00:00.000Z'),
    tela: { x: -1920, y: 0, largura: 1920, altura: 1080 },
    encoder: 'h264_nvenc',
    inicio: 1000,
    agora: 13_449.9,
    epochDoZero: 1_768_000_000_000,
    eventos: [
      { relogio: 990, tipo: 'mover', x: 5, y: 6 },
      { relogio: 995.5, tipo: 'apertar', botao: 'esquerdo', x: 5, y: 6 },
      { relogio: 1010.06, tipo: 'soltar', botao: 'esquerdo', x: -3, y: 2000 },
    ],
    teclas: [{ relogio: 1500.5, teclas: ['Ctrl', 'C'] }],
    digitacao: [999, 1200.49],
    audio: null,
    camera: null,
    sistema: null,
    ...extra,
  };
}

/**
 * The round trip through JSON drops keys whose value is undefined, so a key counts only if it
 * would reach the serialized text; the order is kept.
 */
const chaves = (v: object) => Object.keys(JSON.parse(JSON.stringify(v)) as object);

describe('documento do projeto', () => {
  test('sem trilhas opcionais tem exatamente as chaves obrigatórias, na ordem', () => {
    expect(chaves(montarDocumentoProjeto(leituras()))).toEqual([
      'versao',
      'criadoEm',
      'tela',
      'encoder',
      'eventos',
      'duracaoSeg',
      'teclas',
      'digitacao',
    ]);
  });

  test('eventos antes do primeiro quadro ficam em 0, na ordem, com as chaves na ordem do formato', () => {
    const d = montarDocumentoProjeto(leituras());
    // 990 and 995.5 come before 1000, so both clamp to 0; 1010.06 leaves 10.06, which rounds to
    // 10.1.
    expect(d.eventos.map((e) => e.t)).toEqual([0, 0, 10.1]);
    expect(d.eventos.map(chaves)).toEqual([
      ['t', 'tipo', 'x', 'y'],
      ['t', 'tipo', 'botao', 'x', 'y'],
      ['t', 'tipo', 'botao', 'x', 'y'],
    ]);
    expect(d.eventos[2]).toEqual({ t: 10.1, tipo: 'soltar', botao: 'esquerdo', x: -3, y: 2000 });
    // 500.5 goes up to 501 and 200.49 down to 200, the reading at 999 clamps to 0, and 12,449.9 ms
    // is 12.4499 s, hence 12.4.
    expect([d.teclas, d.digitacao, d.duracaoSeg]).toEqual([
      [{ t: 501, teclas: ['Ctrl', 'C'] }],
      [0, 200],
      12.4,
    ]);
  });

  test('cada trilha põe seu arquivo no tempo da gravação', () => {
    const d = montarDocumentoProjeto(
      leituras({
        audio: { microfone: 'Microfone (USB)', inicioArquivo: 1000 - 170.4 },
        camera: { dispositivo: 'Câmera HD', inicioArquivo: 1000 - 310.5 },
        sistema: { inicioEpoch: 1_768_000_000_000 + 1000 - 80.5 },
      }),
    );
    // The order comes from the builder, not from the readings, which list the camera before the
    // system sound.
    expect(chaves(d).slice(-3)).toEqual(['audio', 'sistema', 'camera']);
    expect(d.audio).toEqual({ arquivo: 'audio.m4a', microfone: 'Microfone (USB)', inicioMs: -170 });
    expect(d.camera).toEqual({ arquivo: 'camera.mp4', dispositivo: 'Câmera HD', inicioMs: -310 });
    expect(d.sistema).toEqual({ arquivo: 'sistema.webm', inicioMs: -80 });
  });
});

describe('arredondamento', () => {
  test.each([
    [2.5, 0, 3],
    [-2.5, 0, -2],
    [-170.4, 0, -170],
    [-170.5, 0, -170],
    [-170.6, 0, -171],
    [0.15, 1, 0.2],
    [-0.15, 1, -0.1],
    [10.05, 1, 10.1],
    [-0.04, 1, 0],
  ])('%d com %d casas → %d (metades para cima)', (valor, casas, esperado) => {
    expect(arredondar(valor, casas)).toBe(esperado);
  });

  test('um evento logo antes do primeiro quadro não vira −0', () => {
    // Object.is tells 0 from −0, which === would not.
    expect(Object.is(tempoDoEvento(999.97, 1000), 0)).toBe(true);
  });
});

describe('nome da pasta', () => {
  // Months count from zero here, and the constructor takes local time, so the names do not depend
  // on the machine's time zone.
  test.each([
    [new Date(2026, 0, 15, 10, 0, 0), '2026-01-15_10-00-00'],
    [new Date(2026, 8, 5, 7, 3, 9), '2026-09-05_07-03-09'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31_23-59-59'],
  ])('%s → %s, pela hora local', (momento, nome) => {
    expect(nomeDaPastaGravacao(momento)).toBe(nome);
  });
});
