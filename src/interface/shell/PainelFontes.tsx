/*
 * Lists what a recording can capture, one row per source, and holds no choice of its own. Values
 * come down through the props, and a change goes back up through a callback, so a control shows a
 * new choice after the parent passes it in. An empty device name means the source is off: it dims
 * the row's class, swaps the icon and selects the "none" option.
 */
import { Check, Mic, MicOff, Monitor, Video, VideoOff, Volume2, VolumeX } from 'lucide-react';
import { useEffect, useRef, type ReactNode } from 'react';

interface Props {
  microfones: string[];
  cameras: string[];
  /** Escolhas já validadas contra as listas: texto vazio quando nenhuma vale. */
  microfone: string;
  /**
   * Empty text also removes the preview element, whatever stream previa holds.
   */
  camera: string;
  somSistema: boolean;
  /**
   * Null leaves the video element in place without a picture while a camera is chosen.
   */
  previa: MediaStream | null;
  /**
   * Receives empty text when the user picks the "none" entry, so the parent has to accept '' as
   * well as a device name.
   */
  aoEscolherMicrofone: (nome: string) => void;
  aoEscolherCamera: (nome: string) => void;
  aoAlternarSom: () => void;
}

export function PainelFontes(props: Props) {
  const { microfone, camera, somSistema } = props;
  return (
    <section className="fontes" aria-label="O que gravar">
      <h2 className="rotulo-secao">Fontes</h2>
      <Linha ligada icone={<Monitor size={18} />} nome="Tela" nota="Onde o cursor estiver">
        <span className="fontes__marca" aria-hidden="true">
          <Check size={16} strokeWidth={2.6} />
        </span>
      </Linha>
      <Linha
        ligada={!!microfone}
        icone={microfone ? <Mic size={18} /> : <MicOff size={18} />}
        nome="Microfone"
      >
        <Lista
          rotulo="Microfone"
          nenhum="Sem áudio"
          opcoes={props.microfones}
          valor={microfone}
          aoEscolher={props.aoEscolherMicrofone}
        />
      </Linha>
      <Linha
        ligada={!!camera}
        icone={camera ? <Video size={18} /> : <VideoOff size={18} />}
        nome="Câmera"
      >
        {camera && <Previa fluxo={props.previa} />}
        <Lista
          rotulo="Câmera"
          nenhum="Sem câmera"
          opcoes={props.cameras}
          valor={camera}
          aoEscolher={props.aoEscolherCamera}
        />
      </Linha>
      <Linha
        ligada={somSistema}
        icone={somSistema ? <Volume2 size={18} /> : <VolumeX size={18} />}
        nome="Som do sistema"
        nota={somSistema ? 'Grava o áudio do computador' : 'Desligado'}
      >
        <button
          type="button"
          role="switch"
          className="chave"
          aria-checked={somSistema}
          aria-label="Gravar som do sistema"
          onClick={props.aoAlternarSom}
        >
          <span className="chave__botao" />
        </button>
      </Linha>
    </section>
  );
}

interface LinhaProps {
  /**
   * Changes only the row's class; the icon and the note are picked by the caller.
   */
  ligada: boolean;
  icone: ReactNode;
  nome: string;
  /**
   * When absent or empty, no note element is rendered.
   */
  nota?: string;
  children: ReactNode;
}

function Linha({ ligada, icone, nome, nota, children }: LinhaProps) {
  return (
    <div className={ligada ? 'fontes__linha fontes__linha--ligada' : 'fontes__linha'}>
      <span className="fontes__icone" aria-hidden="true">
        {icone}
      </span>
      <span className="fontes__textos">
        <span className="fontes__nome">{nome}</span>
        {nota && <span className="fontes__nota">{nota}</span>}
      </span>
      <span className="fontes__controle">{children}</span>
    </div>
  );
}

interface ListaProps {
  rotulo: string;
  nenhum: string;
  /**
   * Each name serves as React key and as option value, so the names must be distinct.
   */
  opcoes: string[];
  valor: string;
  aoEscolher: (nome: string) => void;
}

/**
 * A controlled select: valor should be '' or one of opcoes, since the "none" option carries the
 * empty value and stands first.
 */
function Lista({ rotulo, nenhum, opcoes, valor, aoEscolher }: ListaProps) {
  return (
    <select
      className="lista"
      aria-label={rotulo}
      value={valor}
      onChange={(e) => aoEscolher(e.target.value)}
    >
      <option value="">{nenhum}</option>
      {opcoes.map((nome) => (
        <option key={nome} value={nome}>
          {nome}
        </option>
      ))}
    </select>
  );
}

function Previa({ fluxo }: { fluxo: MediaStream | null }) {
  const video = useRef<HTMLVideoElement>(null);
  // A MediaStream is an object, not a URL, so it goes onto the element's srcObject property after
  // render. Passing null detaches the old stream but does not stop its tracks; that is left to
  // whoever opened it.
  useEffect(() => {
    if (video.current) video.current.srcObject = fluxo;
  }, [fluxo]);
  return (
    <video
      ref={video}
      className="fontes__previa"
      aria-label="Prévia da câmera"
      autoPlay
      muted
      playsInline
    />
  );
}
