/*
 * Checks that applying a ready style starts from the defaults and keeps just `ativo` from the
 * current record, also when the id is unknown.
 */
import { describe, expect, it } from 'vitest';
import { aplicarEstiloPronto, ESTILO_LEGENDA_PADRAO } from './estilos';

describe('estilos prontos', () => {
  // These three values differ from the defaults, so a leaked or lost one would show.
  const atual = { ...ESTILO_LEGENDA_PADRAO, ativo: false, corTexto: '#123456', tamanho: 2 };

  it('aplicar descarta o registro atual, menos ativo', () => {
    expect(aplicarEstiloPronto('classico', atual)).toEqual({
      ...ESTILO_LEGENDA_PADRAO,
      ativo: false,
      fonte: 'inter',
      contorno: false,
      destaque: false,
      fundo: 'caixa',
      opacidadeFundo: 0.7,
      sombra: false,
      tamanho: 0.8,
      palavrasPorFrase: 7,
      animacao: 'nenhuma',
      posicaoY: 0.86,
      emojis: false,
    });
  });

  it('id desconhecido dá os padrões', () => {
    expect(aplicarEstiloPronto('sumiu', atual)).toEqual({ ...ESTILO_LEGENDA_PADRAO, ativo: false });
  });
});
