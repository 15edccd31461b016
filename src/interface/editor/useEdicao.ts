// As nove chaves do documento de edição no estado do editor, e o salvamento 500 ms depois.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Edicao, Trecho } from '../../comum/edicao';
import { api } from '../api';
import { AJUSTES_PADRAO, SILENCIO_PADRAO } from '../model/ajustes';
import { corteNaDuracao, mesclarEdicao, montarDocumento } from '../model/documento';
import { estiloPadraoSalvo } from '../subtitles/estilosSalvos';

export const ESPERA_SALVAR_MS = 500;

export function useEdicao(pasta: string, carregado: boolean) {
  const [ajustes, setAjustes] = useState<Edicao['ajustes']>(() => ({ ...AJUSTES_PADRAO }));
  const [estiloLegenda, setEstiloLegendaSo] = useState(estiloPadraoSalvo);
  const [textos, setTextos] = useState<Edicao['textos']>([]);
  const [silencio, setSilencio] = useState<Edicao['silencio']>(() => ({ ...SILENCIO_PADRAO }));
  const [idioma, setIdioma] = useState<Edicao['idioma']>('pt');
  const [corte, setCorte] = useState<Trecho | null>(null);
  const [acelerados, setAcelerados] = useState<Edicao['acelerados']>([]);
  const [areas, setAreas] = useState<Edicao['areas']>([]);
  const [zoomsEditados, setZoomsEditados] = useState<Edicao['zooms']>(null);
  // O corte guardado espera o vídeo dizer a duração.
  const corteGuardado = useRef<Trecho | null>(null);

  /** Mescla o documento guardado; carregar o estilo assim não o torna o novo padrão. */
  const carregar = useCallback((guardada: unknown) => {
    const m = mesclarEdicao(guardada, estiloPadraoSalvo());
    setAjustes(m.ajustes);
    setEstiloLegendaSo(m.estiloLegenda);
    setTextos(m.textos);
    setSilencio(m.silencio);
    setIdioma(m.idioma);
    setAcelerados(m.acelerados);
    setAreas(m.areas);
    setZoomsEditados(m.zooms);
    corteGuardado.current = m.corte;
  }, []);

  const fixarDuracao = useCallback(
    (dur: number) => setCorte(corteNaDuracao(corteGuardado.current, dur)),
    [],
  );

  const documento = useMemo(
    () =>
      montarDocumento({
        ajustes,
        estiloLegenda,
        textos,
        silencio,
        idioma,
        corte,
        acelerados,
        areas,
        zooms: zoomsEditados,
      }),
    [ajustes, estiloLegenda, textos, silencio, idioma, corte, acelerados, areas, zoomsEditados],
  );

  useEffect(() => {
    if (!carregado) return;
    // Sair antes dos 500 ms cancela: a última mudança não é escrita.
    const espera = setTimeout(() => {
      api()
        .salvarEdicao(pasta, documento)
        .catch(() => undefined);
    }, ESPERA_SALVAR_MS);
    return () => clearTimeout(espera);
  }, [pasta, carregado, documento]);

  return {
    ajustes,
    setAjustes,
    estiloLegenda,
    setEstiloLegendaSo,
    textos,
    setTextos,
    silencio,
    setSilencio,
    idioma,
    setIdioma,
    corte,
    setCorte,
    acelerados,
    setAcelerados,
    areas,
    setAreas,
    zoomsEditados,
    setZoomsEditados,
    carregar,
    fixarDuracao,
  };
}

export type EstadoEdicao = ReturnType<typeof useEdicao>;
