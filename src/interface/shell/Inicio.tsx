/*
 * Loads the recordings and device lists, keeps the capture choices and takes a click on the record
 * button through to a running recording. `comecar` takes the lock, then opens the countdown or
 * goes straight to `gravar`; the countdown ends in `gravar` or `desistir`, and both release the
 * lock. `gravar` hands the time of the first frame to the parent, whose `gravandoDesde` then swaps
 * the button for the recording panel. Device choices are saved as they change, but checked against
 * the connected devices before use.
 */
import { useEffect, useRef, useState } from 'react';
import type { RegistroGravacao } from '../../comum/biblioteca';
import { api } from '../api';
import { BarraTitulo } from './BarraTitulo';
import { BotaoAtualizar } from './BotaoAtualizar';
import { BotaoGravar } from './BotaoGravar';
import { Ceu } from './Ceu';
import { Contagem } from './Contagem';
import { Gravando } from './Gravando';
import { ListaGravacoes } from './ListaGravacoes';
import { PainelFontes } from './PainelFontes';
import { partirGravacao } from './partida';
import { lerPreferencia, salvarPreferencia } from './preferencias';
import { usePreviaCamera } from './usePreviaCamera';

interface Props {
  aoAbrir: (pasta: string) => void;
  aoFalhar: (mensagem: string) => void;
  /** Hora de parede do primeiro quadro da gravação em andamento; null sem gravação. */
  gravandoDesde: number | null;
  aoComecar: (primeiroQuadro: number) => void;
}

export function Inicio({ aoAbrir, aoFalhar, gravandoDesde, aoComecar }: Props) {
  // Stays null until the list arrives, and also if loading fails, which keeps it apart from an
  // empty library.
  const [gravacoes, setGravacoes] = useState<RegistroGravacao[] | null>(null);
  const [iniciando, setIniciando] = useState(false);
  const [microfones, setMicrofones] = useState<string[]>([]);
  const [cameras, setCameras] = useState<string[]>([]);
  // An empty string means no device, here and in the checked values below; `gravar` turns it into
  // null.
  const [microfone, setMicrofone] = useState(() => lerPreferencia('microfone') ?? '');
  const [camera, setCamera] = useState(() => lerPreferencia('camera') ?? '');
  // The defaults differ: system sound is off unless 'sim' was saved, while the countdown is on
  // unless 'nao' was saved.
  const [somSistema, setSomSistema] = useState(() => lerPreferencia('somSistema') === 'sim');
  const [comContagem, setComContagem] = useState(() => lerPreferencia('contagem') !== 'nao');
  const [contando, setContando] = useState(false);
  // Dois cliques no mesmo quadro chegam antes de o botão ser desabilitado na tela.
  const pendente = useRef(false);

  useEffect(() => {
    const ponte = api();
    let aberta = true;
    // Wraps a setter so that an answer arriving after the screen is gone is dropped.
    const quandoChegar =
      <T,>(guardar: (valor: T) => void) =>
      (valor: T) => {
        if (aberta) guardar(valor);
      };
    // Sem novas tentativas: uma lista que falha deixa só o que já está na tela.
    const ignorar = () => {};
    // The three requests are independent, so a slow or failed one does not hold back the others.
    ponte.listarGravacoes().then(quandoChegar(setGravacoes), ignorar);
    ponte.listarMicrofones().then(quandoChegar(setMicrofones), ignorar);
    ponte.listarCameras().then(quandoChegar(setCameras), ignorar);
    return () => {
      aberta = false;
    };
  }, []);

  // Uma escolha lembrada que não está conectada hoje não vale, mas continua guardada.
  const microfoneValido = microfones.includes(microfone) ? microfone : '';
  // The list starts empty, so this is '' until the remembered camera shows up in it, and the
  // preview hook receives that same checked value.
  const cameraValida = cameras.includes(camera) ? camera : '';
  const previa = usePreviaCamera(cameraValida);

  // Reached from the countdown or directly from `comecar`, with the lock already taken.
  const gravar = async () => {
    setContando(false);
    // Comes before the recording is requested, since the preview and the recording may want the
    // same camera.
    previa.parar();
    try {
      aoComecar(
        await partirGravacao({
          microfone: microfoneValido || null,
          camera: cameraValida || null,
          sistema: somSistema,
        }),
      );
    } catch (erro) {
      aoFalhar(erro instanceof Error ? erro.message : String(erro));
    } finally {
      // Runs on success and on failure, so a failed start leaves the button usable again. On
      // success the parent already has the start time by now.
      pendente.current = false;
      setIniciando(false);
    }
  };

  const comecar = () => {
    if (pendente.current) return;
    pendente.current = true;
    // Stays true through the countdown as well, so the button is disabled from the click on.
    setIniciando(true);
    if (comContagem) setContando(true);
    else void gravar();
  };

  // Undoes what `comecar` set. The preview needs nothing here, because only `gravar` stops it.
  const desistir = () => {
    setContando(false);
    pendente.current = false;
    setIniciando(false);
  };

  return (
    <div className="tela inicio">
      <Ceu variante="inicio" />
      <BarraTitulo direita={<BotaoAtualizar />} />
      <main className="inicio__conteudo">
        <div className="inicio__topo">
          <div className="inicio__chamada">
            <h1 className="chamada__titulo">
              Chegue mais perto
              <br />
              do que <em>importa.</em>
            </h1>
            <p className="chamada__texto">
              Grave a tela e deixe o resto com a Brisko. Cada clique vira um close suave que
              acompanha o cursor.
            </p>
            {gravandoDesde === null ? (
              <>
                <BotaoGravar iniciando={iniciando} aoClicar={comecar} />
                <label className="inicio__contagem">
                  <button
                    type="button"
                    role="switch"
                    className="chave"
                    aria-checked={comContagem}
                    aria-label="Contagem antes de gravar"
                    onClick={() => {
                      // Both lines read the value from before the click, as the state changes only
                      // on the next render: from true, the switch goes to false and 'nao' is
                      // saved.
                      setComContagem(!comContagem);
                      salvarPreferencia('contagem', comContagem ? 'nao' : 'sim');
                    }}
                  >
                    <span className="chave__botao" />
                  </button>
                  Contagem de 3 segundos antes de gravar
                </label>
              </>
            ) : (
              <Gravando desde={gravandoDesde} aoFalhar={aoFalhar} />
            )}
          </div>
          <PainelFontes
            microfones={microfones}
            cameras={cameras}
            microfone={microfoneValido}
            camera={cameraValida}
            somSistema={somSistema}
            previa={previa.fluxo}
            aoEscolherMicrofone={(nome) => {
              // The raw choice is stored, not the checked one, so only an explicit pick replaces
              // the remembered name.
              setMicrofone(nome);
              salvarPreferencia('microfone', nome);
            }}
            aoEscolherCamera={(nome) => {
              setCamera(nome);
              salvarPreferencia('camera', nome);
            }}
            aoAlternarSom={() => {
              // As with the countdown switch, `somSistema` still holds the old value on both
              // lines.
              setSomSistema(!somSistema);
              salvarPreferencia('somSistema', somSistema ? 'nao' : 'sim');
            }}
          />
        </div>
        <ListaGravacoes
          gravacoes={gravacoes}
          aoAbrir={aoAbrir}
          aoFalhar={aoFalhar}
          aoApagar={(pasta) =>
            setGravacoes((lista) => lista && lista.filter((g) => g.pasta !== pasta))
          }
        />
      </main>
      {contando && <Contagem aoTerminar={() => void gravar()} aoCancelar={desistir} />}
    </div>
  );
}
