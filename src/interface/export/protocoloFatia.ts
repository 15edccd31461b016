// As mensagens entre a exportação e os workers das fatias.
import type { ParteEscrita } from '../../comum/midia';
import type { Fatia } from './fatias';
import type { CenaExportacao } from './pedido';

export interface PedidoFatia {
  cena: CenaExportacao;
  /** Endereços: cada worker lê só o trecho da gravação que decodifica. */
  video: string;
  camera: string | null;
  fatia: Fatia;
  /** Onde a fatia escreve o que codifica, à medida que codifica. */
  parte: ParteEscrita;
}

/** Milissegundos somados da fatia em cada etapa. */
export interface EtapasFatia {
  decodificar: number;
  desenhar: number;
  codificar: number;
}

export type MensagemDaFatia =
  | { tipo: 'progresso'; quadros: number }
  | { tipo: 'pronta'; quadros: number; etapas: EtapasFatia }
  | { tipo: 'erro'; mensagem: string };
