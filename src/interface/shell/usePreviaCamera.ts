import { useEffect, useState } from 'react';
import { PreviaCamera } from './previaCamera';

/**
 * A prévia acompanha a câmera válida; `parar` solta o dispositivo para a gravação abri-lo, e a
 * prévia fica apagada até a escolha mudar ou a tela ser montada de novo.
 */
export function usePreviaCamera(camera: string): { fluxo: MediaStream | null; parar: () => void } {
  const [fluxo, setFluxo] = useState<MediaStream | null>(null);
  const [previa] = useState(() => new PreviaCamera(setFluxo));

  useEffect(() => {
    void previa.escolher(camera);
    return () => previa.parar();
  }, [camera, previa]);

  return { fluxo, parar: () => previa.parar() };
}
