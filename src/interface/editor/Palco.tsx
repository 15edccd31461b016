/*
 * Fits the preview canvas into the free space of its container and lays the export progress over
 * it. The measured area, the format and the screen's pixel ratio go through `tamanhoDaPrevia`,
 * which yields both the displayed size and the buffer size of the canvas. Without a source, a
 * measured width or `mostrar`, only the empty container renders: the canvas, the children and the
 * progress notice appear and disappear together, so code using `previa` must cope with there being
 * no canvas.
 */
import {
  useEffect,
  useMemo,
  useState,
  type DOMAttributes,
  type ReactNode,
  type RefObject,
} from 'react';
import type { Formato } from '../../comum/edicao';
import { TAMANHO_FORMATO } from '../scene/formatos';
import { tamanhoDaPrevia } from './tamanhoPrevia';

interface Props {
  formato: Formato;
  /** Sem fonte da tela ainda, o palco fica vazio. */
  fonte: string | null;
  previa: RefObject<HTMLCanvasElement | null>;
  /** O ponteiro sobre a prévia: arrastes, ponto fixo e áreas escondidas. */
  eventos?: Pick<DOMAttributes<HTMLCanvasElement>, 'onPointerDown' | 'onPointerMove'>;
  mostrar: boolean;
  /** Progresso da exportação em andamento (0 a 1) e o tipo do arquivo. */
  exportando: { fracao: number; tipo: 'vídeo' | 'GIF' } | null;
  children?: ReactNode;
}

/** Mede a área livre do palco (sem as margens internas) sempre que ela muda. */
function useAreaLivre(palco: HTMLDivElement | null) {
  const [livre, setLivre] = useState({ largura: 0, altura: 0 });
  useEffect(() => {
    if (!palco) return;
    const observador = new ResizeObserver(([entrada]) => {
      if (!entrada) return;
      const { width, height } = entrada.contentRect;
      // Returning the previous object when both sides match lets React skip the update and keeps
      // `livre` stable for the `useMemo` in `Palco`.
      setLivre((a) =>
        a.largura === width && a.altura === height ? a : { largura: width, altura: height },
      );
    });
    // Observing also delivers a first measurement, so the 0 × 0 starting size is replaced without
    // waiting for a resize.
    observador.observe(palco);
    return () => observador.disconnect();
  }, [palco]);
  return livre;
}

export function Palco(props: Props) {
  const { formato, fonte, previa, eventos, mostrar, exportando, children } = props;
  // The setter serves as the ref, so mounting the div causes a render and the effect receives the
  // element; a plain ref would change without running it.
  const [palco, setPalco] = useState<HTMLDivElement | null>(null);
  const livre = useAreaLivre(palco);
  const tamanho = useMemo(
    () =>
      fonte && livre.largura > 0
        ? tamanhoDaPrevia(livre, TAMANHO_FORMATO[formato], window.devicePixelRatio || 1)
        : null,
    [livre, formato, fonte],
  );

  return (
    <div className="palco" ref={setPalco}>
      {mostrar && tamanho && (
        <div className="palco__moldura" style={{ width: tamanho.largura, height: tamanho.altura }}>
          <canvas
            ref={previa}
            className="previa"
            width={tamanho.bufferLargura}
            height={tamanho.bufferAltura}
            style={{ width: tamanho.largura, height: tamanho.altura }}
            {...eventos}
          />
          {children}
          {exportando && (
            <div className="exportando" role="status">
              <p className="exportando__titulo">
                Exportando {exportando.tipo}… {Math.round(exportando.fracao * 100)}%
              </p>
              <div className="exportando__barra">
                <span style={{ width: `${exportando.fracao * 100}%` }} />
              </div>
              <p className="exportando__dica">A prévia volta quando terminar.</p>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
