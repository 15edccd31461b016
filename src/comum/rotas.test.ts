// O tipo do `api` da página sai do mapa das rotas: mudar os argumentos de uma rota quebra quem a
// chama na página já na compilação (o tsc do `npm test` confere estas linhas).
import { describe, expectTypeOf, test } from 'vitest';
import type { ProjetoAberto } from './biblioteca';
import type { MetaLink, EstadoLink } from './link';
import type { ApiBrisko, Argumentos } from './rotas';

describe('api da página', () => {
  test('cada método tem os argumentos e o resultado da rota', () => {
    expectTypeOf<ApiBrisko['abrirProjeto']>().parameters.toEqualTypeOf<
      Argumentos<'abrirProjeto'>
    >();
    expectTypeOf<ApiBrisko['abrirProjeto']>().returns.resolves.toEqualTypeOf<ProjetoAberto>();
    expectTypeOf<ApiBrisko['link']['criar']>().parameters.toEqualTypeOf<
      [pasta: string, meta: MetaLink, aoProgredir: (progresso: number) => void]
    >();
    expectTypeOf<ApiBrisko['link']['criar']>().returns.resolves.toEqualTypeOf<EstadoLink>();
  });

  test('as rotas internas da ponte não aparecem na página', () => {
    expectTypeOf<ApiBrisko>().not.toHaveProperty('entregarSomSistema');
    expectTypeOf<ApiBrisko>().not.toHaveProperty('guardarPreferencia');
    expectTypeOf<ApiBrisko['atualizacao']>().toHaveProperty('aoFicarPronta');
  });
});
