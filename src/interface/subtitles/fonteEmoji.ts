// A fonte de emoji colorida (COLRv1, que o Chromium desenha) vai junto com o programa, em onze
// partes por faixa de caracteres. A página e cada worker registram as partes sem carregá-las: só
// entra na memória a parte que um texto de fato usa (a prévia roda até 6 workers e a exportação
// até 10).
import css from '@infolektuell/noto-color-emoji/index.css?raw';
import parte0 from '@infolektuell/noto-color-emoji/files/0.woff2?url';
import parte1 from '@infolektuell/noto-color-emoji/files/1.woff2?url';
import parte2 from '@infolektuell/noto-color-emoji/files/2.woff2?url';
import parte3 from '@infolektuell/noto-color-emoji/files/3.woff2?url';
import parte4 from '@infolektuell/noto-color-emoji/files/4.woff2?url';
import parte5 from '@infolektuell/noto-color-emoji/files/5.woff2?url';
import parte6 from '@infolektuell/noto-color-emoji/files/6.woff2?url';
import parte7 from '@infolektuell/noto-color-emoji/files/7.woff2?url';
import parte8 from '@infolektuell/noto-color-emoji/files/8.woff2?url';
import parte9 from '@infolektuell/noto-color-emoji/files/9.woff2?url';
import parte10 from '@infolektuell/noto-color-emoji/files/10.woff2?url';
import type { Frase } from './frases';
import { emojiDe } from './emojis';

export const FAMILIA_EMOJI = 'Noto Color Emoji';

const ARQUIVOS = [
  parte0,
  parte1,
  parte2,
  parte3,
  parte4,
  parte5,
  parte6,
  parte7,
  parte8,
  parte9,
  parte10,
];

export interface ParteEmoji {
  /** O número da parte no nome do arquivo do pacote ("files/3.woff2"). */
  numero: number;
  /** O `unicode-range` da parte. */
  faixa: string;
}

/** As partes declaradas na folha de estilo do pacote, na ordem dela. */
export function partesDaFolha(folha: string): ParteEmoji[] {
  return [...folha.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, corpo = '']) => {
    const numero = /url\(\.\/files\/(\d+)\.woff2\)/.exec(corpo)?.[1];
    const faixa = /unicode-range:\s*([^;]+);/.exec(corpo)?.[1]?.trim();
    if (numero === undefined || !faixa)
      throw new Error('Parte da fonte de emoji sem arquivo ou faixa.');
    return { numero: Number(numero), faixa };
  });
}

const PARTES = partesDaFolha(css).map(({ numero, faixa }) => {
  const arquivo = ARQUIVOS[numero];
  if (!arquivo) throw new Error(`A parte ${numero} da fonte de emoji não tem arquivo.`);
  return { arquivo, faixa };
});

// Abaixo de U+2000 as fontes do texto já têm tudo (dígitos, #, ©). A junção e os seletores de
// variação estão em quase todas as partes: pedi-los carregaria a fonte inteira.
const soDeEmoji = (ponto: number): boolean =>
  ponto >= 0x2000 && ponto !== 0x200d && (ponto < 0xfe00 || ponto > 0xfe0f);

/** Os caracteres dos textos que só uma fonte de emoji desenha, sem repetição. */
export function caracteresDeEmoji(textos: Iterable<string>): string {
  const vistos = new Set<string>();
  for (const texto of textos)
    for (const c of texto) if (soDeEmoji(c.codePointAt(0) ?? 0)) vistos.add(c);
  return [...vistos].join('');
}

interface ComTextos {
  legenda?: { frases: readonly Frase[]; estilo: { emojis: boolean } } | null;
  textos?: readonly { texto: string }[];
}

/** Tudo o que a cena escreve: os textos sobrepostos, as palavras e os emojis automáticos. */
export function* textosDaCena({ legenda, textos }: ComTextos): Iterable<string> {
  for (const t of textos ?? []) yield t.texto;
  for (const frase of legenda?.frases ?? [])
    for (const p of frase.palavras) {
      yield p.texto;
      if (legenda?.estilo.emojis) yield emojiDe(p.texto) ?? '';
    }
}

const conjuntoDaqui = (): FontFaceSet =>
  (globalThis as { document?: Document }).document?.fonts ?? self.fonts;

let faces: FontFace[] | null = null;
let geracao = 0;

/**
 * As famílias de emoji do `font` de uma superfície. Num worker o Chromium guarda a fonte resolvida
 * de cada descrição de `font` e não a refaz quando uma fonte chega; a cada parte nova carregada a
 * lista ganha um nome que não existe, e a descrição nova já vê a parte.
 */
export const familiasEmoji = (): string =>
  geracao === 0 ? `"${FAMILIA_EMOJI}"` : `"${FAMILIA_EMOJI}", "brisko-emoji-${geracao}"`;

/**
 * Registra as partes sem carregar nenhuma. Na página basta isso: o navegador busca sozinho a parte
 * de um caractere quando um texto na tela precisa dela.
 */
export function registrarEmojis(): void {
  if (faces) return;
  // Faixa inteira de pesos: sem ela, um texto em 800 pediria um negrito sintético do emoji.
  faces = PARTES.map(
    (p) =>
      new FontFace(FAMILIA_EMOJI, `url(${p.arquivo})`, {
        unicodeRange: p.faixa,
        weight: '100 900',
      }),
  );
  const conjunto = conjuntoDaqui();
  for (const face of faces) conjunto.add(face);
}

/**
 * Carrega as partes que os emojis dos textos usam, antes de desenhar numa superfície (que não
 * espera fonte nenhuma). Resolve true quando alguma parte nova ficou pronta: o que já foi desenhado
 * com quadradinhos merece outro quadro. Uma parte que não carrega (instalação danificada) deixa o
 * emoji na fonte de reserva, como as fontes do texto, sem impedir a exportação.
 */
export async function carregarEmojis(textos: Iterable<string>): Promise<boolean> {
  const caracteres = caracteresDeEmoji(textos);
  if (!caracteres) return false;
  registrarEmojis();
  const prontas = new Set(faces?.filter((f) => f.status === 'loaded'));
  try {
    const usadas = await conjuntoDaqui().load(`16px "${FAMILIA_EMOJI}"`, caracteres);
    const novas = usadas.some((f) => !prontas.has(f));
    if (novas) geracao++;
    return novas;
  } catch {
    return false;
  }
}
