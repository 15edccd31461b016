// As legendas do editor: as listas de palavras de cada idioma, a geração com o seu progresso e erro
// e as correções de frase.
import { useCallback, useMemo, useState } from 'react';
import type { Edicao } from '../../../../comum/edicao';
import { semPrefixoIpc } from '../../../../comum/ipc';
import type { Idioma, Palavra, ProgressoLegenda } from '../../../../comum/palavras';
import { api } from '../../../api';
import { editarFrase } from '../../../subtitles/editarFrase';
import type { Frase } from '../../../subtitles/frases';

export type PalavrasPorIdioma = Record<Idioma, Palavra[] | null>;

interface Entradas {
  pasta: string;
  /** As listas que vieram ao abrir a gravação. */
  abertas: PalavrasPorIdioma;
  idioma: Idioma;
  setIdioma: (idioma: Edicao['idioma']) => void;
}

export function useLegendas({ pasta, abertas, idioma, setIdioma }: Entradas) {
  // Só o que mudou depois de abrir; o resto continua vindo da abertura.
  const [novas, setNovas] = useState<Partial<PalavrasPorIdioma>>({});
  const [progresso, setProgresso] = useState<ProgressoLegenda | null>(null);
  const [erro, setErro] = useState<string | null>(null);

  const palavrasPorIdioma = useMemo<PalavrasPorIdioma>(
    () => ({ pt: novas.pt ?? abertas.pt, en: novas.en ?? abertas.en }),
    [novas, abertas],
  );

  const gerar = useCallback(
    async (qual: Idioma) => {
      setErro(null);
      setProgresso({ etapa: 'audio', fracao: 0 });
      try {
        const palavras = await api().gerarLegendas(pasta, qual, setProgresso);
        setNovas((n) => ({ ...n, [qual]: palavras }));
        setIdioma(qual);
      } catch (falha) {
        setErro(semPrefixoIpc(falha instanceof Error ? falha.message : String(falha)));
      } finally {
        setProgresso(null);
      }
    },
    [pasta, setIdioma],
  );

  const palavrasAtuais = palavrasPorIdioma[idioma];
  const editar = useCallback(
    (frase: Frase, texto: string) => {
      if (!palavrasAtuais) return;
      const lista = editarFrase(palavrasAtuais, frase, texto);
      setNovas((n) => ({ ...n, [idioma]: lista }));
      // Sem esperar: uma falha ao salvar não é mostrada.
      api()
        .salvarLegendas(pasta, lista, idioma)
        .catch(() => undefined);
    },
    [pasta, idioma, palavrasAtuais],
  );

  return { palavrasPorIdioma, progresso, erro, gerar, editar };
}

export type EstadoLegendas = ReturnType<typeof useLegendas>;
