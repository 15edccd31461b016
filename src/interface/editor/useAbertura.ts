// Abrir a gravação: uma resposta só com os arquivos, as fontes tocáveis e a voz em segundo plano.
import { useEffect, useState } from 'react';
import type { Palavra } from '../../comum/palavras';
import { semPrefixoIpc } from '../../comum/ipc';
import type { DocumentoProjeto } from '../../comum/projeto';
import { api } from '../api';
import type { Voz } from '../scene/compositor';
import { envelopeDaVoz } from '../scene/envelope';
import { carregarFontes } from '../subtitles/fontes';

export interface Fontes {
  tela: string | null;
  microfone: string | null;
  sistema: string | null;
  camera: string | null;
}

export interface Abertura {
  projeto: DocumentoProjeto | null;
  bruto: Uint8Array | null;
  camBruto: Uint8Array | null;
  fontes: Fontes;
  palavrasPorIdioma: { pt: Palavra[] | null; en: Palavra[] | null };
  voz: Voz | null;
  erro: string | null;
  /** O que estava danificado na gravação e foi deixado de lado ao abrir. */
  avisos: string[];
}

const INICIAL: Abertura = {
  projeto: null,
  bruto: null,
  camBruto: null,
  fontes: { tela: null, microfone: null, sistema: null, camera: null },
  palavrasPorIdioma: { pt: null, en: null },
  voz: null,
  erro: null,
  avisos: [],
};

/** Abre `pasta`; `carregarEdicao` recebe o documento de edição guardado (ou null). */
/** `carregarEdicao` precisa ser estável: trocar de função reabriria a gravação. */
export function useAbertura(pasta: string, carregarEdicao: (edicao: unknown) => void) {
  const [aberto, setAberto] = useState<Abertura>(INICIAL);

  useEffect(() => {
    let vivo = true;
    const urls: string[] = [];
    const fonte = (dados: Uint8Array | null, tipo: string): string | null => {
      if (!dados) return null;
      const url = URL.createObjectURL(new Blob([dados as Uint8Array<ArrayBuffer>], { type: tipo }));
      urls.push(url);
      return url;
    };
    void carregarFontes();
    api()
      .abrirProjeto(pasta)
      .then(
        (r) => {
          if (!vivo) return;
          const fontes: Fontes = {
            sistema: fonte(r.sistema, 'audio/webm'),
            camera: fonte(r.camera, 'video/mp4'),
            tela: fonte(r.video, 'video/mp4'),
            microfone: fonte(r.audio, 'audio/mp4'),
          };
          carregarEdicao(r.edicao);
          setAberto({
            projeto: r.projeto,
            bruto: r.video,
            camBruto: r.camera,
            fontes,
            palavrasPorIdioma: { pt: r.legendas.pt, en: r.legendas.en },
            voz: null,
            erro: null,
            avisos: r.avisos,
          });
          const trilha = r.projeto.audio;
          if (trilha && r.audio) {
            // Cópia: o worker fica com o buffer transferido, a fonte tocável com o seu.
            envelopeDaVoz(r.audio.slice().buffer).then(
              (niveis) => {
                if (vivo)
                  setAberto((a) => ({ ...a, voz: { niveis, inicioSeg: trilha.inicioMs / 1000 } }));
              },
              // Sem envelope a bolha só não reage à voz.
              () => undefined,
            );
          }
        },
        (falha: unknown) => {
          // Só a frase de quem falhou, sem o prefixo da ponte.
          const mensagem = falha instanceof Error ? falha.message : String(falha);
          if (vivo) setAberto({ ...INICIAL, erro: semPrefixoIpc(mensagem) });
        },
      );
    return () => {
      vivo = false;
      for (const url of urls) URL.revokeObjectURL(url);
    };
  }, [pasta, carregarEdicao]);

  return aberto;
}
