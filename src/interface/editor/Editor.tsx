/*
 * Holds one recording open and joins the hooks that edit, preview and export it. useAbertura reads
 * the project, useEdicao keeps what the user can change, and useDerivados turns both into the
 * tracks, kept pieces and phrases that the rest consumes. The real media plays in hidden elements
 * at the bottom of the page, and the first metadata from the screen video sets `dim`, which the
 * timeline waits for. Values that change between renders reach the preview loop and the keyboard
 * through refs refreshed after every commit.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { Acelerado, BlocoZoom, Formato, PontoRelativo } from '../../comum/edicao';
import type { Retangulo } from '../scene/geometria';
import { aceleradosDeDigitacao, novoAcelerado } from '../model/acelerados';
import { apagarBloco, novoBlocoZoom } from '../scene/blocosZoom';
import { BarraTitulo } from '../shell/BarraTitulo';
import { Aviso } from '../shell/Aviso';
import { Ceu } from '../shell/Ceu';
import { BarraTransporte } from './BarraTransporte';
import { BotaoAreaSegura } from './exportar/BotaoAreaSegura';
import { DialogoExportar } from './exportar/DialogoExportar';
import { PainelLink } from './exportar/PainelLink';
import { useExportacao, type EntradasExportacao } from './exportar/useExportacao';
import { MisturadorVolume } from './exportar/Volume';
import { Inspetor, type IdAba } from './inspetor/Inspetor';
import { useLegendas } from './paineis/legendas/useLegendas';
import type { Mudar } from './inspetor/tipos';
import { BarraAcoes } from './linha/BarraAcoes';
import { LinhaDoTempo } from './linha/LinhaDoTempo';
import { focoInicial } from './linha/regras';
import type { Selecao } from './linha/tipos';
import { Palco } from './Palco';
import { usePaineisDoEditor } from './paineis/usePaineisDoEditor';
import { usePreviaInterativa } from './previa/usePreviaInterativa';
import { ContextoRelogio, criarRelogio } from './relogio';
import { alternarTocador } from './sincronia';
import { useTeclado, type AcoesTeclado } from './teclado';
import { nomeDaGravacao, TituloEditor, Voltar } from './TituloEditor';
import { useAbertura } from './useAbertura';
import { useDerivados } from './useDerivados';
import { useEdicao } from './useEdicao';
import { useLacoPrevia, type Instantaneo, type Tocadores } from './useLacoPrevia';
import './editor.css';
import './paineis/paineis.css';

interface Props {
  /** Caminho absoluto da pasta da gravação. */
  pasta: string;
  aoVoltar: () => void;
}

const VIDEO_ILEGIVEL =
  'Não consegui abrir o vídeo desta gravação: o arquivo gravacao.mp4 está danificado ou num formato que este computador não lê.';

/**
 * Frame size in pixels and duration in seconds, set together because they come from the same
 * metadata event.
 */
interface Dimensoes {
  W: number;
  H: number;
  dur: number;
}

/** Outra pasta é outro editor: nada do estado da gravação anterior passa para a nova. */
export function Editor(props: Props) {
  // With the key, React unmounts the old editor and mounts a new one when the path changes.
  // Without it the same component would stay in place and keep its selection, `dim` and refs.
  return <EditorDaPasta key={props.pasta} {...props} />;
}

function EditorDaPasta({ pasta, aoVoltar }: Props) {
  // Null until the hidden screen video has read its metadata. Until then `carregado` is false,
  // `dur` is 0 and no zoom can be added.
  const [dim, setDim] = useState<Dimensoes | null>(null);
  const carregado = dim !== null;
  // Comes before useAbertura, which takes this hook's `carregar` as an argument.
  const edicao = useEdicao(pasta, carregado);
  const aberto = useAbertura(pasta, edicao.carregar);
  const { ajustes, setAjustes, corte, setCorte, acelerados, setAcelerados, setZoomsEditados } =
    edicao;
  const { projeto, fontes } = aberto;

  const [aba, setAba] = useState<IdAba>('fundo');
  const [selecao, setSelecao] = useState<Selecao | null>(null);
  // Kept apart from `selecao`, so a block on the timeline and a hidden area can be selected at
  // once; the delete key then takes the block first.
  const [selArea, setSelArea] = useState<string | null>(null);
  const idioma = edicao.idioma;
  // Follows the play and pause events of the video, not the button, so a pause that comes from the
  // export or from the end of the file also changes the label.
  const [tocando, setTocando] = useState(false);
  // On from the start, but it has an effect only in 9:16: the snapshot below combines it with the
  // format, so changing format and coming back keeps the choice.
  const [guiaAreaSegura, setGuiaAreaSegura] = useState(true);
  const [videoIlegivel, setVideoIlegivel] = useState(false);
  const [avisosLidos, setAvisosLidos] = useState(false);
  const [painelExportar, setPainelExportar] = useState(false);
  const exportacao = useExportacao();
  const { progresso } = exportacao;
  // The function itself is passed, not its result, so React uses it for the first render only and
  // the same clock lasts as long as the editor. The loop and the components under the context must
  // share this one object.
  const [relogio] = useState(criarRelogio);
  const legendas = useLegendas({
    pasta,
    abertas: aberto.palavrasPorIdioma,
    idioma,
    setIdioma: edicao.setIdioma,
  });

  const derivados = useDerivados({
    projeto,
    dim,
    ajustes,
    zoomsEditados: edicao.zoomsEditados,
    palavrasPorIdioma: legendas.palavrasPorIdioma,
    idioma,
    estiloLegenda: edicao.estiloLegenda,
    corte,
    silencio: edicao.silencio,
    acelerados,
    textos: edicao.textos,
    areas: edicao.areas,
    voz: aberto.voz,
  });
  const { trilhas, pedacos, remover, sugestoes } = derivados;
  // Memoized so that the timeline gets the same array until the tracks change, not a new one on
  // each render.
  const temposCliques = useMemo(() => trilhas?.cliques.map((c) => c.t) ?? [], [trilhas]);

  const telaRef = useRef<HTMLVideoElement>(null);
  const microfoneRef = useRef<HTMLAudioElement>(null);
  const sistemaRef = useRef<HTMLAudioElement>(null);
  const cameraRef = useRef<HTMLVideoElement>(null);
  const previaRef = useRef<HTMLCanvasElement>(null);
  // Carries the refs, not the elements, so the empty dependency list is correct: a player mounted
  // later, once its source exists, is found through `current`.
  const tocadores: Tocadores = useMemo(
    () => ({
      tela: telaRef,
      microfone: microfoneRef,
      sistema: sistemaRef,
      camera: cameraRef,
      previa: previaRef,
    }),
    [],
  );

  // Uma seleção cujo bloco sumiu vale como nenhuma.
  const zoomSelecionado =
    selecao?.tipo === 'zoom' ? (trilhas?.zooms.find((b) => b.id === selecao.id) ?? null) : null;
  const aceleradoSelecionado =
    selecao?.tipo === 'acelerado' ? (acelerados.find((a) => a.id === selecao.id) ?? null) : null;
  // Compared with null because progress 0 is already an export under way; a plain truth test would
  // miss its start.
  const exportando = progresso !== null;

  // The rectangle shared by the pointer handlers and the preview loop. Being a ref, it can change
  // during a drag without rendering the editor again.
  const elastico = useRef<Retangulo | null>(null);
  // These values last only until the layout effect below runs on the first commit.
  const instantaneo = useRef<Instantaneo>({
    corte: null,
    pedacos: [],
    guia: false,
    ocultar: false,
    areas: [],
    selArea: null,
    foco: null,
    exportando: false,
    elastico,
  });
  // Has no dependency list on purpose: it runs after every commit, before the browser paints, so
  // code that reads the ref later finds the values of the latest render without being recreated.
  useLayoutEffect(() => {
    instantaneo.current = {
      corte,
      pedacos,
      guia: guiaAreaSegura && ajustes.formato === '9:16',
      ocultar: aba === 'ocultar',
      areas: edicao.areas,
      selArea,
      foco: zoomSelecionado?.foco ?? null,
      exportando,
      elastico,
    };
  });

  useLacoPrevia(
    { projeto, dim, trilhas, ajustes, extras: derivados.extras },
    tocadores,
    instantaneo,
    relogio,
  );

  // Builds on the settings current when the update is applied, so two changes in the same event
  // add up instead of the second undoing the first.
  const mudar: Mudar = useCallback(
    (campo, valor) => setAjustes((a) => ({ ...a, [campo]: valor })),
    [setAjustes],
  );

  // `t` is in seconds of the recording, not of the output video. Nothing happens while the screen
  // video is not mounted.
  const pular = useCallback((t: number) => {
    const tela = telaRef.current;
    if (tela) tela.currentTime = t;
  }, []);

  // Can stay the same function for good because it reads both the video and the cut from refs at
  // the moment of the call.
  const alternar = useCallback(
    () => alternarTocador(telaRef.current, instantaneo.current.corte),
    [],
  );

  // The list on screen now, automatic or edited. mudarZooms starts from it while `zoomsEditados`
  // is null: with 3 automatic blocks, adding one stores an edited list of 4. An edited list that
  // becomes empty is not null, so deleting the last block does not bring the automatic ones back.
  const zoomsAtuais = trilhas?.zooms;
  /** Aplica a mudança à lista editada, ou à automática do momento na primeira vez. */
  const mudarZooms = useCallback(
    (mudanca: (lista: BlocoZoom[]) => BlocoZoom[]) =>
      setZoomsEditados((editados) => mudanca([...(editados ?? zoomsAtuais ?? [])])),
    [setZoomsEditados, zoomsAtuais],
  );

  const dur = dim?.dur ?? 0;
  const adicionarZoom = useCallback(
    (t: number) => {
      // Before the metadata arrives `dur` is 0, and the block would be created against a recording
      // of no length.
      if (!carregado) return;
      // Created outside the updater so that the block put in the list and the selection below
      // carry the same id.
      const bloco = novoBlocoZoom(t, dur);
      mudarZooms((lista) => [...lista, bloco]);
      setSelecao({ tipo: 'zoom', id: bloco.id });
    },
    [carregado, dur, mudarZooms],
  );

  // Merges the given fields into the selected block and leaves the others as they are; does
  // nothing when no zoom is selected.
  const mudarZoomSelecionado = (campos: Partial<BlocoZoom>) => {
    if (!zoomSelecionado) return;
    const id = zoomSelecionado.id;
    mudarZooms((lista) => lista.map((b) => (b.id === id ? { ...b, ...campos } : b)));
  };

  // Acts on the resolved blocks, not on the raw selection, so an id whose block is gone deletes
  // nothing but is still cleared.
  const apagarSelecionado = () => {
    if (zoomSelecionado) mudarZooms((lista) => apagarBloco(lista, zoomSelecionado.id));
    else if (aceleradoSelecionado)
      setAcelerados((lista) => lista.filter((a) => a.id !== aceleradoSelecionado.id));
    setSelecao(null);
  };

  // The clock goes in as a function, so a handler can read the time when it runs instead of the
  // time of the last render.
  const eventosPrevia = usePreviaInterativa(
    {
      dim,
      trilhas,
      ajustes,
      temCamera: Boolean(projeto?.camera),
      temLegenda: Boolean(derivados.frases?.length && edicao.estiloLegenda.ativo),
      estiloLegenda: edicao.estiloLegenda,
      textos: edicao.textos,
      atalhos: derivados.atalhos,
      areas: edicao.areas,
      selArea,
      ocultar: aba === 'ocultar',
      pontoFixo: Boolean(zoomSelecionado?.foco),
      agora: relogio.ler,
      alternar,
      mudarZoomSelecionado,
      setAjustes,
      setEstiloLegenda: edicao.setEstiloLegenda,
      setTextos: edicao.setTextos,
      setAreas: edicao.setAreas,
      setSelArea,
    },
    elastico,
  );

  // Hands over a copy, so the change may sort or splice in place without touching the list held in
  // state.
  const mudarAcelerados = useCallback(
    (mudanca: (lista: Acelerado[]) => Acelerado[]) => setAcelerados((lista) => mudanca([...lista])),
    [setAcelerados],
  );

  const { desfazer, refazer } = edicao;
  // Placeholder actions for the first render; the layout effect below replaces them before anyone
  // can press a key.
  const acoesTeclado = useRef<AcoesTeclado>({
    apagar: () => false,
    alternar: () => undefined,
    desfazer,
    refazer,
  });
  // Runs after every commit because apagarSelecionado and the selected blocks belong to one
  // render. useTeclado receives the ref, so it can reach the latest actions through it.
  useLayoutEffect(() => {
    acoesTeclado.current = {
      alternar,
      desfazer,
      refazer,
      // Returns true only when something was deleted. With a zoom and an area both selected, the
      // first press removes the zoom and the second the area.
      apagar: () => {
        if (zoomSelecionado || aceleradoSelecionado) {
          apagarSelecionado();
          return true;
        }
        // Uma área desfeita pelo histórico não está mais selecionada.
        if (!edicao.areas.some((a) => a.id === selArea)) return false;
        edicao.setAreas((lista) => lista.filter((a) => a.id !== selArea));
        setSelArea(null);
        return true;
      },
    };
  });
  useTeclado(acoesTeclado);

  const entradasExportacao: EntradasExportacao = {
    pasta,
    projeto,
    video: fontes.tela,
    camera: fontes.camera,
    dim,
    trilhas,
    corte,
    ajustes,
    pedacos,
    extras: derivados.extras,
    frases: derivados.frases,
    // Covers all four players; one whose source does not exist has a null ref and is skipped.
    pausar: () => {
      for (const r of [telaRef, microfoneRef, sistemaRef, cameraRef]) r.current?.pause();
    },
    reporPrevia: () => {
      const tela = telaRef.current;
      // Repor a posição faz o tocador decodificar o quadro de novo e a prévia redesenhar.
      if (!tela) return;
      const posicao = tela.currentTime;
      tela.currentTime = posicao;
    },
  };

  // videoWidth and videoHeight are the size of the recorded frame, not of the hidden element, and
  // are known only from this event on.
  const aoLerCabecalho = (video: HTMLVideoElement) => {
    setDim({ W: video.videoWidth, H: video.videoHeight, dur: video.duration });
    edicao.fixarDuracao(video.duration);
  };

  const paineis = usePaineisDoEditor({
    edicao,
    ajustes,
    mudar,
    temCamera: Boolean(projeto?.camera),
    temVoz: aberto.voz !== null,
    selArea,
    setSelArea,
    dur,
    pular,
    temAudio: Boolean(projeto?.audio ?? projeto?.sistema),
    legendas,
    frases: derivados.frases,
    removidos: { quantidade: remover.length, segundos: derivados.removidos },
  });

  // An opening error replaces the editor only while there is no project; once one is loaded, just
  // an unreadable screen video does. The early return stays below every hook, since React needs
  // the same hooks in the same order on each render.
  const falha = aberto.erro && !projeto ? aberto.erro : videoIlegivel ? VIDEO_ILEGIVEL : null;
  if (falha) {
    return (
      <div className="tela editor editor--falhou">
        <BarraTitulo esquerda={<Voltar aoVoltar={aoVoltar} />} />
        <p className="editor__falha">{falha}</p>
      </div>
    );
  }

  // Boolean() does not narrow types, so the JSX tests three of these again for TypeScript. `dim`
  // is checked only here, and it keeps the timeline from being drawn with a duration of 0.
  const pronto = Boolean(fontes.tela && dim && corte && trilhas);
  // Sets a starting point only for a zoom without one, so a point already placed by the user is
  // not overwritten.
  const fixarPonto = () => {
    if (zoomSelecionado && !zoomSelecionado.foco) {
      const foco: PontoRelativo = focoInicial(zoomSelecionado, trilhas, dim);
      mudarZoomSelecionado({ foco });
    }
  };

  return (
    <ContextoRelogio.Provider value={relogio}>
      <div className="tela editor">
        <Ceu variante="editor" />
        <TituloEditor
          aoVoltar={aoVoltar}
          nome={projeto ? nomeDaGravacao(projeto.criadoEm) : null}
          formato={ajustes.formato}
          aoMudarFormato={(f: Formato) => mudar('formato', f)}
          exportando={exportando}
          extraCentro={
            ajustes.formato === '9:16' && (
              <BotaoAreaSegura
                ligado={guiaAreaSegura}
                aoAlternar={() => setGuiaAreaSegura((g) => !g)}
              />
            )
          }
          podeExportar={trilhas !== null}
          painelAberto={painelExportar}
          aoAlternarPainel={() => setPainelExportar((a) => !a)}
          historico={{
            desfazer,
            refazer,
            podeDesfazer: edicao.podeDesfazer,
            podeRefazer: edicao.podeRefazer,
          }}
        />
        <div className="editor__meio">
          <Palco
            formato={ajustes.formato}
            fonte={fontes.tela}
            previa={previaRef}
            eventos={eventosPrevia}
            mostrar={trilhas !== null}
            exportando={
              progresso === null
                ? null
                : {
                    fracao: progresso,
                    tipo: exportacao.escolha.formatoArquivo === 'gif' ? 'GIF' : 'vídeo',
                  }
            }
          />
          <Inspetor
            ajustes={ajustes}
            mudar={mudar}
            aba={aba}
            aoMudarAba={setAba}
            temTeclas={Array.isArray(projeto?.teclas)}
            zoomsEditados={edicao.zoomsEditados !== null}
            aoRefazerZooms={() => {
              // Null means not edited, so the next render shows the automatic zooms again. The
              // selection goes too, as it may name a block of the discarded list.
              setZoomsEditados(null);
              setSelecao(null);
            }}
            paineis={paineis}
          />
        </div>
        <div className="editor__base">
          <BarraTransporte
            tocando={tocando}
            alternar={alternar}
            pedacos={pedacos}
            zooms={trilhas?.zooms.length ?? 0}
            cliques={trilhas?.cliques.length ?? 0}
            removidos={derivados.removidos}
          >
            <MisturadorVolume
              projeto={projeto}
              volumes={ajustes.volumes}
              aoMudar={(volumes) => mudar('volumes', volumes)}
            />
            <BarraAcoes
              zoom={zoomSelecionado}
              acelerado={aceleradoSelecionado}
              zoomGeral={ajustes.zoom}
              sugestoes={sugestoes.length}
              mudarZoomSelecionado={mudarZoomSelecionado}
              fixarPonto={fixarPonto}
              mudarVelocidade={(velocidade) =>
                aceleradoSelecionado &&
                mudarAcelerados((lista) =>
                  lista.map((a) => (a.id === aceleradoSelecionado.id ? { ...a, velocidade } : a)),
                )
              }
              apagarSelecionado={apagarSelecionado}
              fechar={() => setSelecao(null)}
              acelerarDigitacao={() =>
                setAcelerados((l) => [...l, ...aceleradosDeDigitacao(sugestoes)])
              }
              adicionarZoomNaAgulha={() => adicionarZoom(relogio.ler())}
              acelerarTrecho={() => {
                // Without a cut there are no limits to place the new stretch in.
                if (!corte) return;
                // The clock is read at the click, and the block is made before the updater so that
                // the list and the selection share its id.
                const novo = novoAcelerado(relogio.ler(), corte);
                setAcelerados((l) => [...l, novo]);
                setSelecao({ tipo: 'acelerado', id: novo.id });
              }}
            />
          </BarraTransporte>
          {pronto && fontes.tela && corte && trilhas && (
            <LinhaDoTempo
              fonte={fontes.tela}
              dur={dur}
              corte={corte}
              aoMudarCorte={setCorte}
              pular={pular}
              zooms={trilhas.zooms}
              zoomGeral={ajustes.zoom}
              cliques={temposCliques}
              mudarZooms={mudarZooms}
              adicionarZoom={adicionarZoom}
              frases={derivados.frases}
              remover={remover}
              textos={edicao.textos}
              acelerados={acelerados}
              aoMudarAcelerados={mudarAcelerados}
              selecao={selecao}
              aoSelecionar={setSelecao}
            />
          )}
        </div>
        {painelExportar && (
          <DialogoExportar
            exportacao={exportacao}
            entradas={entradasExportacao}
            nome={projeto ? nomeDaGravacao(projeto.criadoEm) : ''}
            remover={remover}
            acelerados={acelerados.length}
            textos={edicao.textos.length}
            legendas={Boolean(derivados.frases?.length && edicao.estiloLegenda.ativo)}
            aoFechar={() => setPainelExportar(false)}
            painelLink={(p) => <PainelLink {...p} />}
          />
        )}
        {aberto.avisos.length > 0 && !avisosLidos && (
          <Aviso mensagem={aberto.avisos.join(' ')} aoFechar={() => setAvisosLidos(true)} />
        )}
        <div className="tocadores" aria-hidden="true">
          {fontes.tela && (
            <video
              ref={telaRef}
              src={fontes.tela}
              muted
              preload="auto"
              playsInline
              onLoadedMetadata={(e) => aoLerCabecalho(e.currentTarget)}
              onError={() => setVideoIlegivel(true)}
              onPlay={() => setTocando(true)}
              onPause={() => setTocando(false)}
            />
          )}
          {fontes.microfone && <audio ref={microfoneRef} src={fontes.microfone} preload="auto" />}
          {fontes.sistema && <audio ref={sistemaRef} src={fontes.sistema} preload="auto" />}
          {fontes.camera && (
            <video ref={cameraRef} src={fontes.camera} muted preload="auto" playsInline />
          )}
        </div>
      </div>
    </ContextoRelogio.Provider>
  );
}
