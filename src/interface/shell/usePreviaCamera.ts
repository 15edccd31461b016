import { useCallback, useEffect, useRef, useState } from 'react';

function pararFluxo(fluxo: MediaStream | null) {
  for (const trilha of fluxo?.getTracks() ?? []) trilha.stop();
}

async function abrirPrevia(nome: string): Promise<MediaStream> {
  const dispositivos = await navigator.mediaDevices.enumerateDevices();
  // O rótulo do navegador pode trazer mais texto depois do nome que a lista de câmeras deu.
  const achado = dispositivos.find((d) => d.kind === 'videoinput' && d.label.startsWith(nome));
  const video: MediaTrackConstraints = { width: 640, height: 360 };
  if (achado) video.deviceId = { exact: achado.deviceId };
  return navigator.mediaDevices.getUserMedia({ video, audio: false });
}

/**
 * Prévia ao vivo da câmera escolhida. `parar` solta o dispositivo (a gravação vai abri-lo);
 * a prévia só volta quando a escolha muda ou a tela é montada de novo.
 */
export function usePreviaCamera(camera: string): { fluxo: MediaStream | null; parar: () => void } {
  const [fluxo, setFluxo] = useState<MediaStream | null>(null);
  const atual = useRef<MediaStream | null>(null);

  const parar = useCallback(() => {
    pararFluxo(atual.current);
    atual.current = null;
    setFluxo(null);
  }, []);

  useEffect(() => {
    if (!camera) return;
    let valendo = true;
    abrirPrevia(camera).then(
      (aberto) => {
        // A escolha mudou ou a tela fechou enquanto a câmera abria.
        if (!valendo) return pararFluxo(aberto);
        atual.current = aberto;
        setFluxo(aberto);
      },
      () => {
        // Sem prévia não há o que avisar: a gravação ainda tenta a câmera por conta própria.
      },
    );
    return () => {
      valendo = false;
      parar();
    };
  }, [camera, parar]);

  return { fluxo, parar };
}
