// As setas apontam para baixo: o que é comum aos dois lados não importa nada de cima (processo
// principal, ponte, interface) e não tem círculo entre os próprios módulos.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

const pasta = dirname(fileURLToPath(import.meta.url));
const modulos = readdirSync(pasta).filter((n) => /\.ts$/.test(n) && !/\.test\.ts$/.test(n));

/** Os caminhos relativos que o módulo importa, resolvidos, com a extensão .ts. */
function importados(nome: string): string[] {
  const texto = readFileSync(join(pasta, nome), 'utf8');
  return [...texto.matchAll(/(?:from|import)\s*\(?\s*'(\.[^']+)'/g)].map((m) =>
    resolve(pasta, `${m[1]!.replace(/\.js$/, '')}.ts`),
  );
}

describe('camadas de src/comum', () => {
  test('nenhum módulo importa de fora de src/comum, a não ser pacotes', () => {
    const deFora = modulos.flatMap((n) =>
      importados(n)
        .filter((caminho) => dirname(caminho) !== pasta)
        .map((caminho) => `${n} → ${caminho}`),
    );
    expect(deFora).toEqual([]);
  });

  test('nenhum círculo entre os módulos', () => {
    const arestas = new Map(modulos.map((n) => [n, importados(n).map((c) => basename(c))]));
    const circulos: string[] = [];
    const visitar = (n: string, caminho: string[]) => {
      if (caminho.includes(n)) {
        circulos.push([...caminho.slice(caminho.indexOf(n)), n].join(' → '));
        return;
      }
      for (const m of arestas.get(n) ?? []) visitar(m, [...caminho, n]);
    };
    for (const n of modulos) visitar(n, []);
    expect(circulos).toEqual([]);
  });
});
