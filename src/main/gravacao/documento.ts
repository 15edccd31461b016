// Do estado da gravação ao projeto.json: as leituras cruas do relógio viram tempo da gravação.
import type { DocumentoProjeto, EventoMouse } from '../../comum/projeto';
import type { SomSistema } from '../../comum/rotas';
import { BUFFER_AUDIO_MS } from './argumentos';
import type { Captura } from './captura';
import type { Sessao } from './tipos';

export interface FimDaSessao {
  sessao: Sessao;
  /** Leitura do relógio no primeiro quadro da tela. */
  inicio: number;
  agora: number;
  origemRelogio: number;
  audio: Captura | null;
  camera: Captura | null;
  som: SomSistema | null;
}

/** Metades para cima (rumo ao +infinito), também nos negativos. */
function arredondar(valor: number, passo = 1): number {
  return Math.floor(valor / passo + 0.5) * passo;
}

function decimo(valor: number): number {
  return Math.round(arredondar(valor, 0.1) * 10) / 10;
}

export function montarDocumentoDaSessao(f: FimDaSessao): DocumentoProjeto {
  const { sessao: s, inicio } = f;
  const eventos: EventoMouse[] = s.registro.eventos.map((e) => {
    const t = Math.max(0, decimo(e.relogio - inicio));
    return e.botao
      ? { t, tipo: e.tipo as 'apertar' | 'soltar', botao: e.botao, x: e.x, y: e.y }
      : { t, tipo: 'mover', x: e.x, y: e.y };
  });
  const inteiro = (leitura: number): number => Math.max(0, arredondar(leitura - inicio));
  const documento: DocumentoProjeto = {
    versao: 1,
    criadoEm: new Date().toISOString(),
    tela: s.tela,
    encoder: s.encoder,
    eventos,
    duracaoSeg: decimo((f.agora - inicio) / 1000),
    teclas: s.registro.teclas.map((t) => ({ t: inteiro(t.relogio), teclas: t.teclas })),
    digitacao: s.registro.digitacao.map(inteiro),
  };
  if (f.audio?.inicio != null && s.microfone !== null)
    documento.audio = {
      arquivo: 'audio.m4a',
      microfone: s.microfone,
      inicioMs: arredondar(f.audio.inicio - BUFFER_AUDIO_MS - inicio),
    };
  if (f.som)
    documento.sistema = {
      arquivo: 'sistema.webm',
      inicioMs: arredondar(f.som.inicioEpoch - (f.origemRelogio + inicio)),
    };
  if (f.camera?.inicio != null && s.nomeCamera !== null)
    documento.camera = {
      arquivo: 'camera.mp4',
      dispositivo: s.nomeCamera,
      inicioMs: arredondar(f.camera.inicio - inicio),
    };
  return documento;
}
