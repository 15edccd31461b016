// Envelope da voz: 30 níveis por segundo do arquivo do microfone, de 0 (silêncio) a 1 (fala alta).
//
// Medida: valor eficaz (RMS) de cada janela de 1/30 s, somando os canais, em dBFS;
// −55 dBFS ou menos vale 0 e −15 dBFS (fala alta) ou mais vale 1, linear no meio. A subida é imediata
// e a descida perde 25 % por janela, para o pulso da bolha não tremer entre sílabas.

import type { DadosMidia } from './fonteGravacao';

export const NIVEIS_POR_SEGUNDO = 30;
const PISO_DB = -55;
const TETO_DB = -15;
const QUEDA = 0.75;

export const nivelDeRms = (rms: number): number => {
  const db = 20 * Math.log10(Math.max(rms, 1e-9));
  return Math.min(1, Math.max(0, (db - PISO_DB) / (TETO_DB - PISO_DB)));
};

/** Acumula amostras decodificadas, pedaço a pedaço, na ordem do arquivo. */
export class Envelope {
  private readonly niveis: number[] = [];
  private soma = 0;
  private contadas = 0;
  private anterior = 0;

  constructor(private readonly taxa: number) {}

  /** `canais`: um Float32Array por canal, todos do mesmo tamanho. */
  adicionar(canais: readonly Float32Array[]): void {
    const janela = this.taxa / NIVEIS_POR_SEGUNDO;
    const n = canais[0]?.length ?? 0;
    for (let i = 0; i < n; i++) {
      let q = 0;
      for (const c of canais) q += c[i]! * c[i]!;
      this.soma += q / canais.length;
      if (++this.contadas >= janela) this.fecharJanela();
    }
  }

  resultado(): number[] {
    if (this.contadas > 0) this.fecharJanela();
    return this.niveis;
  }

  private fecharJanela(): void {
    const nivel = nivelDeRms(Math.sqrt(this.soma / this.contadas));
    this.anterior = Math.max(nivel, this.anterior * QUEDA);
    this.niveis.push(this.anterior);
    this.soma = 0;
    this.contadas = 0;
  }
}

export type RespostaEnvelope = { ok: true; niveis: number[] } | { ok: false; mensagem: string };

/** Decodifica o microfone (AAC em MP4) num worker, aos pedaços, sem travar a interface. */
export function envelopeDaVoz(dados: DadosMidia): Promise<number[]> {
  const worker = new Worker(new URL('./envelope.worker.ts', import.meta.url), { type: 'module' });
  return new Promise<number[]>((resolver, rejeitar) => {
    worker.onmessage = (e: MessageEvent<RespostaEnvelope>) => {
      if (e.data.ok) resolver(e.data.niveis);
      else rejeitar(new Error(e.data.mensagem));
    };
    worker.onerror = () => rejeitar(new Error('Não foi possível medir a voz do microfone.'));
    worker.postMessage(dados, dados instanceof ArrayBuffer ? [dados] : []);
  }).finally(() => worker.terminate());
}
