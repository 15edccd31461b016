// Os painéis das abas Câmera, Legendas, Textos e Ocultar, com o que o editor entrega a cada um.
import type { Ajustes } from '../../../comum/edicao';
import type { Frase } from '../../subtitles/frases';
import type { PaineisEntregues } from '../inspetor/Inspetor';
import type { Mudar } from '../inspetor/tipos';
import type { EstadoEdicao } from '../useEdicao';
import { PainelCamera } from './camera/PainelCamera';
import { PainelLegendas, type PropsPainelLegendas } from './legendas/PainelLegendas';
import type { EstadoLegendas } from './legendas/useLegendas';
import { PainelOcultar } from './PainelOcultar';
import { PainelTextos } from './PainelTextos';

/**
 * Everything the four panels need, gathered by the caller. Caption style, language, silence, texts
 * and areas are read from "edicao" and written back through its own setters, so no copy is held
 * here that could drift.
 */
export interface EntradasPaineis {
  edicao: EstadoEdicao;
  ajustes: Ajustes;
  /**
   * Takes a key and the whole new value for it: the camera panel's changes arrive as "camera" plus
   * a complete style.
   */
  mudar: Mudar;
  temCamera: boolean;
  temVoz: boolean;
  selArea: string | null;
  setSelArea: (id: string | null) => void;
  dur: number;
  /**
   * Handed to the captions, texts and hide panels as their "irPara".
   */
  pular: (t: number) => void;
  temAudio: boolean;
  /**
   * A language counts as ready when its word list is not null, so an empty list still counts as
   * ready.
   */
  legendas: EstadoLegendas;
  frases: readonly Frase[] | null;
  /**
   * Typed from the panel's own props, so a change there shows up here as a type error.
   */
  removidos: PropsPainelLegendas['removidos'];
}

/** Sem estado próprio: só monta os painéis; leva `use` por ser chamado a cada render do editor. */
export function usePaineisDoEditor(e: EntradasPaineis): PaineisEntregues {
  // All four elements are created on each call, whichever tab is open. The promise from "gerar"
  // can be dropped with "void" because that function catches a failed generation itself and
  // reports it through "erro".
  return {
    camera: (
      <PainelCamera
        temCamera={e.temCamera}
        temVoz={e.temVoz}
        estilo={e.ajustes.camera}
        setEstilo={(estilo) => e.mudar('camera', estilo)}
      />
    ),
    legendas: (
      <PainelLegendas
        temAudio={e.temAudio}
        frases={e.frases}
        estilo={e.edicao.estiloLegenda}
        setEstilo={e.edicao.setEstiloLegenda}
        progresso={e.legendas.progresso}
        erro={e.legendas.erro}
        gerar={(qual) => void e.legendas.gerar(qual)}
        editar={e.legendas.editar}
        irPara={e.pular}
        idioma={e.edicao.idioma}
        setIdioma={e.edicao.setIdioma}
        idiomasProntos={{
          pt: e.legendas.palavrasPorIdioma.pt !== null,
          en: e.legendas.palavrasPorIdioma.en !== null,
        }}
        silencio={e.edicao.silencio}
        setSilencio={e.edicao.setSilencio}
        removidos={e.removidos}
      />
    ),
    textos: (
      <PainelTextos
        textos={e.edicao.textos}
        setTextos={e.edicao.setTextos}
        dur={e.dur}
        irPara={e.pular}
      />
    ),
    ocultar: (
      <PainelOcultar
        areas={e.edicao.areas}
        setAreas={e.edicao.setAreas}
        selecionada={e.selArea}
        selecionar={e.setSelArea}
        dur={e.dur}
        irPara={e.pular}
      />
    ),
  };
}
