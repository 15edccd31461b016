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
