// A tira de filme: 14 fotos tiradas por um tocador só dela, para não mexer na prévia.
import { useEffect, useState } from 'react';
import { QUADROS } from './regras';

const LARGURA = 192;
const ALTURA = 108;

export function usePelicula(fonte: string | null, dur: number): string[] {
  // Identifies one strip by source and duration. It is null while there is no source or the
  // duration is not positive, and then no video is opened.
  const chave = fonte && dur > 0 ? `${fonte}|${dur}` : null;
  const [fotos, setFotos] = useState<{ chave: string; urls: string[] }>({ chave: '', urls: [] });

  useEffect(() => {
    if (!fonte || !chave) return;
    // Belongs to this run of the effect; callbacks that arrive after the cleanup see false and
    // drop their result.
    let viva = true;
    const urls: string[] = [];
    const video = document.createElement('video');
    video.muted = true;
    video.preload = 'auto';
    const tela = document.createElement('canvas');
    tela.width = LARGURA;
    tela.height = ALTURA;
    const ctx = tela.getContext('2d');
    let i = 0;

    const tirar = () => {
      // Aims at the middle of each of the equal slices: with 14 s, photo 0 is at 0.5 s and the
      // last at 13.5 s. The cap keeps short recordings off the very end: with 1 s the last goes to
      // 0.95 instead of 0.964.
      if (viva && i < QUADROS)
        video.currentTime = Math.min(dur - 0.05, ((i + 0.5) / QUADROS) * dur);
    };
    const guardar = () => {
      if (!viva || !ctx) return;
      ctx.drawImage(video, 0, 0, LARGURA, ALTURA);
      // toBlob codifica fora do caminho do quadro; uma foto atrasada de uma tira fechada cai fora.
      tela.toBlob(
        (foto) => {
          if (!viva || !foto) return;
          const url = URL.createObjectURL(foto);
          urls.push(url);
          // The first photo of a new key replaces the old list; later ones are appended, so the
          // strip fills in gradually.
          setFotos((atual) => ({
            chave,
            urls: atual.chave === chave ? [...atual.urls, url] : [url],
          }));
          // The index advances only after the photo is stored, so the next seek cannot change the
          // frame while this one is still being captured.
          i++;
          tirar();
        },
        'image/jpeg',
        0.6,
      );
    };
    video.addEventListener('loadeddata', tirar, { once: true });
    video.addEventListener('seeked', guardar);
    video.src = fonte;
    return () => {
      // Set before the video is unloaded and the object URLs are revoked, so a late blob cannot
      // create a URL that nobody would release.
      viva = false;
      video.removeEventListener('seeked', guardar);
      video.removeAttribute('src');
      video.load();
      for (const url of urls) URL.revokeObjectURL(url);
    };
  }, [fonte, dur, chave]);

  // Right after the source changes, the state still holds the previous strip, whose URLs are
  // revoked by the cleanup; comparing keys hides it.
  return fotos.chave === chave ? fotos.urls : [];
}
