// O documento de edição numa loja só, com o histórico de desfazer e refazer e o salvamento 500 ms
// depois da última mudança, escrito na hora quando o usuário sai do editor ou fecha a janela.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Edicao, Trecho } from '../../comum/edicao';
import { api } from '../api';
import { AJUSTES_PADRAO, SILENCIO_PADRAO } from '../model/ajustes';
import { corteNaDuracao, mesclarEdicao, montarDocumento } from '../model/documento';
import {
  criarHistorico,
  desfazer as desfazerPasso,
  refazer as refazerPasso,
  registrar,
  type Historico,
} from '../model/historico';
import type { EstiloLegenda } from '../subtitles/estilos';
import { estiloPadraoSalvo, lembrarEstilo } from '../subtitles/estilosSalvos';
import { acompanharGestos, type Gestos } from './gestos';
import { SalvamentoAdiado } from './salvamentoAdiado';

/** Valor novo, ou função do valor atual, como no setState do React. */
export type Definir<T> = (valor: T | ((atual: T) => T)) => void;

function documentoInicial(): Edicao {
  return {
    ajustes: { ...AJUSTES_PADRAO },
    estiloLegenda: estiloPadraoSalvo(),
    textos: [],
    silencio: { ...SILENCIO_PADRAO },
    idioma: 'pt',
    corte: null,
    acelerados: [],
    areas: [],
    zooms: null,
  };
}

const SEM_GESTOS: Gestos = { grupo: () => null, parar: () => undefined };

export function useEdicao(pasta: string, carregado: boolean) {
  const [historico, setHistorico] = useState<Historico<Edicao>>(() =>
    criarHistorico(documentoInicial()),
  );
  const gestos = useRef<Gestos>(SEM_GESTOS);
  useEffect(() => {
    const g = acompanharGestos(window);
    gestos.current = g;
    return () => {
      g.parar();
      gestos.current = SEM_GESTOS;
    };
  }, []);
  // O corte guardado espera o vídeo dizer a duração.
  const corteGuardado = useRef<Trecho | null>(null);

  /** Mescla o documento guardado; carregar o estilo assim não o torna o novo padrão. */
  const carregar = useCallback((guardada: unknown) => {
    const m = mesclarEdicao(guardada, estiloPadraoSalvo());
    corteGuardado.current = m.corte;
    // O que veio do disco é o ponto de partida: não há o que desfazer antes dele.
    setHistorico(criarHistorico({ ...m, corte: null }));
  }, []);

  const fixarDuracao = useCallback((dur: number) => {
    const corte = corteNaDuracao(corteGuardado.current, dur);
    setHistorico((h) => criarHistorico({ ...h.presente, corte }));
  }, []);

  const definir = useCallback(
    <K extends keyof Edicao>(chave: K, valor: Edicao[K] | ((atual: Edicao[K]) => Edicao[K])) => {
      // O grupo é lido na hora da mudança, não quando o React aplicar a função.
      const grupo = gestos.current.grupo();
      setHistorico((h) => {
        const atual = h.presente[chave];
        const novo = typeof valor === 'function' ? valor(atual) : valor;
        if (Object.is(novo, atual)) return h;
        return registrar(h, { ...h.presente, [chave]: novo }, grupo);
      });
    },
    [],
  );

  const setters = useMemo(() => {
    const de =
      <K extends keyof Edicao>(chave: K): Definir<Edicao[K]> =>
      (valor) =>
        definir(chave, valor);
    return {
      setAjustes: de('ajustes'),
      setEstiloLegendaSo: de('estiloLegenda'),
      setTextos: de('textos'),
      setSilencio: de('silencio'),
      setIdioma: de('idioma'),
      setCorte: de('corte'),
      setAcelerados: de('acelerados'),
      setAreas: de('areas'),
      setZoomsEditados: de('zooms'),
    };
  }, [definir]);

  /** Troca o estilo da legenda e o guarda como o padrão dos próximos editores. */
  const setEstiloLegenda = useCallback(
    (estilo: EstiloLegenda) => {
      setters.setEstiloLegendaSo(estilo);
      lembrarEstilo(estilo);
    },
    [setters],
  );

  const desfazer = useCallback(() => setHistorico(desfazerPasso), []);
  const refazer = useCallback(() => setHistorico(refazerPasso), []);

  const doc = historico.presente;
  const documento = useMemo(() => montarDocumento(doc), [doc]);

  const [salvamento] = useState(
    () =>
      new SalvamentoAdiado<{ pasta: string; documento: Edicao }>((s) =>
        api().salvarEdicao(s.pasta, s.documento),
      ),
  );
  useEffect(() => {
    if (carregado) salvamento.agendar({ pasta, documento });
  }, [salvamento, pasta, carregado, documento]);
  useEffect(() => {
    // A janela que fecha ainda manda o pedido: a ponte o leva antes de a página sumir.
    const aoFechar = () => void salvamento.descarregar();
    window.addEventListener('pagehide', aoFechar);
    return () => {
      window.removeEventListener('pagehide', aoFechar);
      aoFechar();
    };
  }, [salvamento]);

  return {
    ...setters,
    ajustes: doc.ajustes,
    estiloLegenda: doc.estiloLegenda,
    setEstiloLegenda,
    textos: doc.textos,
    silencio: doc.silencio,
    idioma: doc.idioma,
    corte: doc.corte,
    acelerados: doc.acelerados,
    areas: doc.areas,
    zoomsEditados: doc.zooms,
    carregar,
    fixarDuracao,
    desfazer,
    refazer,
    podeDesfazer: historico.passado.length > 0,
    podeRefazer: historico.futuro.length > 0,
  };
}

export type EstadoEdicao = ReturnType<typeof useEdicao>;
