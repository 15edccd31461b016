/*
 * Runs stored camera styles, from empty or malformed to old field names, through normalizarCamera
 * and checks the completed result. Old fields count only when their replacement is absent, which
 * the case with both borda and moldura pins down.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA_PADRAO, normalizarCamera } from './estiloCamera';

describe('normalizarCamera', () => {
  it.each([
    ['vazio dá os padrões', {}, CAMERA_PADRAO],
    ['não objeto dá os padrões', 'lixo', CAMERA_PADRAO],
    ['"arredondado" antigo vira squircle', { forma: 'arredondado' }, { forma: 'squircle' }],
    ['"retangulo" antigo vira paisagem', { forma: 'retangulo' }, { forma: 'paisagem' }],
    ['forma desconhecida fica como está', { forma: 'estrela' }, { forma: 'estrela' }],
    ['sem moldura e borda false: nenhuma', { borda: false }, { moldura: 'nenhuma' }],
    ['sem moldura e borda true: sólida', { borda: true }, { moldura: 'solida' }],
    [
      'moldura guardada vence a borda antiga',
      { borda: false, moldura: 'anel' },
      { moldura: 'anel' },
    ],
    ['encolherNoZoom false: nada', { encolherNoZoom: false }, { noZoom: 'nada' }],
    ['sem noZoom: diminuir', { encolherNoZoom: true }, { noZoom: 'diminuir' }],
    ['campo que os padrões não têm fica', { extra: 3 }, { extra: 3, forma: 'circulo' }],
  ])('%s', (_n, guardado, esperado) => {
    // toMatchObject ignores fields that are not listed, so most rows name just the migrated field,
    // while the first two compare every default.
    expect(normalizarCamera(guardado)).toMatchObject(esperado);
  });
});
