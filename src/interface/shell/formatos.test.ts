/*
 * Checks the card texts and the recording timer's wake-up delay. Durations are cut while the
 * running timer rounds, so each has its own expectations, and dates are compared against a fixed
 * "now" instead of the clock.
 */
import { describe, expect, test } from 'vitest';
import { formatarCronometro, formatarData, formatarDuracao, msAteVirar } from './formatos';

describe('formatarDuracao', () => {
  test.each([
    ['sem duração', null, '—'],
    ['zero', 0, '0:00'],
    ['corta os décimos', 6.4, '0:06'],
    ['não arredonda para cima nem vira o minuto', 59.5, '0:59'],
    ['minutos sem zero à esquerda', 750, '12:30'],
    ['não vira horas', 4500, '75:00'],
  ])('%s', (_nome, segundos, texto) => {
    expect(formatarDuracao(segundos)).toBe(texto);
  });
});

test('o cronômetro acorda exatamente quando o texto muda, e nunca antes de ele mudar', () => {
  const texto = (ms: number) => formatarCronometro(ms / 1000);
  // Steps of 7 ms reach many different offsets within a second. At 0 the wait is 500: 499 ms still
  // rounds to 0 s and 500 ms to 1 s.
  for (let decorrido = 0; decorrido < 3000; decorrido += 7) {
    const espera = msAteVirar(decorrido);
    expect(espera).toBeGreaterThan(0);
    expect(texto(decorrido + espera)).not.toBe(texto(decorrido + espera - 1));
    expect(texto(decorrido + espera - 1)).toBe(texto(decorrido));
  }
});

describe('formatarData', () => {
  // Datas locais montadas pelo construtor, para o teste valer em qualquer fuso.
  const agora = new Date(2026, 4, 20, 10, 30);
  // Months count from zero, so 4 is May.
  const meiaNoite = new Date(2026, 4, 20, 0, 0);
  // The text is in UTC but names the same instant, so formatting returns to the local hour.
  const iso = (d: Date) => d.toISOString();

  test.each([
    ['hoje, logo após a meia-noite', new Date(2026, 4, 20, 0, 5), 'Hoje, 00:05'],
    [
      'um minuto antes da última meia-noite',
      new Date(meiaNoite.getTime() - 60_000),
      'Ontem, 23:59',
    ],
    ['ontem cedo', new Date(2026, 4, 19, 7, 2), 'Ontem, 07:02'],
    ['anteontem', new Date(2026, 4, 18, 21, 15), '18 de mai., 21:15'],
    ['outro ano', new Date(2025, 0, 3, 9, 0), '03 de jan., 09:00'],
  ])('%s', (_nome, data, texto) => {
    expect(formatarData(iso(data), agora)).toBe(texto);
  });
});
