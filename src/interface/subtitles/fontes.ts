// As dez fontes das legendas e a Geist dos selos, registradas a partir dos arquivos do programa.
import anton from '@fontsource/anton/files/anton-latin-400-normal.woff2?url';
import archivo from '@fontsource/archivo-black/files/archivo-black-latin-400-normal.woff2?url';
import bangers from '@fontsource/bangers/files/bangers-latin-400-normal.woff2?url';
import bebas from '@fontsource/bebas-neue/files/bebas-neue-latin-400-normal.woff2?url';
import geist from '@fontsource/geist-sans/files/geist-sans-latin-600-normal.woff2?url';
import lilita from '@fontsource/lilita-one/files/lilita-one-latin-400-normal.woff2?url';
import luckiest from '@fontsource/luckiest-guy/files/luckiest-guy-latin-400-normal.woff2?url';
import poppins from '@fontsource/poppins/files/poppins-latin-800-normal.woff2?url';
import inter from '@fontsource-variable/inter/files/inter-latin-wght-normal.woff2?url';
import montserrat from '@fontsource-variable/montserrat/files/montserrat-latin-wght-normal.woff2?url';
import oswald from '@fontsource-variable/oswald/files/oswald-latin-wght-normal.woff2?url';
import { familiasEmoji } from './fonteEmoji';

export interface Fonte {
  id: string;
  nome: string;
  familia: string;
  peso: number;
  /** Faixa registrada para o arquivo; uma fonte variável cobre várias. */
  pesos: string;
  arquivo: string;
  /** Iguala o tamanho aparente entre as fontes. */
  escala: number;
}

export const FONTES: readonly Fonte[] = [
  f('montserrat', 'Montserrat', 900, '100 900', montserrat, 1),
  f('poppins', 'Poppins', 800, '800', poppins, 1),
  f('inter', 'Inter', 700, '100 900', inter, 1),
  f('bebas', 'Bebas Neue', 400, '400', bebas, 1.3),
  f('anton', 'Anton', 400, '400', anton, 1.1),
  f('bangers', 'Bangers', 400, '400', bangers, 1.2),
  f('archivo', 'Archivo Black', 400, '400', archivo, 0.95),
  f('oswald', 'Oswald', 700, '200 700', oswald, 1.15),
  f('luckiest', 'Luckiest Guy', 400, '400', luckiest, 1),
  f('lilita', 'Lilita One', 400, '400', lilita, 1.05),
];

function f(
  id: string,
  nome: string,
  peso: number,
  pesos: string,
  arquivo: string,
  escala: number,
): Fonte {
  return { id, nome, familia: `QV ${nome}`, peso, pesos, arquivo, escala };
}

export const fontePorId = (id: string): Fonte => FONTES.find((x) => x.id === id) ?? FONTES[0]!;

/** `font` do contexto 2D para uma fonte de legenda em `tamanho` pixels; o emoji vem da nossa. */
export const fonteCss = (fonte: Fonte, tamanho: number): string =>
  `${fonte.peso} ${tamanho}px "${fonte.familia}", ${familiasEmoji()}, "Segoe UI", sans-serif`;

const GEIST = { familia: 'Geist', pesos: '600', arquivo: geist };

let carregando: Promise<string[]> | null = null;

/**
 * Registra as fontes uma vez por execução; chamadas seguintes compartilham a primeira.
 * Resolve com os nomes das que não carregaram: essas caem nas famílias de reserva,
 * o que só acontece numa instalação danificada e não deve impedir a exportação.
 */
export function carregarFontes(): Promise<string[]> {
  carregando ??= registrar();
  return carregando;
}

async function registrar(): Promise<string[]> {
  const conjunto = (globalThis as { document?: Document }).document?.fonts ?? self.fonts;
  const todas = [...FONTES, GEIST];
  const resultados = await Promise.allSettled(
    todas.map(async ({ familia, pesos, arquivo }) => {
      const face = new FontFace(familia, `url(${arquivo})`, { weight: pesos });
      conjunto.add(await face.load());
    }),
  );
  return todas.flatMap((fonte, i) => (resultados[i]?.status === 'rejected' ? [fonte.familia] : []));
}
