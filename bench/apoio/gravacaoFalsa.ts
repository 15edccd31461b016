// Uma pasta de gravação com mídia de bytes aleatórios, do tamanho pedido: os benchmarks da
// abertura medem a ponte e os arquivos, não a decodificação.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { raizGravacoes } from '../../e2e/apoio/fixture';

export function criarGravacaoFalsa(
  pastaTeste: string,
  tamanhos: Record<string, number>,
  projeto: Record<string, unknown>,
): string {
  const pasta = join(raizGravacoes(pastaTeste), '2026-01-15_10-00-00');
  mkdirSync(pasta, { recursive: true });
  for (const [arquivo, tamanho] of Object.entries(tamanhos))
    writeFileSync(join(pasta, arquivo), randomBytes(tamanho));
  writeFileSync(
    join(pasta, 'projeto.json'),
    JSON.stringify({
      versao: 1,
      criadoEm: '2026-01-15T13:00:00.000Z',
      tela: { x: 0, y: 0, largura: 1920, altura: 1080 },
      encoder: 'libx264',
      eventos: [{ t: 0, tipo: 'mover', x: 0, y: 0 }],
      ...projeto,
    }),
  );
  return pasta;
}
