// O que o serviço guarda de cada vídeo. Duas implementações do mesmo contrato: SQLite embutido
// (um computador) e PostgreSQL (várias instâncias com um banco e uma pasta de arquivos em comum).

export interface RegistroVideo {
  id: string;
  /** SHA-256 da chave do dono, em hexadecimal; a chave mesma nunca é guardada. */
  donoHash: string;
  titulo: string;
  duracao: number;
  largura: number;
  altura: number;
  tamanho: number;
  tamanhoParte: number;
  criadoMs: number;
  expiraMs: number | null;
  temCapa: boolean;
  concluido: boolean;
}

/**
 * O banco não respondeu a tempo ou caiu a conexão: passa, e o pedido vira 503. A causa vai só
 * para o log.
 */
export class BancoIndisponivel extends Error {
  constructor(readonly causa: unknown) {
    super(`Banco de dados indisponível: ${String(causa)}`);
  }
}

export interface Armazem {
  criar(video: RegistroVideo): Promise<void>;
  buscar(id: string): Promise<RegistroVideo | null>;
  marcarCapa(id: string): Promise<void>;
  marcarConcluido(id: string): Promise<void>;
  /** true quando havia o vídeo. */
  apagar(id: string): Promise<boolean>;
  /** Os vencidos em `agoraMs`, e os envios nunca concluídos criados antes de `abandonoMs`. */
  vencidos(agoraMs: number, abandonoMs: number): Promise<string[]>;
  fechar(): Promise<void>;
}

/**
 * Uma linha da tabela como os dois bancos a devolvem: o PostgreSQL dá BIGINT como texto (para não
 * perder precisão; os nossos cabem num number) e booleanos de verdade, o SQLite dá 0 e 1.
 */
export interface LinhaVideo {
  id: string;
  dono_hash: string;
  titulo: string;
  duracao: number;
  largura: number;
  altura: number;
  tamanho: number | string;
  tamanho_parte: number | string;
  criado_ms: number | string;
  expira_ms: number | string | null;
  tem_capa: boolean | number;
  concluido: boolean | number;
}

export function registroDaLinha(l: LinhaVideo): RegistroVideo {
  return {
    id: l.id,
    donoHash: l.dono_hash,
    titulo: l.titulo,
    duracao: l.duracao,
    largura: l.largura,
    altura: l.altura,
    tamanho: Number(l.tamanho),
    tamanhoParte: Number(l.tamanho_parte),
    criadoMs: Number(l.criado_ms),
    expiraMs: l.expira_ms === null ? null : Number(l.expira_ms),
    temCapa: Boolean(l.tem_capa),
    concluido: Boolean(l.concluido),
  };
}
