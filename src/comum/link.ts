/**
 * Plain data shapes for a link: its record, a state whose record may be null, and descriptive
 * metadata.
 */
export interface RegistroLink {
  id: string;
  url: string;
  dono: string;
  criadoEm: string;
  expiraEm: number | null;
  tamanho: number;
  modificadoMs: number;
}

export interface EstadoLink {
  link: RegistroLink | null;
  desatualizado: boolean;
  temVideo: boolean;
}

export interface MetaLink {
  titulo: string;
  duracao: number;
  largura: number;
  altura: number;
}
