// As mensagens entre a exportação e os workers das fatias.
import type { Fatia } from './fatias';
import type { CenaExportacao } from './pedido';

export interface PedidoFatia {
  cena: CenaExportacao;
  qual: 'mp4' | 'gif';
  /** Blobs: cada worker lê a gravação aos pedaços, sem uma cópia inteira por fatia. */
  video: Blob;
  camera: Blob | null;
  fatia: Fatia;
}

/** Milissegundos somados da fatia em cada etapa. */
export interface EtapasFatia {
  decodificar: number;
  desenhar: number;
  codificar: number;
}

export type MensagemDaFatia =
  | { tipo: 'progresso'; quadros: number }
  | { tipo: 'pronta'; bytes: Uint8Array | null; etapas: EtapasFatia }
  | { tipo: 'erro'; mensagem: string };
