// Liga o laço da prévia ao editor: as entradas lentas viram a cena dos workers, e os eventos dos
// tocadores e do canvas acordam o laço, que parado não gasta nada.
import { useEffect, useRef, useState, type RefObject } from 'react';
import type { Ajustes } from '../../comum/edicao';
import type { DocumentoProjeto } from '../../comum/projeto';
import type { Extras } from '../scene/compositor';
import type { Trilhas } from '../scene/trilhas';
import { LacoPrevia } from './previa/laco';
import type { Instantaneo, Tocadores } from './previa/tipos';
import type { Relogio } from './relogio';

export type { Instantaneo, Tocadores } from './previa/tipos';

export interface EntradasLaco {
  projeto: DocumentoProjeto | null;
  dim: { W: number; H: number } | null;
  trilhas: Trilhas | null;
  ajustes: Ajustes;
  extras: Extras;
}

// Um quadro novo do tocador (fim de busca, primeiro quadro) ou uma mudança de estado (tocar,
// pausar: o som e a câmera acompanham) pede uma volta do laço. O começo de uma busca também: o
// `agora` já passa a ser o tempo buscado, e o ponteiro converte pela geometria dele.
const EVENTOS_TOCADOR = ['seeking', 'seeked', 'loadeddata', 'play', 'pause', 'ratechange'] as const;
// O retângulo elástico muda num ref, sem render: o ponteiro na prévia acorda o laço.
const EVENTOS_PONTEIRO = ['pointerdown', 'pointermove', 'pointerup', 'pointercancel'] as const;

/** Observa os elementos atuais e chama `acordar` quando algum deles muda o que se vê. */
function useVigias(tocadores: Tocadores, acordar: () => void): void {
  const vigiados = useRef<{ elementos: (Element | null)[]; soltar: () => void } | null>(null);
  const atual = useRef(acordar);
  const [aviso] = useState(() => () => atual.current());
  // Passar o ponteiro por cima sem apertar não muda nada do que se vê.
  const [ponteiro] = useState(() => (e: PointerEvent) => {
    if (e.type !== 'pointermove' || e.buttons !== 0) atual.current();
  });
  useEffect(() => {
    atual.current = acordar;
    const tela = tocadores.tela.current;
    const camera = tocadores.camera.current;
    const previa = tocadores.previa.current;
    const elementos = [tela, camera, previa];
    const antes = vigiados.current;
    // Cada renderização do editor pode ter mudado o instantâneo: um quadro novo, se parado.
    acordar();
    if (antes && antes.elementos.every((e, i) => e === elementos[i])) return;
    antes?.soltar();
    const tocadoresVistos = [tela, camera].filter((e): e is HTMLVideoElement => e !== null);
    for (const e of tocadoresVistos)
      for (const ev of EVENTOS_TOCADOR) e.addEventListener(ev, aviso);
    // O buffer da prévia muda com o palco; um canvas redimensionado começa em branco.
    const observador = new ResizeObserver(aviso);
    if (previa) observador.observe(previa);
    for (const ev of EVENTOS_PONTEIRO) previa?.addEventListener(ev, ponteiro);
    vigiados.current = {
      elementos,
      soltar: () => {
        observador.disconnect();
        for (const ev of EVENTOS_PONTEIRO) previa?.removeEventListener(ev, ponteiro);
        for (const e of tocadoresVistos)
          for (const ev of EVENTOS_TOCADOR) e.removeEventListener(ev, aviso);
      },
    };
  });
  useEffect(() => () => vigiados.current?.soltar(), []);
}

export function useLacoPrevia(
  { projeto, dim, trilhas, ajustes, extras }: EntradasLaco,
  tocadores: Tocadores,
  instantaneo: RefObject<Instantaneo>,
  relogio: Relogio,
): void {
  const [laco, setLaco] = useState<LacoPrevia | null>(null);
  useEffect(() => {
    const novo = new LacoPrevia(tocadores, instantaneo, relogio);
    setLaco(novo);
    return () => novo.fechar();
  }, [tocadores, instantaneo, relogio]);

  useEffect(() => {
    if (laco && projeto && dim && trilhas)
      laco.definir(projeto, { W: dim.W, H: dim.H, trilhas, ajustes, extras });
  }, [laco, projeto, dim, trilhas, ajustes, extras]);

  useVigias(tocadores, laco?.acordar ?? semLaco);
}

const semLaco = (): void => undefined;
