/*
 * Pins the exact sizes, rates and Portuguese texts that the export choices produce. The functions
 * are pure, so each case passes in plain values and compares the result, mostly from tables.
 */
import { describe, expect, test } from 'vitest';
import { resumoGif, resumoMp4, rotuloCancelar, saidaDaEscolha, type Conteudo } from './opcoes';

/**
 * The base case that others spread over. 75.37 s is expected as 1:15.3, so the tenths are cut off,
 * not rounded.
 */
const NADA: Conteudo = {
  duracao: 75.37,
  comAudio: false,
  camera: false,
  legendas: false,
  textos: 0,
  removidos: { quantos: 0, segundos: 0 },
  acelerados: 0,
};

describe('tamanho do arquivo escolhido', () => {
  test.each([
    {
      caso: 'GIF Equilibrado 16:9',
      formato: '16:9',
      formatoArquivo: 'gif',
      esperado: { largura: 852, altura: 480, fps: 15 },
    },
    {
      caso: 'MP4 4K 9:16',
      formato: '9:16',
      formatoArquivo: 'mp4',
      esperado: { largura: 2160, altura: 3840, fps: 60 },
    },
  ] as const)('$caso', ({ formato, formatoArquivo, esperado }) => {
    // Given to the GIF case as well, which still expects 852 × 480: the MP4 resolution must not
    // affect a GIF.
    const resolucao = '4K';
    expect(
      saidaDaEscolha(formato, { formatoArquivo, resolucao, qualidadeGif: 'equilibrado' }),
    ).toEqual(esperado);
  });
});

describe('resumo do MP4', () => {
  test.each([
    { caso: 'só o essencial', c: NADA, fim: '1920 × 1080 · 60 fps · 1:15.3' },
    {
      caso: 'tudo, na ordem fixa',
      c: {
        ...NADA,
        comAudio: true,
        camera: true,
        legendas: true,
        textos: 1,
        removidos: { quantos: 4, segundos: 12.34 },
        acelerados: 2,
      },
      fim: ' · com áudio · câmera · legendas · 1 texto · 4 silêncios cortados (−12.3 s) · 2 trechos acelerados',
    },
    {
      caso: 'três textos e um trecho acelerado',
      c: { ...NADA, textos: 3, acelerados: 1 },
      fim: '1:15.3 · 3 textos · 1 trecho acelerado',
    },
  ])('$caso', ({ c, fim }) => {
    // Comparing only the ending lets a case list just the parts it cares about, while their order
    // is still checked.
    expect(resumoMp4({ largura: 1920, altura: 1080 }, c).endsWith(fim)).toBe(true);
  });
});

test.each([
  { duracao: 30.1, aviso: ' GIFs longos ficam pesados: corte para menos de 30 s.' },
  { duracao: 30.0, aviso: null },
])('aviso do GIF com $duracao s: $aviso', ({ duracao, aviso }) => {
  // Exactly 30 s gives no warning; only a longer duration does.
  const r = resumoGif({ largura: 852, altura: 480, fps: 15 }, duracao);
  expect(r.aviso).toBe(aviso);
  expect(r.linha).toMatch(
    /^852 × 480 · 15 fps · 0:30\.\d · sem som\. Ótimo para README, e-mail e documentação\.$/,
  );
});

test('rótulo de cancelar com a porcentagem mais próxima', () => {
  // 12.5 rounds up to 13, and 99.9 shows as 100% before the work has ended.
  expect([0, 0.125, 0.999].map(rotuloCancelar)).toEqual([
    'Cancelar · 0%',
    'Cancelar · 13%',
    'Cancelar · 100%',
  ]);
});
