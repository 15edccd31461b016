// O estado do diálogo de exportação, guardado no editor: sobrevive ao diálogo fechado.
import { useCallback, useRef, useState } from 'react';
import type { Ajustes, Trecho } from '../../../comum/edicao';
import { semPrefixoIpc } from '../../../comum/ipc';
import type { Pedaco } from '../../../comum/pedacos';
import type { DocumentoProjeto } from '../../../comum/projeto';
import { api } from '../../api';
import { exportarVideo } from '../../export/exportarVideo';
import { pedacoEm, tempoSaida } from '../../model/linhaDoTempo';
import type { Extras } from '../../scene/compositor';
import type { Trilhas } from '../../scene/trilhas';
import { carregarEmojis, textosDaCena } from '../../subtitles/fonteEmoji';
import { carregarFontes } from '../../subtitles/fontes';
import type { Frase } from '../../subtitles/frases';
import { gerarSrt } from '../../subtitles/srt';
import { ESCOLHA_INICIAL, saidaDaEscolha, type Escolha } from './opcoes';

/** O que o editor tem no momento em que o usuário pede a exportação. */
export interface EntradasExportacao {
  pasta: string;
  projeto: DocumentoProjeto | null;
  /** Os endereços da gravação da tela e da câmera, como a abertura os deu. */
  video: string | null;
  camera: string | null;
  dim: { W: number; H: number } | null;
  trilhas: Trilhas | null;
  corte: Trecho | null;
  ajustes: Ajustes;
  pedacos: Pedaco[];
  extras: Extras;
  frases: readonly Frase[] | null;
  /** Pausa imagem e som da prévia. */
  pausar: () => void;
  /** Põe o tocador da prévia na própria posição, para ela redesenhar o quadro. */
  reporPrevia: () => void;
}

export interface Exportacao {
  escolha: Escolha;
  mudarEscolha: (mudanca: Partial<Escolha>) => void;
  progresso: number | null;
  exportado: string | null;
  erro: string | null;
  exportar: (e: EntradasExportacao) => Promise<void>;
  cancelar: () => void;
}

function textoSrt(frases: readonly Frase[] | null, corte: Trecho, pedacos: Pedaco[]): string {
  if (!frases?.length) return '';
  return gerarSrt(
    frases,
    corte,
    (t) => tempoSaida(t, pedacos),
    (t) => !pedacoEm(pedacos, t),
  );
}

export function useExportacao(): Exportacao {
  const [escolha, setEscolha] = useState<Escolha>(ESCOLHA_INICIAL);
  const [progresso, setProgresso] = useState<number | null>(null);
  const [exportado, setExportado] = useState<string | null>(null);
  const [erro, setErro] = useState<string | null>(null);
  const sinal = useRef<AbortController | null>(null);

  const mudarEscolha = useCallback((mudanca: Partial<Escolha>) => {
    // Trocar o tipo de arquivo esquece o resultado; trocar a resolução, não.
    if (mudanca.formatoArquivo) setExportado(null);
    setEscolha((e) => ({ ...e, ...mudanca }));
  }, []);

  const exportar = useCallback(
    async (e: EntradasExportacao) => {
      const { video, trilhas, dim, corte, projeto } = e;
      if (!video || !trilhas || !dim || !corte || !projeto || sinal.current) return;
      e.pausar();
      setExportado(null);
      setErro(null);
      setProgresso(0);
      const controle = new AbortController();
      sinal.current = controle;
      const gif = escolha.formatoArquivo === 'gif';
      const saida = saidaDaEscolha(e.ajustes.formato, escolha);
      try {
        await Promise.all([
          carregarFontes(),
          carregarEmojis(textosDaCena(e.extras)),
          document.fonts.load('600 16px Geist'),
        ]);
        await exportarVideo({
          pasta: e.pasta,
          qual: gif ? 'gif' : 'mp4',
          video,
          W: dim.W,
          H: dim.H,
          trilhas,
          ajustes: e.ajustes,
          largura: saida.largura,
          altura: saida.altura,
          pedacos: e.pedacos,
          fps: saida.fps,
          extras: e.extras,
          camera:
            e.camera && projeto.camera
              ? { endereco: e.camera, inicioSeg: projeto.camera.inicioMs / 1000 }
              : null,
          // A tela mostra o inteiro por cento: cada passo redesenha o palco desfocado, e sem GPU
          // isso toma núcleos das fatias. O React ignora o mesmo valor de novo.
          aoProgredir: (f) => setProgresso(Math.round(f * 100) / 100),
          sinal: controle.signal,
        });
        // Na linha do tempo de desempenho, como as etapas das fatias: as medições leem daí.
        const inicioSalvar = performance.now();
        const caminho = gif
          ? await api().salvarGif(e.pasta)
          : await api().salvarExportacao(
              e.pasta,
              e.pedacos,
              textoSrt(e.frases, corte, e.pedacos),
              e.ajustes.volumes,
            );
        performance.measure('exportacao.salvar', { start: inicioSalvar, end: performance.now() });
        setExportado(caminho);
      } catch (falha) {
        if (!controle.signal.aborted) {
          const mensagem = falha instanceof Error ? falha.message : String(falha);
          setErro(`Falha ao exportar: ${semPrefixoIpc(mensagem)}`);
        }
      } finally {
        sinal.current = null;
        setProgresso(null);
        e.reporPrevia();
      }
    },
    [escolha],
  );

  const cancelar = useCallback(() => sinal.current?.abort(), []);

  return { escolha, mudarEscolha, progresso, exportado, erro, exportar, cancelar };
}
