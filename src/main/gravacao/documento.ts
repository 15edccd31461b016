// Do estado da gravação às leituras que o projeto.json precisa.
import type { DocumentoProjeto } from '../../comum/projeto';
import type { SomSistema } from '../../comum/rotas';
import type { EntradaMouse } from '../entrada/registro';
import { montarDocumentoProjeto } from '../projeto/documento';
import { BUFFER_AUDIO_MS, preparoAacMs, TAXA_SOM } from './argumentos';
import type { Captura } from './captura';
import { primeiraAmostra } from './primeiraAmostra';
import type { Sessao } from './tipos';

export interface FimDaSessao {
  sessao: Sessao;
  /** Leitura do relógio no primeiro quadro da tela. */
  inicio: number;
  agora: number;
  origemRelogio: number;
  /** Os eventos do mouse já sem os cliques na própria Brisko. */
  eventos: EntradaMouse[];
  /** Só as trilhas que terminaram bem e deram o primeiro quadro ou amostra. */
  audio: Captura | null;
  camera: Captura | null;
  som: SomSistema | null;
}

export function montarDocumentoDaSessao(f: FimDaSessao): DocumentoProjeto {
  const { sessao: s } = f;
  const primeiraDoAudio = f.audio && primeiraAmostra(f.audio, f.origemRelogio, BUFFER_AUDIO_MS);
  const primeiraDaCamera = f.camera && primeiraAmostra(f.camera, f.origemRelogio);
  return montarDocumentoProjeto({
    criadoEm: new Date(),
    tela: s.tela,
    encoder: s.encoder,
    inicio: f.inicio,
    agora: f.agora,
    epochDoZero: f.origemRelogio,
    eventos: f.eventos,
    teclas: s.registro.teclas,
    digitacao: s.registro.digitacao,
    audio:
      primeiraDoAudio != null && s.microfone !== null
        ? {
            microfone: s.microfone,
            inicioArquivo: primeiraDoAudio - preparoAacMs(f.audio?.taxaSom ?? TAXA_SOM),
          }
        : null,
    camera:
      primeiraDaCamera != null && s.nomeCamera !== null
        ? { dispositivo: s.nomeCamera, inicioArquivo: primeiraDaCamera }
        : null,
    sistema: f.som ? { inicioEpoch: f.som.inicioEpoch } : null,
  });
}
