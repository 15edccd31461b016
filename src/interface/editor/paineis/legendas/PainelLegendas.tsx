// A aba "Legendas": gerar a transcrição, escolher o idioma e o estilo, cortar silêncios e corrigir
// o texto. O painel não salva nada sozinho: cada controle troca o registro inteiro no editor.
import { Captions, Loader2, MicOff, RefreshCw, Scissors } from 'lucide-react';
import { useEffect, useState } from 'react';
import type { AjustesSilencio } from '../../../../comum/edicao';
import type { Idioma, ProgressoLegenda } from '../../../../comum/palavras';
import type { EstiloLegenda } from '../../../subtitles/estilos';
import { carregarFontes } from '../../../subtitles/fontes';
import type { Frase } from '../../../subtitles/frases';
import { BotaoIcone } from '../../controles/BotaoIcone';
import { Chave } from '../../controles/Chave';
import { DeslizanteDoCampo } from '../../controles/Deslizante';
import { Grupo } from '../../controles/Grupo';
import { Segmentado, type Opcao } from '../../controles/Segmentado';
import { segundos } from '../../inspetor/textos';
import { Aparencia } from './Aparencia';
import { Cor } from './Cor';
import { Estilos } from './Estilos';
import { ListaFrases } from './ListaFrases';
import { andamento, larguraBarra, textoCortes } from './textos';
import './legendas.css';

/**
 * Everything the panel shows comes from here, and every action goes back through a callback. Only
 * the font flag, the list of saved styles and the name being typed are kept inside the panel's own
 * components.
 */
export interface PropsPainelLegendas {
  temAudio: boolean;
  /**
   * null means there is no transcription to show and leads to the initial face. An empty list is
   * not null, so it opens the full panel with a count of 0.
   */
  frases: readonly Frase[] | null;
  estilo: EstiloLegenda;
  setEstilo: (estilo: EstiloLegenda) => void;
  /**
   * null means that no generation is running. Any object, even with a fraction of 0, counts as
   * running.
   */
  progresso: ProgressoLegenda | null;
  erro: string | null;
  gerar: (idioma: Idioma) => void;
  editar: (frase: Frase, texto: string) => void;
  irPara: (t: number) => void;
  idioma: Idioma;
  setIdioma: (idioma: Idioma) => void;
  /**
   * Decides whether choosing a language merely switches to it or has to ask for its generation
   * first.
   */
  idiomasProntos: Record<Idioma, boolean>;
  silencio: AjustesSilencio;
  setSilencio: (silencio: AjustesSilencio) => void;
  /**
   * Displayed only while automatic cutting is on.
   */
  removidos: { quantidade: number; segundos: number };
}

const IDIOMAS: readonly Opcao<Idioma>[] = [
  ['pt', 'Português'],
  ['en', 'Inglês'],
];

/**
 * Turns true once, when the font loading settles successfully, and never goes back. The thumbnails
 * are drawn on canvas, which does not repaint by itself when a font arrives, so this change is
 * what makes them redraw.
 */
function useFontesProntas(): boolean {
  const [prontas, setProntas] = useState(false);
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a load that finishes
    // after unmounting does not touch the state.
    let vivo = true;
    void carregarFontes().then(() => vivo && setProntas(true));
    return () => {
      vivo = false;
    };
  }, []);
  return prontas;
}

/**
 * Shared by both faces with a different `verbo`. The status role lets screen readers announce the
 * progress as it changes.
 */
function Andamento({ progresso, verbo }: { progresso: ProgressoLegenda; verbo: string }) {
  return (
    <p className="legendas__andamento" role="status">
      <Loader2 size={14} className="legendas__girando" aria-hidden="true" />
      {andamento(progresso, verbo)}
    </p>
  );
}

/**
 * A null or empty message renders nothing, so callers can place this without a condition of their
 * own.
 */
const Erro = ({ erro }: { erro: string | null }) =>
  erro && (
    <p className="legendas__erro" role="alert">
      {erro}
    </p>
  );

/**
 * Chooses among three faces, in this order: no audio, no phrases yet, and the full panel. The
 * order matters, because a recording without audio shows the warning even if phrases exist.
 */
export function PainelLegendas(props: PropsPainelLegendas) {
  // Must stay above the early returns, since React requires the same hooks in the same order on
  // every render. It also means the fonts begin loading before the thumbnails are needed.
  const fontesProntas = useFontesProntas();
  const { temAudio, frases, progresso, erro } = props;

  if (!temAudio) {
    return (
      <div className="legendas__vazio">
        <MicOff size={28} aria-hidden="true" />
        <h3>Sem áudio nesta gravação</h3>
        <p>Para gerar legendas, escolha um microfone na tela inicial antes de gravar.</p>
      </div>
    );
  }

  // While progress exists the bar takes the place of the button, so a second generation cannot be
  // requested from this face. The button asks for Portuguese whatever `idioma` holds.
  if (!frases) {
    return (
      <div className="legendas__vazio">
        <Captions size={28} aria-hidden="true" />
        <h3>Legendas automáticas em português</h3>
        <p>
          A Brisko transcreve a sua fala no próprio computador, palavra por palavra. O áudio não sai
          do seu computador.
        </p>
        {progresso ? (
          <div className="legendas__progresso">
            <div className="barra-progresso">
              <div
                className="barra-progresso__cheio"
                style={{ width: larguraBarra(progresso.fracao) }}
              />
            </div>
            <Andamento progresso={progresso} verbo="Ouvindo o áudio" />
          </div>
        ) : (
          <button
            type="button"
            className="botao botao--destaque botao--largo"
            onClick={() => props.gerar('pt')}
          >
            Gerar legendas
          </button>
        )}
        <Erro erro={erro} />
      </div>
    );
  }

  // `frases` is repeated after the spread so that the value already checked for null, with its
  // narrower type, replaces the nullable one.
  return <ComFrases {...props} frases={frases} fontesProntas={fontesProntas} />;
}

function ComFrases(
  props: PropsPainelLegendas & { frases: readonly Frase[]; fontesProntas: boolean },
) {
  const { frases, estilo, setEstilo, progresso, erro, idioma, idiomasProntos } = props;
  const { silencio, setSilencio, removidos } = props;
  // Blocks new generation requests below, both from the language selector and from the button that
  // generates again, which is disabled and spins meanwhile.
  const gerando = progresso !== null;

  // The selector displays `idioma`, not the click, so the choice moves only when the parent
  // changes it. With English not ready, clicking it requests 'en' and Portuguese remains selected.
  const escolherIdioma = (qual: Idioma) => {
    // Readiness is tested first, so switching between finished languages still works during a
    // generation. A language that is not ready is ignored while another request is running.
    if (idiomasProntos[qual]) props.setIdioma(qual);
    else if (!gerando) props.gerar(qual);
  };

  // Style changes made here and in the two child components all send a full copy of the same
  // `estilo`, so each edit keeps the fields controlled elsewhere. The silence settings follow the
  // same pattern in a separate record. Generating again uses the language currently shown, unlike
  // the initial face.
  return (
    <>
      <section className="grupo grupo__conteudo">
        <Chave
          rotulo="Mostrar legendas no vídeo"
          ligado={estilo.ativo}
          aoMudar={(ativo) => setEstilo({ ...estilo, ativo })}
        />
        <Segmentado
          rotulo="Idioma da legenda"
          opcoes={IDIOMAS}
          valor={idioma}
          aoMudar={escolherIdioma}
        />
        {!idiomasProntos.en && (
          <p className="grupo__dica">
            Clique em &quot;Inglês&quot; para traduzir a fala (feito no seu computador).
          </p>
        )}
        {progresso && <Andamento progresso={progresso} verbo="Processando o áudio" />}
        <Erro erro={erro} />
      </section>
      <Estilos estilo={estilo} setEstilo={setEstilo} fontesProntas={props.fontesProntas} />
      <Grupo titulo="Extras automáticos">
        <Chave
          rotulo="Emojis automáticos 💰✅🔥"
          ligado={estilo.emojis}
          aoMudar={(emojis) => setEstilo({ ...estilo, emojis })}
        />
        <Chave
          rotulo="Colorir palavras-chave"
          ligado={estilo.palavrasChave}
          aoMudar={(palavrasChave) => setEstilo({ ...estilo, palavrasChave })}
        />
        {estilo.palavrasChave && (
          <>
            <p className="grupo__dica">
              Números, nomes próprios e palavras de impacto (grátis, segredo, resultado...).
            </p>
            <Cor
              rotulo="Cor das palavras-chave"
              atual={estilo.corChave}
              aoMudar={(corChave) => setEstilo({ ...estilo, corChave })}
            />
          </>
        )}
      </Grupo>
      <section className="grupo">
        <h3 className="rotulo-secao grupo__titulo grupo__titulo--icone">
          <Scissors size={13} aria-hidden="true" />
          Cortar silêncios e &quot;ééé&quot;
        </h3>
        <div className="grupo__conteudo">
          <Chave
            rotulo="Cortar automaticamente"
            ligado={silencio.ativo}
            aoMudar={(ativo) => setSilencio({ ...silencio, ativo })}
          />
          {silencio.ativo && (
            <>
              <DeslizanteDoCampo
                registro={silencio}
                campo="minimo"
                rotulo="Pausa mínima"
                formatar={segundos}
                min={0.5}
                max={3}
                passo={0.1}
                aoMudar={setSilencio}
              />
              <Chave
                rotulo="Cortar vícios (é, hã, hum)"
                ligado={silencio.vicios}
                aoMudar={(vicios) => setSilencio({ ...silencio, vicios })}
              />
              <p className="grupo__dica legendas__cortes">
                {textoCortes(removidos.quantidade, removidos.segundos)}
              </p>
            </>
          )}
        </div>
      </section>
      <Aparencia estilo={estilo} setEstilo={setEstilo} />
      <section className="grupo">
        <div className="grupo__cabeca">
          <h3 className="rotulo-secao grupo__titulo">Texto ({frases.length} frases)</h3>
          <BotaoIcone
            dica="Gerar de novo"
            rotulo="Gerar legendas de novo"
            disabled={gerando}
            onClick={() => props.gerar(idioma)}
          >
            <RefreshCw
              size={15}
              className={gerando ? 'legendas__girando' : undefined}
              aria-hidden="true"
            />
          </BotaoIcone>
        </div>
        <p className="grupo__dica">
          Clique no tempo para ir até a frase. Corrija o texto à vontade.
        </p>
        <ListaFrases frases={frases} editar={props.editar} irPara={props.irPara} />
      </section>
    </>
  );
}
