// Do estado da gravação às leituras que o projeto.json precisa.
import type { DocumentoProjeto } from '../../comum/projeto';
import type { SomSistema } from '../../comum/rotas';
import { montarDocumentoProjeto } from '../projeto/documento';
import type { Captura } from './captura';
import type { Sessao } from './tipos';

export interface FimDaSessao {
  sessao: Sessao;
  /** Leitura do relógio no primeiro quadro da tela. */
  inicio: number;
  agora: number;
  origemRelogio: number;
  /** Só as trilhas que terminaram bem e deram o primeiro quadro ou amostra. */
  audio: Captura | null;
  camera: Captura | null;
  som: SomSistema | null;
}

export function montarDocumentoDaSessao(f: FimDaSessao): DocumentoProjeto {
  const { sessao: s } = f;
  return montarDocumentoProjeto({
    criadoEm: new Date(),
    tela: s.tela,
    encoder: s.encoder,
    inicio: f.inicio,
    agora: f.agora,
    epochDoZero: f.origemRelogio,
    eventos: s.registro.eventos,
    teclas: s.registro.teclas,
    digitacao: s.registro.digitacao,
    audio:
      f.audio?.inicio != null && s.microfone !== null
        ? { microfone: s.microfone, marcador: f.audio.inicio }
        : null,
    camera:
      f.camera?.inicio != null && s.nomeCamera !== null
        ? { dispositivo: s.nomeCamera, marcador: f.camera.inicio }
        : null,
    sistema: f.som ? { inicioEpoch: f.som.inicioEpoch } : null,
  });
}
