// Abrir a gravação: uma resposta só com os documentos e os endereços da mídia, lida aos pedaços
// pelos tocadores e leitores; a voz é medida em segundo plano.
import { useEffect, useState } from 'react';
import type { Palavra } from '../../comum/palavras';
import type { MidiaAberta } from '../../comum/biblioteca';
import { semPrefixoIpc } from '../../comum/ipc';
import { enderecoMidia } from '../../comum/midia';
import type { DocumentoProjeto } from '../../comum/projeto';
import { api } from '../api';
import type { Voz } from '../scene/compositor';
import { envelopeDaVoz } from '../scene/envelope';
import { carregarFontes } from '../subtitles/fontes';

/** Os endereços da mídia, para os tocadores da prévia e para os leitores da exportação. */
export interface Fontes {
  tela: string | null;
  microfone: string | null;
  sistema: string | null;
  camera: string | null;
}

export interface Abertura {
  projeto: DocumentoProjeto | null;
  fontes: Fontes;
  palavrasPorIdioma: { pt: Palavra[] | null; en: Palavra[] | null };
  voz: Voz | null;
  erro: string | null;
  /** O que estava danificado na gravação e foi deixado de lado ao abrir. */
  avisos: string[];
}

const INICIAL: Abertura = {
  projeto: null,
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
    let fichas: string[] | null = null;
    const endereco = (midia: MidiaAberta | null) => midia && enderecoMidia(midia);
    void carregarFontes();
    api()
      .abrirProjeto(pasta)
      .then(
        (r) => {
          fichas = [r.video, r.audio, r.camera, r.sistema].flatMap((m) => (m ? [m.ficha] : []));
          // Saiu antes da resposta: as fichas recém-dadas já podem ser revogadas.
          if (!vivo) return fechar();
          const fontes: Fontes = {
            sistema: endereco(r.sistema),
            camera: endereco(r.camera),
            tela: enderecoMidia(r.video),
            microfone: endereco(r.audio),
          };
          carregarEdicao(r.edicao);
          setAberto({
            projeto: r.projeto,
            fontes,
            palavrasPorIdioma: { pt: r.legendas.pt, en: r.legendas.en },
            voz: null,
            erro: null,
            avisos: r.avisos,
          });
          const trilha = r.projeto.audio;
          if (trilha && fontes.microfone) {
            envelopeDaVoz(fontes.microfone).then(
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
    // Só as fichas desta abertura: outra, da mesma pasta, pode já estar de pé. Sem o processo
    // principal não há o que revogar, nem o que dizer ao usuário.
    const fechar = () => {
      if (fichas)
        void api()
          .fecharProjeto(pasta, fichas)
          .catch(() => undefined);
    };
    return () => {
      vivo = false;
      fechar();
    };
  }, [pasta, carregarEdicao]);

  return aberto;
}
