/*
 * Feeds synthetic tones and silence to the envelope and checks the decibel mapping, the window
 * count, the gradual fall and the averaging of channels.
 */
import { describe, expect, test } from 'vitest';
import { Envelope, nivelDeRms } from './envelope';

const seno = (amplitude: number, segundos: number, taxa: number) =>
  Float32Array.from(
    { length: Math.round(segundos * taxa) },
    (_, i) => amplitude * Math.sin((2 * Math.PI * 220 * i) / taxa),
  );

describe('nivelDeRms', () => {
  // Zero is raised to 1e-9 before the logarithm, so it gives −180 dB and not −Infinity. −35 dB
  // lies halfway from −55 to −15, hence 0.5.
  test.each([
    [0, 0],
    [10 ** (-55 / 20), 0],
    [10 ** (-35 / 20), 0.5],
    [10 ** (-15 / 20), 1],
    [1, 1],
  ])('RMS %s dá nível %s', (rms, nivel) => {
    expect(nivelDeRms(rms)).toBeCloseTo(nivel, 6);
  });
});

describe('Envelope', () => {
  test('30 níveis por segundo, alto na fala e caindo a zero no silêncio', () => {
    const taxa = 48000;
    const env = new Envelope(taxa);
    // Em pedaços de tamanho qualquer, como o decodificador entrega.
    const fala = seno(0.5, 1, taxa);
    // A window is 1600 samples at 48 kHz, so chunks of 1024 make windows straddle calls and the
    // running sum must survive between them.
    for (let i = 0; i < fala.length; i += 1024) env.adicionar([fala.subarray(i, i + 1024)]);
    env.adicionar([new Float32Array(taxa)]);
    const niveis = env.resultado();
    expect(niveis).toHaveLength(60);
    expect(Math.min(...niveis.slice(0, 30))).toBeGreaterThan(0.9);
    // A descida é gradual, não um corte seco.
    expect(niveis[30]).toBeGreaterThan(0.5);
    // Each silent window keeps 75 %: 0.75 after the first, about 0.0002 after the thirtieth.
    expect(niveis[59]).toBeLessThan(0.01);
  });

  test('a média dos canais: um canal mudo baixa o nível, não o zera', () => {
    const taxa = 44100;
    const nivel = (canais: Float32Array[]) => {
      const env = new Envelope(taxa);
      env.adicionar(canais);
      return env.resultado()[0]!;
    };
    const tom = seno(0.1, 0.1, taxa);
    const sozinho = nivel([tom]);
    // The mute channel halves the mean square, about 3 dB less: the level drops from roughly 0.80
    // to 0.72.
    const comMudo = nivel([tom, new Float32Array(tom.length)]);
    expect(comMudo).toBeLessThan(sozinho);
    expect(comMudo).toBeGreaterThan(0.5);
  });
});
