// Valores derivados do estado, recalculados só quando uma das suas entradas muda.
import { useMemo } from 'react';
import type {
  Acelerado,
  Ajustes,
  AreaOculta,
  BlocoZoom,
  Edicao,
  TextoSobreposto,
  Trecho,
} from '../../comum/edicao';
import type { Idioma, Palavra } from '../../comum/palavras';
import type { DocumentoProjeto } from '../../comum/projeto';
import { trechosDeDigitacao } from '../model/digitacao';
import { duracaoRemovida, montarPedacos } from '../model/linhaDoTempo';
import { detectarSilencios } from '../model/silencios';
import type { Extras, Voz } from '../scene/compositor';
import { prepararAtalhos } from '../scene/teclas';
import { calcularTrilhas } from '../scene/trilhas';
import type { EstiloLegenda } from '../subtitles/estilos';
import { frasesDoEstilo } from '../subtitles/frases';

/**
 * The memos below compare these arrays and objects by reference, so the caller must keep unchanged
 * values identical between renders. palavrasPorIdioma is the exception: only the lists inside it
 * are compared.
 */
export interface EntradasDerivadas {
  projeto: DocumentoProjeto | null;
  dim: { W: number; H: number; dur: number } | null;
  ajustes: Ajustes;
  zoomsEditados: BlocoZoom[] | null;
  palavrasPorIdioma: Record<Idioma, Palavra[] | null>;
  idioma: Idioma;
  estiloLegenda: EstiloLegenda;
  corte: Trecho | null;
  silencio: Edicao['silencio'];
  acelerados: readonly Acelerado[];
  textos: readonly TextoSobreposto[];
  areas: readonly AreaOculta[];
  voz: Voz | null;
}

/**
 * One shared empty array keeps the same reference each time a fallback is used, so a memo that
 * depends on it, such as removidos, does not rerun.
 */
const NADA: never[] = [];

export function useDerivados(e: EntradasDerivadas) {
  const { projeto, dim, ajustes, zoomsEditados, palavrasPorIdioma, idioma, estiloLegenda } = e;
  const { corte, silencio, acelerados, textos, areas, voz } = e;

  const trilhas = useMemo(
    () =>
      projeto && dim
        ? calcularTrilhas(projeto, ajustes, dim.dur, dim.W, dim.H, zoomsEditados)
        : null,
    [projeto, dim, ajustes, zoomsEditados],
  );

  const palavras = palavrasPorIdioma[idioma];
  const frases = useMemo(
    () => (palavras ? frasesDoEstilo(palavras, estiloLegenda) : null),
    [palavras, estiloLegenda],
  );

  // Os cortes automáticos seguem a fala em português quando ela existe.
  const palavrasCorte = palavrasPorIdioma.pt ?? palavras;
  const cliques = trilhas?.cliques;
  // Only a null word list blocks detection; an empty one is truthy and still reaches
  // detectarSilencios. Without tracks or a cut, nothing is removed.
  const remover = useMemo(
    () =>
      palavrasCorte && cliques && corte
        ? detectarSilencios(palavrasCorte, cliques, corte, silencio)
        : NADA,
    [palavrasCorte, cliques, corte, silencio],
  );

  const pedacos = useMemo(
    () => (corte ? montarPedacos(corte, remover, acelerados) : NADA),
    [corte, remover, acelerados],
  );

  const teclas = projeto?.teclas;
  const sincroniaMs = ajustes.sincroniaMs;
  // The fallback array is created inside the memo: as a dependency it would be new on each render
  // and defeat the caching. The offset goes in as seconds, so 250 ms becomes 0.25.
  const atalhos = useMemo(
    () => prepararAtalhos(teclas ?? [], sincroniaMs / 1000),
    [teclas, sincroniaMs],
  );

  // useLacoPrevia has extras among its effect dependencies, so a new object here redefines the
  // preview scene. Without phrases, the spread adds no legenda key at all.
  const extras = useMemo<Extras>(
    () => ({
      ...(frases && frases.length > 0 && { legenda: { frases, estilo: estiloLegenda } }),
      textos,
      voz,
      areas,
      atalhos,
    }),
    [frases, estiloLegenda, textos, voz, areas, atalhos],
  );

  const digitacao = projeto?.digitacao;
  const pt = palavrasPorIdioma.pt;
  const sugestoes = useMemo(() => {
    if (!digitacao || !corte) return NADA;
    // Strict comparisons let ranges touch: with a suggestion at 2–4 s, an acceleration at 4–6 s
    // keeps it, while one at 3–6 s drops it.
    const sobrepoe = (s: Trecho) => acelerados.some((a) => a.inicio < s.fim && s.inicio < a.fim);
    return trechosDeDigitacao(digitacao, pt, corte).filter((s) => !sobrepoe(s));
  }, [digitacao, pt, corte, acelerados]);

  const removidos = useMemo(() => duracaoRemovida(remover), [remover]);

  return { trilhas, frases, remover, pedacos, atalhos, extras, sugestoes, removidos };
}
