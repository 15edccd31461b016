// O projeto.json montado a partir das leituras cruas de uma gravação, com as chaves na ordem em
// que são escritas. Os opcionais só entram quando a trilha existe.
import type { DocumentoProjeto, EventoMouse, Tela } from '../../comum/projeto';
import type { EntradaMouse, EntradaTeclas } from '../entrada/registro';
import { duracaoSeg, inicioMsSistema, inicioMsTrilha, tempoDoEvento, tempoInteiro } from './tempo';

export interface LeiturasDaGravacao {
  criadoEm: Date;
  tela: Tela;
  encoder: string;
  /** Leitura do relógio no primeiro quadro da tela: o zero da gravação. */
  inicio: number;
  /** Leitura do relógio quando o documento é montado, depois de toda captura terminar. */
  agora: number;
  /** Hora de parede (ms desde a época) em que o relógio monotônico marcava zero. */
  epochDoZero: number;
  eventos: EntradaMouse[];
  teclas: EntradaTeclas[];
  digitacao: number[];
  /** Leituras do relógio no instante que o começo do arquivo de cada trilha guarda. */
  audio: { microfone: string; inicioArquivo: number } | null;
  camera: { dispositivo: string; inicioArquivo: number } | null;
  sistema: { inicioEpoch: number } | null;
}

function evento(e: EntradaMouse, inicio: number): EventoMouse {
  const t = tempoDoEvento(e.relogio, inicio);
  if (e.tipo === 'mover' || !e.botao) return { t, tipo: 'mover', x: e.x, y: e.y };
  return { t, tipo: e.tipo, botao: e.botao, x: e.x, y: e.y };
}

export function montarDocumentoProjeto(l: LeiturasDaGravacao): DocumentoProjeto {
  const { inicio } = l;
  const documento: DocumentoProjeto = {
    versao: 1,
    criadoEm: l.criadoEm.toISOString(),
    tela: { x: l.tela.x, y: l.tela.y, largura: l.tela.largura, altura: l.tela.altura },
    encoder: l.encoder,
    eventos: l.eventos.map((e) => evento(e, inicio)),
    duracaoSeg: duracaoSeg(l.agora, inicio),
    teclas: l.teclas.map((e) => ({ t: tempoInteiro(e.relogio, inicio), teclas: e.teclas })),
    digitacao: l.digitacao.map((leitura) => tempoInteiro(leitura, inicio)),
  };
  if (l.audio)
    documento.audio = {
      arquivo: 'audio.m4a',
      microfone: l.audio.microfone,
      inicioMs: inicioMsTrilha(l.audio.inicioArquivo, inicio),
    };
  if (l.sistema)
    documento.sistema = {
      arquivo: 'sistema.webm',
      inicioMs: inicioMsSistema(l.sistema.inicioEpoch, l.epochDoZero, inicio),
    };
  if (l.camera)
    documento.camera = {
      arquivo: 'camera.mp4',
      dispositivo: l.camera.dispositivo,
      inicioMs: inicioMsTrilha(l.camera.inicioArquivo, inicio),
    };
  return documento;
}

function dois(n: number): string {
  return String(n).padStart(2, '0');
}

/** Nome da pasta pela data e hora locais do começo: "2026-01-15_10-00-00". */
export function nomeDaPastaGravacao(momento: Date): string {
  const data = `${momento.getFullYear()}-${dois(momento.getMonth() + 1)}-${dois(momento.getDate())}`;
  const hora = `${dois(momento.getHours())}-${dois(momento.getMinutes())}-${dois(momento.getSeconds())}`;
  return `${data}_${hora}`;
}
