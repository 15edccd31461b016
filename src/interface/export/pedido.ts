// O pedido de uma exportação, montado pelo diálogo.
import type { Ajustes } from '../../comum/edicao';
import type { Pedaco } from '../../comum/pedacos';
import type { Extras } from '../scene/compositor';
import type { Trilhas } from '../scene/trilhas';

export interface PedidoExportacao {
  pasta: string;
  qual: 'mp4' | 'gif';
  /** O endereço da gravação da tela, lida por intervalos. */
  video: string;
  W: number;
  H: number;
  trilhas: Trilhas;
  ajustes: Ajustes;
  largura: number;
  altura: number;
  pedacos: Pedaco[];
  fps: number;
  extras: Omit<Extras, 'camera' | 'obturador'>;
  camera: { endereco: string; inicioSeg: number } | null;
  aoProgredir: (fracao: number) => void;
  sinal: AbortSignal;
}

/** O que decide cada quadro desenhado; serve também aos workers, que não recebem funções. */
export type CenaExportacao = Pick<
  PedidoExportacao,
  'W' | 'H' | 'trilhas' | 'ajustes' | 'largura' | 'altura' | 'pedacos' | 'fps' | 'extras'
> & { camera: { inicioSeg: number } | null };

/** O cancelamento tem erro próprio: o diálogo não o mostra como falha. */
export class ExportacaoCancelada extends Error {
  constructor() {
    super('Exportação cancelada');
    this.name = 'ExportacaoCancelada';
  }
}

/** Do começo do primeiro pedaço ao fim do último, em tempo de gravação. */
export function faixa(pedacos: readonly Pedaco[]): { inicio: number; fim: number } {
  return { inicio: pedacos[0]?.inicio ?? 0, fim: pedacos.at(-1)?.fim ?? 0 };
}

export function fracaoDe(t: number, { inicio, fim }: { inicio: number; fim: number }): number {
  return fim > inicio ? Math.min(1, Math.max(0, (t - inicio) / (fim - inicio))) : 1;
}
