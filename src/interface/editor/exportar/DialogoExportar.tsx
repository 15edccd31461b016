/*
 * Shows the export panel: the choice of file type and quality, a summary of what will come out,
 * and the progress or the result. The choice, progress, result and error live in the `Exportacao`
 * object passed in, so the dialog reads them from there and sends changes back through
 * `mudarEscolha`, `exportar` and `cancelar`. Its only own state is the failure to open the folder,
 * which shares the error line with the export and gives way to an export error.
 */
import { FolderOpen, X } from 'lucide-react';
import { useState, type ReactNode } from 'react';
import type { Trecho } from '../../../comum/edicao';
import { semPrefixoIpc } from '../../../comum/ipc';
import type { MetaLink } from '../../../comum/link';
import { api } from '../../api';
import { duracaoRemovida, duracaoSaida } from '../../model/linhaDoTempo';
import { Segmentado, type Opcao } from '../controles/Segmentado';
import {
  QUALIDADES_GIF,
  RESOLUCOES,
  resumoGif,
  resumoMp4,
  rotuloCancelar,
  saidaDaEscolha,
  tamanhoMp4,
  type FormatoArquivo,
  type QualidadeGif,
  type Resolucao,
} from './opcoes';
import type { EntradasExportacao, Exportacao } from './useExportacao';
import './exportar.css';

const TIPOS: readonly Opcao<FormatoArquivo>[] = [
  ['mp4', 'Vídeo MP4'],
  ['gif', 'GIF animado'],
];
/**
 * The id doubles as the visible name, so renaming a resolution's id also changes its button.
 */
const OPCOES_RESOLUCAO: readonly Opcao<Resolucao>[] = RESOLUCOES.map((r) => [r.id, r.id]);
const OPCOES_GIF: readonly Opcao<QualidadeGif>[] = QUALIDADES_GIF.map((q) => [q.id, q.nome]);

export interface PropsPainelLink {
  pasta: string;
  /**
   * Receives the path of the last exported file, or null while there is none.
   */
  versao: string | null;
  meta: MetaLink;
}

export interface PropsDialogoExportar {
  exportacao: Exportacao;
  entradas: EntradasExportacao;
  /** O nome da gravação como o editor mostra. */
  nome: string;
  /**
   * Used only for the summary, as a count and a total of seconds; what is really cut from the
   * video is decided by `entradas.pedacos`.
   */
  remover: readonly Trecho[];
  acelerados: number;
  textos: number;
  /** Há frases e o estilo de legenda está ligado. */
  legendas: boolean;
  aoFechar: () => void;
  /** O painel de link, que o diálogo hospeda no MP4 quando nada está exportando. */
  painelLink?: (props: PropsPainelLink) => ReactNode;
}

export function DialogoExportar(props: PropsDialogoExportar) {
  const { exportacao: x, entradas, nome } = props;
  const { escolha, progresso, exportado, erro } = x;
  const { projeto, ajustes, pedacos } = entradas;
  // Null means idle, while 0 already counts as exporting; a plain truth test would show the export
  // button again at the very start.
  const exportando = progresso !== null;
  // Sem gerenciador de arquivos o botão não faz nada na tela: a frase diz onde está a pasta.
  const [falhaPasta, setFalhaPasta] = useState<string | null>(null);
  const gif = escolha.formatoArquivo === 'gif';
  // Measured on the pieces that remain, so it is the length of the result and not that of the
  // recording.
  const duracao = duracaoSaida(pedacos);
  const mp4 = tamanhoMp4(ajustes.formato, escolha.resolucao);
  // Null for MP4, which is how the paragraph below knows to show `linhaMp4` instead.
  const resumo = gif ? resumoGif(saidaDaEscolha(ajustes.formato, escolha), duracao) : null;
  // The camera counts only if it was recorded and is switched on, while either sound source,
  // microphone or system, is enough to announce audio.
  const linhaMp4 = resumoMp4(mp4, {
    duracao,
    comAudio: Boolean(projeto?.audio || projeto?.sistema),
    camera: Boolean(projeto?.camera && ajustes.camera.ativo),
    legendas: props.legendas,
    textos: props.textos,
    removidos: { quantos: props.remover.length, segundos: duracaoRemovida(props.remover) },
    acelerados: props.acelerados,
  });
  // Describes the MP4 for the link panel, so its size follows the chosen resolution and never the
  // GIF quality.
  const meta: MetaLink = {
    titulo: `Gravação de ${nome}`,
    duracao,
    largura: mp4.largura,
    altura: mp4.altura,
  };

  return (
    <section className="dialogo-exportar" aria-label="Exportar vídeo">
      <div className="dialogo-exportar__topo">
        <h2>Exportar</h2>
        <button type="button" className="botao-icone" aria-label="Fechar" onClick={props.aoFechar}>
          <X size={16} aria-hidden="true" />
        </button>
      </div>
      <Segmentado
        rotulo="Tipo de arquivo"
        opcoes={TIPOS}
        valor={escolha.formatoArquivo}
        aoMudar={(formatoArquivo) => x.mudarEscolha({ formatoArquivo })}
        desativado={exportando}
      />
      {gif ? (
        <Segmentado
          rotulo="Qualidade do GIF"
          opcoes={OPCOES_GIF}
          valor={escolha.qualidadeGif}
          aoMudar={(qualidadeGif) => x.mudarEscolha({ qualidadeGif })}
          desativado={exportando}
        />
      ) : (
        <Segmentado
          rotulo="Resolução"
          opcoes={OPCOES_RESOLUCAO}
          valor={escolha.resolucao}
          aoMudar={(resolucao) => x.mudarEscolha({ resolucao })}
          desativado={exportando}
        />
      )}
      <p className="dialogo-exportar__resumo">
        {resumo ? resumo.linha : linhaMp4}
        {resumo?.aviso && <strong>{resumo.aviso}</strong>}
      </p>
      {exportando ? (
        <>
          <div
            className="dialogo-exportar__barra"
            role="progressbar"
            aria-valuenow={Math.round(progresso * 100)}
          >
            <span style={{ width: `${progresso * 100}%` }} />
          </div>
          <button type="button" className="botao botao--largo" onClick={x.cancelar}>
            {rotuloCancelar(progresso)}
          </button>
        </>
      ) : (
        <button
          type="button"
          className="botao botao--largo botao--destaque"
          onClick={() => void x.exportar(entradas)}
        >
          Exportar
        </button>
      )}
      {exportado && (
        <button
          type="button"
          className="botao botao--largo"
          onClick={() => {
            // Clears the earlier failure first, so a retry that works does not leave the old
            // sentence on screen.
            setFalhaPasta(null);
            // A rejection may carry something other than an `Error`, so it is turned into text
            // either way before the bridge's prefix is removed.
            api()
              .mostrarArquivo(exportado)
              .catch((e: unknown) =>
                setFalhaPasta(semPrefixoIpc(e instanceof Error ? e.message : String(e))),
              );
          }}
        >
          <FolderOpen size={15} aria-hidden="true" /> Pronto! Mostrar na pasta
        </button>
      )}
      {!gif &&
        !exportando &&
        props.painelLink?.({ pasta: entradas.pasta, versao: exportado, meta })}
      {(erro ?? falhaPasta) && <p className="dialogo-exportar__erro">{erro ?? falhaPasta}</p>}
    </section>
  );
}
