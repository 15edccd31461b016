/*
 * Follows an edit document from its stored form to editor state and back. mesclarEdicao takes any
 * stored value and fills it from the defaults, montarDocumento picks the keys to save, and
 * corteNaDuracao settles the cut once a duration is known. The cases feed partial or malformed
 * documents and pin which values survive, which fall back and which are dropped.
 */
import { describe, expect, it } from 'vitest';
import type { Edicao } from '../../comum/edicao';
import { ESTILO_LEGENDA_PADRAO } from '../subtitles/estilos';
import { AJUSTES_PADRAO, SILENCIO_PADRAO, TECLAS_PADRAO } from './ajustes';
import { corteNaDuracao, mesclarEdicao, montarDocumento } from './documento';

/**
 * Built by spreading, so the shared default style stays untouched while the cases pass this one as
 * the remembered style.
 */
const lembrado = { ...ESTILO_LEGENDA_PADRAO, fonte: 'anton', tamanho: 1.7 };

describe('mesclarEdicao', () => {
  it('sem documento: tudo nos padrões, e a legenda no estilo lembrado', () => {
    const e = mesclarEdicao(null, lembrado);
    expect(e).toEqual({
      ajustes: AJUSTES_PADRAO,
      estiloLegenda: lembrado,
      textos: [],
      silencio: SILENCIO_PADRAO,
      idioma: 'pt',
      corte: null,
      acelerados: [],
      areas: [],
      zooms: null,
    });
    // Os padrões congelados não vazam para o estado que o editor troca.
    expect(Object.isFrozen(e.ajustes.camera)).toBe(false);
  });

  it('ajustes guardados: campo desconhecido fica, teclas e volumes completados, câmera normalizada', () => {
    const e = mesclarEdicao(
      {
        ajustes: {
          zoom: 3,
          campoNovo: { a: 1 },
          teclas: { ativo: false },
          volumes: { sistema: 0.2 },
          camera: { forma: 'arredondado', borda: false },
        },
      },
      lembrado,
    );
    // The stored zoom wins and the missing margem comes from the defaults, while campoNovo is
    // carried along although no default knows it.
    expect(e.ajustes).toMatchObject({ zoom: 3, campoNovo: { a: 1 }, formato: '16:9', margem: 7 });
    expect(e.ajustes.teclas).toEqual({ ...TECLAS_PADRAO, ativo: false });
    // Volumes are merged field by field: the stored sistema of 0.2 stays and the absent microfone
    // becomes 1.
    expect(e.ajustes.volumes).toEqual({ microfone: 1, sistema: 0.2 });
    // The stored forma and borda come out of normalizarCamera as a different forma and a moldura,
    // with tamanho filled in.
    expect(e.ajustes.camera).toMatchObject({
      forma: 'squircle',
      moldura: 'nenhuma',
      tamanho: 0.26,
    });
  });

  it('ajustes sem teclas nem volumes tomam os padrões', () => {
    const e = mesclarEdicao({ ajustes: { margem: 0 } }, lembrado);
    expect(e.ajustes.teclas).toEqual(TECLAS_PADRAO);
    expect(e.ajustes.volumes).toEqual({ microfone: 1, sistema: 0.7 });
  });

  it.each<[string, unknown, Edicao['zooms']]>([
    ['zooms null: automáticos', null, null],
    ['zooms vazio: gravação sem zoom nenhum', [], []],
    ['zooms falso conta como ausente', false, null],
  ])('%s', (_n, zooms, esperado) => {
    // Only undefined, null, false and the empty string count as absent, so an empty list passes
    // through and keeps its meaning apart from null.
    expect(mesclarEdicao({ zooms }, lembrado).zooms).toEqual(esperado);
  });

  it('listas, idioma, legenda e silêncio guardados; texto vazio e chaves estranhas ignorados', () => {
    const guardado = {
      idioma: '',
      acelerados: [{ id: 'a', inicio: 1, fim: 2, velocidade: 4 }],
      estiloLegenda: { corTexto: '#ff0000' },
      silencio: { ativo: true },
      outraChave: 1,
    };
    const e = mesclarEdicao(guardado, lembrado);
    expect(e.idioma).toBe('pt');
    expect(e.acelerados).toHaveLength(1);
    // O estilo lembrado não se mistura ao guardado.
    expect(e.estiloLegenda).toEqual({ ...ESTILO_LEGENDA_PADRAO, corTexto: '#ff0000' });
    expect(e.silencio).toEqual({ ...SILENCIO_PADRAO, ativo: true });
    // Object.keys follows insertion order, so this pins both the set of keys and their order in
    // the saved document; outraChave is gone.
    expect(Object.keys(montarDocumento(e))).toEqual([
      'ajustes',
      'estiloLegenda',
      'textos',
      'silencio',
      'idioma',
      'corte',
      'acelerados',
      'areas',
      'zooms',
    ]);
  });

  it('campo desconhecido dos ajustes sobrevive a salvar e abrir de novo', () => {
    const e = mesclarEdicao({ ajustes: { futuro: 'x' } }, lembrado);
    // The JSON round trip stands for saving and reopening. The field survives because
    // montarDocumento hands over ajustes whole and filters keys only at the top level.
    const relido = mesclarEdicao(JSON.parse(JSON.stringify(montarDocumento(e))), lembrado);
    expect(relido.ajustes).toHaveProperty('futuro', 'x');
  });
});

describe('corteNaDuracao', () => {
  it.each([
    ['guardado e dentro da duração', { inicio: 1, fim: 9 }, { inicio: 1, fim: 9 }],
    ['até 0,05 s além da duração ainda vale', { inicio: 0, fim: 10.05 }, { inicio: 0, fim: 10.05 }],
    ['além disso, gravação inteira', { inicio: 0, fim: 10.06 }, { inicio: 0, fim: 10 }],
    ['vazio', { inicio: 4, fim: 4 }, { inicio: 0, fim: 10 }],
    ['invertido', { inicio: 5, fim: 3 }, { inicio: 0, fim: 10 }],
    ['ausente', null, { inicio: 0, fim: 10 }],
  ])('%s', (_n, corte, esperado) => expect(corteNaDuracao(corte, 10)).toEqual(esperado));

  it('um corte que não é um par de números é tratado como ausente', () => {
    // With inicio as the string '1', mesclarEdicao already yields a null cut, and corteNaDuracao
    // then returns the whole recording, 0 to 10.
    const e = mesclarEdicao({ corte: { inicio: '1', fim: 2 } }, lembrado);
    expect(corteNaDuracao(e.corte, 10)).toEqual({ inicio: 0, fim: 10 });
  });
});
